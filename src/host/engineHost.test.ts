/*
 * Exercises the in-page engine host over an in-memory phone or a browser platform, with the
 * engine's clock replaced by a fake one. Each test opens a fresh page, which reloads the modules,
 * so what passes from one page to the next is what the secure store holds. Some tests run the real
 * command module; others first install a stub that records what reached it. They cover saved
 * files, the single boot, calls held back until the engine starts, refusals and errors, and event
 * subscriptions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64 } from '@scure/base';
import type { EngineEvent } from '../core/engineEvents';
import type { CommandHandler, EngineCommandOptions } from '../core/host/engineContract';
import type { PhonePlatform } from '../core/host/phonePlatform';
import { BROWSER, MemorySecureStore, memoryPhone } from '../core/host/testing/memoryPlatform';
import { RelogioFalso } from '../engine/testing/relogioFalso';

/**
 * Resolves to the same module as the boot's own dynamic import, which is why mocking this path
 * replaces what the boot loads.
 */
const COMMAND_MODULE = '../engine/comandos';

/** A fresh page: every module loads anew, as after an app restart, over the given phone (Capacitor's without). */
async function openPage(platform?: PhonePlatform) {
  // Module-level state such as the clock, the files and the bus starts over here. What a test
  // touches must come from the imports below, since a static import at the top would hold a
  // different copy from the host's.
  vi.resetModules();
  (await import('../engine/time')).setEngineClock(new RelogioFalso());
  // Set before the host is used, because the boot asks for the platform as its first step.
  if (platform) (await import('../core/host/phonePlatform')).setPhonePlatform(platform);
  return {
    host: await import('./engineHost'),
    files: (await import('../core/host/virtualFileStore')).virtualFiles,
    bus: (await import('../engine/comum/eventBus')).engineBus,
    storage: await import('../core/host/storageProvider'),
    settings: await import('../core/settings'),
  };
}

/**
 * What a test reads back from the stub: the options the boot handed over, how often it was
 * started, and the calls as text, such as "wallet:import(k1)".
 */
interface TestEngine {
  options?: EngineCommandOptions;
  started: number;
  calls: string[];
}

/** Stands in for the command module where a test needs channels the engine does not have yet. */
function useTestCommands(extra: Record<string, CommandHandler> = {}): TestEngine {
  const seen: TestEngine = { started: 0, calls: [] };
  const reached =
    (channel: string): CommandHandler =>
    (...args) => {
      // Only the four built-in channels are recorded; handlers given in `extra` leave no trace in
      // `calls`.
      seen.calls.push(`${channel}(${args.join(',')})`);
      return { ok: true, data: channel };
    };
  // `doMock` affects imports made after it, so this must run before the boot imports the command
  // module. The registration survives the module reset in `openPage`.
  vi.doMock(COMMAND_MODULE, () => ({
    criarComandos: (options: EngineCommandOptions) => {
      seen.options = options;
      return {
        comandos: {
          'wallet:import': reached('wallet:import'),
          'wallet:create:start': reached('wallet:create:start'),
          'wallet:create:confirm': reached('wallet:create:confirm'),
          'wallet:has': reached('wallet:has'),
          ...extra,
        },
        iniciar: () => {
          seen.started += 1;
        },
      };
    },
  }));
  return seen;
}

/**
 * Encodes text as base64 of its UTF-8 bytes, the form in which the tests place a readable file in
 * the secure store.
 */
const b64 = (text: string) => base64.encode(new TextEncoder().encode(text));
const logEvent = (message: string): EngineEvent => ({ type: 'log', level: 'info', message, ts: 1 });

// Without the unmock, a later test that expects the real command module would get the stub of an
// earlier one.
afterEach(() => {
  vi.doUnmock(COMMAND_MODULE);
  vi.restoreAllMocks();
});

describe('files across a restart', () => {
  it('a second host booted over the same secure store sees the same files', async () => {
    const secure = new MemorySecureStore({ latency: () => 1 });
    const first = await openPage(memoryPhone(secure).platform);
    await first.host.getInAppEngine();
    // The writes are not awaited, only the removal after them is. The second page must still find
    // all of them stored, with the later of the two writes to the same path winning.
    first.files.write('/hlb/posicoes.json', '{"a":1}');
    first.files.write('/hlb/posicoes.json', '{"a":2}');
    first.files.write('/hlb/vazio.json', '');
    first.files.write('/hlb/apagar.json', 'x');
    await first.files.remove('/hlb/apagar.json');

    // Only `secure` is carried over; the new page has its own file store, filled by its own boot.
    const second = await openPage(memoryPhone(secure).platform);
    await second.host.getInAppEngine();
    expect(second.files.read('/hlb/posicoes.json', 'utf8')).toBe('{"a":2}');
    // Presence is checked apart from content, since an empty file must not come back as a missing
    // one.
    expect(second.files.has('/hlb/vazio.json')).toBe(true);
    expect(second.files.read('/hlb/vazio.json', 'utf8')).toBe('');
    expect(second.files.has('/hlb/apagar.json')).toBe(false);
    expect(secure.entries.get('hlb_arq:/hlb/vazio.json')).toBe('');
  });

  it('loads only its own entries and skips values it cannot use, naming the undecodable one', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const secure = new MemorySecureStore();
    secure.entries.set('hlb_arq:/hlb/bom.json', b64('ok'));
    // The bad entries differ in kind: a value that is not text, text that is not base64, a key
    // without the file prefix, and a key under another prefix.
    secure.entries.set('hlb_arq:/hlb/numero.json', 42);
    secure.entries.set('hlb_arq:/hlb/quebrado.json', 'não é base64!');
    secure.entries.set('hlb_tema', 'escuro');
    secure.entries.set('outro_arq:/hlb/alheio.json', b64('alheio'));
    const page = await openPage(memoryPhone(secure).platform);
    await page.host.getInAppEngine();

    expect(page.files.read('/hlb/bom.json', 'utf8')).toBe('ok');
    for (const path of ['/hlb/numero.json', '/hlb/quebrado.json', 'tema', '/hlb/alheio.json']) {
      expect(page.files.has(path)).toBe(false);
    }
    // Just the undecodable entry is reported; the number is skipped in silence.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]).toContain('/hlb/quebrado.json');
    // An entry that is not a file must be left in the store as it was, not cleaned up by the load.
    expect(secure.entries.get('hlb_tema')).toBe('escuro');
  });

  it('a browser page persists nothing and reports encryption unavailable', async () => {
    const page = await openPage(BROWSER);
    await page.host.getInAppEngine();
    await page.files.write('/hlb/a.json', 'a');
    const provider = page.storage.getStorageProvider();
    expect(provider.isEncryptionAvailable()).toBe(false);
    expect(provider.dataDir()).toBe('/hlb');

    // A new page is the proof here, because the first one still holds the file in its own memory.
    const again = await openPage(BROWSER);
    await again.host.getInAppEngine();
    expect(again.files.has('/hlb/a.json')).toBe(false);
  });

  it('without a binding takes the Capacitor platform, which is a browser outside the app', async () => {
    // No platform is set, so the default one answers. The wallet refusal below is the sign that it
    // counts as a browser.
    const page = await openPage();
    expect(await page.host.callInAppEngine('wallet:import', 'k')).toEqual({
      ok: false,
      error: 'Carteira só no app Android ou no programa de computador: no navegador não há cofre seguro para a chave.',
    });
    expect(page.storage.getStorageProvider().isEncryptionAvailable()).toBe(false);
  });

  it('on the phone the storage provider reports encryption and round-trips UTF-8', async () => {
    const page = await openPage(memoryPhone(new MemorySecureStore()).platform);
    await page.host.getInAppEngine();
    const provider = page.storage.getStorageProvider();
    expect(provider.isEncryptionAvailable()).toBe(true);
    // The check mark lies outside ASCII and Latin-1, so an encoding that kept one byte per
    // character would lose it.
    expect(provider.decryptString(provider.encryptString('chave ✓'))).toBe('chave ✓');
  });
});

describe('boot', () => {
  it('concurrent first callers share one boot', async () => {
    // A slow store keeps the boot running while the other callers arrive.
    const secure = new MemorySecureStore({ latency: () => 2 });
    const engine = useTestCommands();
    const page = await openPage(memoryPhone(secure).platform);
    const answers = await Promise.all([
      page.host.callInAppEngine('wallet:has'),
      page.host.callInAppEngine('wallet:has'),
      page.host.startInAppEngine(),
      page.host.getInAppEngine(),
    ]);
    page.host.subscribeInAppEngine(() => {});
    await page.host.getInAppEngine();
    expect(answers[0]).toEqual({ ok: true, data: 'wallet:has' });
    // Both callers must get the very same engine object, not two equal ones.
    expect(answers[2]).toBe(answers[3]);
    // Listing the keys happens once per load of the saved files, so a second boot would raise this
    // to 2.
    expect(secure.calls.keys).toBe(1);
    expect(engine.started).toBe(1);
  });

  it('a failed boot stays failed: every call answers its message and nothing retries', async () => {
    // Failing the key listing makes the loading of the files fail, and with it the boot, before
    // any command exists.
    const secure = new MemorySecureStore({ fail: (op) => (op === 'keys' ? new Error('cofre trancado') : undefined) });
    const page = await openPage(memoryPhone(secure).platform);
    const listener = vi.fn();
    page.host.subscribeInAppEngine(listener);
    expect(await page.host.callInAppEngine('fee:tier')).toEqual({ ok: false, error: 'cofre trancado' });
    expect(await page.host.callInAppEngine('wallet:has')).toEqual({ ok: false, error: 'cofre trancado' });
    // Still 1 after two calls: the second one answered from the failure already kept, without
    // trying the store again.
    expect(secure.calls.keys).toBe(1);
    // The bus module works even though the boot failed, so the silence shows that the listener was
    // never attached to it.
    page.bus.emit('event', logEvent('x'));
    expect(listener).not.toHaveBeenCalled();
  });

  it('hands the engine a console writer, a screen guard and the backend settings', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const phone = memoryPhone(new MemorySecureStore(), true);
    const engine = useTestCommands();
    const page = await openPage(phone.platform);
    // Must come before the boot, which copies these settings into the engine's options.
    page.settings.configureSettings({ backendUrl: 'http://127.0.0.1:9', backendAnonKey: 'anon' });
    await page.host.getInAppEngine();
    const options = engine.options!;

    options.escrever('warn', 'linha');
    expect(info).toHaveBeenCalledWith('[bot:warn]', 'linha');
    expect(() => options.protegerTela(true)).not.toThrow();
    options.protegerTela(false);
    expect(phone.screen).toEqual([true, false]);
    expect(options.supabase).toEqual({ url: 'http://127.0.0.1:9', anonKey: 'anon' });
  });
});

describe('calls that only inform the engine', () => {
  // Only the keys are used, as the channel names.
  const session = { 'auth:setSession': undefined, 'auth:clearSession': undefined };
  // Each handler echoes its channel and arguments in its answer, so a test can match every answer
  // to its call. These handlers go in as `extra` and are therefore absent from `calls`.
  const informingCommands = () =>
    useTestCommands(
      Object.fromEntries(Object.keys(session).map((channel) => [channel, (...args: unknown[]) => ({ ok: true, data: `${channel}(${args.join(',')})` })])),
    );
  // Returns the promises without awaiting them: before the engine starts they stay pending, and
  // waiting here would block the test.
  const reportSessions = (host: typeof import('./engineHost')) => [
    host.callInAppEngine('auth:setSession', 'token-a', 'ana'),
    host.callInAppEngine('auth:clearSession'),
    host.callInAppEngine('auth:setSession', 'token-b', 'bia'),
  ];

  it('wait without starting the engine, then reach it first and in order when a call needs an answer', async () => {
    const secure = new MemorySecureStore({ latency: () => 1 });
    const engine = informingCommands();
    const page = await openPage(memoryPhone(secure).platform);
    const informed = reportSessions(page.host);
    // Gives a boot started by mistake 20 ms of real time to show itself. The fake clock replaces
    // the engine's timers, not this global one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(secure.calls.keys).toBe(0);
    expect(engine.started).toBe(0);

    // This call needs an answer, so it starts the engine, and the three calls that waited are then
    // answered too.
    expect(await page.host.callInAppEngine('wallet:has')).toEqual({ ok: true, data: 'wallet:has' });
    expect(await Promise.all(informed)).toEqual([
      { ok: true, data: 'auth:setSession(token-a,ana)' },
      { ok: true, data: 'auth:clearSession()' },
      { ok: true, data: 'auth:setSession(token-b,bia)' },
    ]);
    expect(engine.calls).toEqual(['wallet:has()']);
    expect(engine.started).toBe(1);
  });

  it('go straight through once the engine has started', async () => {
    const engine = informingCommands();
    const page = await openPage(BROWSER);
    await page.host.getInAppEngine();
    expect(await page.host.callInAppEngine('auth:clearSession')).toEqual({ ok: true, data: 'auth:clearSession()' });
    expect(engine.started).toBe(1);
  });

  it('reach the engine when the page is idle after its next frame, with no other call', async () => {
    // The stubs queue the callbacks instead of running them, which lets the test fire the frame
    // and the idle moment by hand and look at the state between them.
    const frames: (() => void)[] = [];
    const idles: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idles.push(callback));
    try {
      const engine = informingCommands();
      const page = await openPage(BROWSER);
      const informed = reportSessions(page.host);
      page.host.startInAppEngineWhenIdle();
      // The idle callback is asked for only from inside the frame, so nothing is queued before the
      // frame runs.
      expect(idles).toHaveLength(0);
      frames.shift()!();
      expect(engine.started).toBe(0);
      idles.shift()!();
      expect((await Promise.all(informed)).map((answer) => answer.ok)).toEqual([true, true, true]);
      expect(engine.started).toBe(1);
    } finally {
      // Restoring mocks in `afterEach` does not undo stubbed globals, and `finally` undoes them
      // even when an assertion fails.
      vi.unstubAllGlobals();
    }
  });

  it('answer the failure of a boot that fails', async () => {
    const secure = new MemorySecureStore({ fail: (op) => (op === 'keys' ? new Error('cofre trancado') : undefined) });
    const page = await openPage(memoryPhone(secure).platform);
    const informed = reportSessions(page.host);
    expect(await page.host.callInAppEngine('fee:tier')).toEqual({ ok: false, error: 'cofre trancado' });
    // The held calls must settle with the boot's failure as ordinary answers, neither rejecting
    // nor staying pending.
    expect(await Promise.all(informed)).toEqual(Array(3).fill({ ok: false, error: 'cofre trancado' }));
  });
});

describe('chamar', () => {
  it.each([
    ['wallet:import', ['chave']],
    ['wallet:create:start', []],
    ['wallet:create:confirm', [['a', 'b'], true]],
  ])('refuses %s in a browser without reaching the engine', async (channel, args) => {
    const engine = useTestCommands();
    const page = await openPage(BROWSER);
    expect(await page.host.callInAppEngine(channel, ...args)).toEqual({
      ok: false,
      error: 'Carteira só no app Android ou no programa de computador: no navegador não há cofre seguro para a chave.',
    });
    // The stub does have these channels, so an empty list shows the refusal came before the
    // handler.
    expect(engine.calls).toEqual([]);
  });

  it('lets "wallet:has" through in a browser and the wallet channels on the phone', async () => {
    const browserEngine = useTestCommands();
    const browser = await openPage(BROWSER);
    expect(await browser.host.callInAppEngine('wallet:has')).toEqual({ ok: true, data: 'wallet:has' });
    expect(browserEngine.calls).toEqual(['wallet:has()']);

    // A second stub replaces the first for the next page and keeps its own record, so the two
    // platforms' calls do not mix.
    const phoneEngine = useTestCommands();
    const phone = await openPage(memoryPhone(new MemorySecureStore()).platform);
    expect(await phone.host.callInAppEngine('wallet:import', 'k1')).toEqual({ ok: true, data: 'wallet:import' });
    expect(phoneEngine.calls).toEqual(['wallet:import(k1)']);
  });

  // Plain objects inherit `toString` and `__proto__`, so a lookup that did not limit itself to the
  // table's own rows would find something to call.
  it.each(['market:top', 'toString', '__proto__'])('answers "%s" as unavailable without a row', async (channel) => {
    useTestCommands();
    const page = await openPage(BROWSER);
    expect(await page.host.callInAppEngine(channel)).toEqual({
      ok: false,
      error: `Comando indisponível no app: ${channel}`,
    });
  });

  it.each([
    ['throws', (() => {
      // The extra `key` field on the error must not turn into an `errorKey` in the answer; the
      // message alone gets through.
      throw Object.assign(new Error('valor não é texto'), { key: 'er_semCripto' });
    }) as CommandHandler],
    ['rejects', (async () => {
      throw new Error('valor não é texto');
    }) as CommandHandler],
  ])('answers a handler that %s with its message and no key fields', async (_label, handler) => {
    useTestCommands({ 'rpc:set': handler });
    const page = await openPage(BROWSER);
    expect(await page.host.callInAppEngine('rpc:set', 1, 2)).toEqual({ ok: false, error: 'valor não é texto' });
  });

  it('passes the arguments in order and the answer unchanged', async () => {
    const answer = { ok: false as const, error: 'x', errorKey: 'er_semCripto', errorVars: {} };
    // The arguments come back inside `errorVars`, which shows their order. Unlike a thrown error,
    // an answer the handler returns keeps its `errorKey`.
    useTestCommands({ 'token:info': async (a: unknown, b: unknown) => ({ ...answer, errorVars: { a, b } }) });
    const page = await openPage(BROWSER);
    expect(await page.host.callInAppEngine('token:info', 56, '0xabc')).toEqual({
      ...answer,
      errorVars: { a: 56, b: '0xabc' },
    });
  });
});

describe('events', () => {
  it('a listener unsubscribed before the boot ends gets no event', async () => {
    // The slow store leaves time to unsubscribe while the boot is still under way.
    const page = await openPage(memoryPhone(new MemorySecureStore({ latency: () => 3 })).platform);
    const early = vi.fn();
    const kept = vi.fn();
    const stopEarly = page.host.subscribeInAppEngine(early);
    const stopKept = page.host.subscribeInAppEngine(kept);
    stopEarly();
    await page.host.getInAppEngine();
    // Gives callbacks waiting on the same boot one more microtask turn before the event is sent.
    await Promise.resolve();

    const event = logEvent('depois do boot');
    page.bus.emit('event', event);
    expect(early).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledWith(event);
    stopKept();
    page.bus.emit('event', logEvent('depois de sair'));
    // The event sent after `stopKept` must not arrive, so the count stays at the one from before.
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('the same listener subscribed twice has two registrations, removed one at a time', async () => {
    const page = await openPage(BROWSER);
    const engine = await page.host.getInAppEngine();
    const listener = vi.fn();
    const stopFirst = engine.ouvir(listener);
    engine.ouvir(listener);
    page.bus.emit('event', logEvent('a'));
    expect(listener).toHaveBeenCalledTimes(2);
    stopFirst();
    // Stopping twice must not take away the other registration. The first event counts 2, the
    // second adds 1 for the listener still registered, giving 3; had both been removed, the count
    // would stay at 2.
    stopFirst();
    page.bus.emit('event', logEvent('b'));
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
