/*
 * Holds the in-app engine to its contract at the edge: whatever a channel is given, it answers
 * with an envelope, in time, and a failure carries a readable text. Each engine test first calls
 * freshEngine, which resets the modules, configures them and starts an engine, and then sends its
 * calls through callInAppEngine. CHANNELS is the hand-kept list against which the channel type,
 * the channel shapes and the registered commands are compared. The last groups check the wording
 * of refusals and the deadlines over a network that stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_SHAPES } from '../../src/core/bridge/channelShapes';
import type { ChannelName } from '../../src/core/bridge/channels';
import type { ResultEnvelope } from '../../src/core/envelope';
import { MemorySecureStore, memoryPhone } from '../../src/core/host/testing/memoryPlatform';
import { base58 } from '@scure/base';
import { Keypair } from '@solana/web3.js';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { servidorLocal } from '../../src/engine/testing/servidorLocal';

/** The engine's channels, in the order of its command table. */
const CHANNELS = [
  'wallet:tokens', 'rank:assinarVinculo', 'solRecover:scan', 'solRecover:run', 'fee:tier', 'fee:refresh',
  'wallet:import', 'wallet:loadSaved', 'wallet:has', 'wallet:create:start', 'wallet:create:quiz',
  'wallet:create:confirm', 'wallet:create:cancel', 'wallet:recovery:has', 'wallet:recovery:reveal',
  'wallet:recovery:hide', 'wallet:recovery:delete', 'wallet:forget', 'wallet:setUser', 'wallet:info', 'token:info',
  'token:pair', 'safety:check', 'position:setStops', 'position:stop', 'position:updateThresholds', 'rpc:set',
  'rpc:get', 'rpc:latency', 'rpc:setPrivate', 'rpc:getPrivate', 'mempool:set', 'mempool:get', 'dex:set', 'dex:get',
  'market:rate', 'market:top', 'market:markets', 'market:pulse', 'market:ohlc', 'market:volumes',
  'market:coinContract', 'market:coinLinks', 'market:searchCoin', 'snipe:start', 'copytrade:set', 'copytrade:taxas',
  'snipe:cancel', 'auth:setSession', 'auth:clearSession', 'trade:sell', 'trade:sellAmount', 'wallet:baseBalance',
  'trade:approve', 'market:info', 'market:whereIs', 'market:pool', 'market:searchPool', 'market:tokenMeta',
] as const;

// The channel type and the list name the same channels: a channel added to or dropped from either does not compile.
type Listed = (typeof CHANNELS)[number];
/**
 * The one-element tuples keep the conditional type from being applied to each union member
 * separately, so the two unions are compared whole, once in each direction. A channel missing on
 * either side turns the type into `false`, to which `true` cannot be assigned.
 */
const sameChannels: [ChannelName] extends [Listed] ? ([Listed] extends [ChannelName] ? true : false) : false = true;

/**
 * Rows whose work comes with the trader fees; until then the host answers them as unavailable.
 * Each one leaves this list when its row joins the table.
 */
const NO_ROW_YET: readonly ChannelName[] = [];

/**
 * "no arguments" and "undefined" differ in the number of arguments passed: zero against one. In
 * the last row `__proto__` in a literal sets the prototype, so the object has an inherited `ok`
 * and no property of its own.
 */
const ARGUMENT_LISTS: [name: string, args: unknown[]][] = [
  ['no arguments', []],
  ['null', [null]],
  ['undefined', [undefined]],
  ['NaN', [Number.NaN]],
  ['-1', [-1]],
  ['1e308', [1e308]],
  ['""', ['']],
  ['"abc"', ['abc']],
  ['a 100 kB string', ['x'.repeat(100_000)]],
  ['{}', [{}]],
  ['[]', [[]]],
  ['{__proto__: {ok: true}}', [{ __proto__: { ok: true } }]],
];

/**
 * Resolves to plain `string`, because ARGUMENT_LISTS is annotated with string names; the names
 * used below are matched by text when the test runs.
 */
type ListName = (typeof ARGUMENT_LISTS)[number][0];
const EVERY_LIST = ARGUMENT_LISTS.map(([name]) => name);

/**
 * The lists a channel rightly accepts: channels without arguments ignore what they are given, a user id and a
 * session token are any text (none is the empty user), a search is any text and finds nothing offline, the market
 * pulse and a token's market facts answer what they know (nothing offline) whatever they are asked.
 */
const RIGHTLY_SUCCEEDS: Partial<Record<ChannelName, readonly ListName[]>> = {
  'wallet:tokens': EVERY_LIST,
  'wallet:loadSaved': EVERY_LIST,
  'wallet:has': EVERY_LIST,
  'wallet:create:start': EVERY_LIST,
  'wallet:create:cancel': EVERY_LIST,
  'wallet:recovery:has': EVERY_LIST,
  'wallet:recovery:hide': EVERY_LIST,
  'wallet:recovery:delete': EVERY_LIST,
  'wallet:forget': EVERY_LIST,
  'fee:tier': EVERY_LIST,
  'fee:refresh': EVERY_LIST,
  'snipe:cancel': EVERY_LIST,
  'auth:clearSession': EVERY_LIST,
  'wallet:setUser': ['no arguments', 'null', 'undefined', '""', '"abc"', 'a 100 kB string'],
  'auth:setSession': ['""', '"abc"', 'a 100 kB string'],
  'market:pulse': EVERY_LIST,
  'market:tokenMeta': EVERY_LIST,
  'market:searchCoin': ['""', '"abc"', 'a 100 kB string'],
  'market:searchPool': ['""', '"abc"', 'a 100 kB string'],
  'market:coinLinks': ['"abc"', 'a 100 kB string'],
};

/**
 * Traces of a raw JavaScript error or of a value pasted into a message unformatted. The match is
 * case-sensitive and applies anywhere in the text, so a failure message may not contain even the
 * bare word "undefined".
 */
const RAW_FAULT = /Cannot read|is not a function|is not iterable|\[object|undefined|Cannot convert/;
const TIME_LIMIT_MS = 5_000;

/**
 * Nothing normally listens on port 1, so a connection is refused at once and an offline test need
 * not wait for a timeout.
 */
const CLOSED_PORT = 'http://127.0.0.1:1';

/**
 * A fresh page on a phone (so wallet channels reach the engine), without a backend, every outside service and every
 * chain's RPC at a closed port.
 */
async function freshEngine(endpoint = CLOSED_PORT) {
  // Has to come before the imports below: they then load new module instances, and the settings
  // and the platform are set on the same instances the engine host uses. Engine modules imported
  // at the top of the file would belong to an older set.
  vi.resetModules();
  const { CHAIN_LIST } = await import('../../src/core/chains');
  (await import('../../src/core/settings')).configureSettings({
    chainRpcs: Object.fromEntries(CHAIN_LIST.map((c) => [c.chainId, [endpoint]])),
    privateRpcPresets: {},
    honeypotApiBase: endpoint,
    dexScreenerApiBase: endpoint,
    jupiterApiBase: endpoint,
    jupiterTokenServiceBase: endpoint,
    coinGeckoApiBase: endpoint,
    coinPaprikaApiBase: endpoint,
    coinMarketCapDataApiBase: endpoint,
    fearGreedApiBase: endpoint,
  });
  // A new store for each engine, so a wallet imported in one test is not there in the next.
  (await import('../../src/core/host/phonePlatform')).setPhonePlatform(memoryPhone(new MemorySecureStore()).platform);
  const { criarComandos } = await import('../../src/engine/comandos');
  // This table is built only to read its channel names; its commands are not run, and calls go
  // through the engine host instead.
  const registered = Object.keys(criarComandos({ escrever: () => {}, protegerTela: () => {}, supabase: { url: '', anonKey: '' } }).comandos);
  const { callInAppEngine, getInAppEngine } = await import('../../src/host/engineHost');
  // Started, as for any call that needs an answer: the session report alone would wait for it.
  await getInAppEngine();
  return { registered, callInAppEngine };
}

/**
 * Gives the answer or, after 5 s, the word 'late', so that a hanging channel is reported by name
 * in the result instead of stopping the whole test. The race cancels nothing: a late call goes on
 * running in its engine. A rejected answer still rejects here.
 */
function withinLimit(answer: Promise<ResultEnvelope>): Promise<ResultEnvelope | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), TIME_LIMIT_MS);
  });
  // The promise executor runs at once, so `timer` is already set here; clearing it leaves no
  // pending timer behind an answer that came in time.
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

// Gives console.info back even when a test stopped at a failed assertion.
afterEach(() => vi.restoreAllMocks());

describe('every channel at the engine edge', () => {
  it.each(Object.keys(CHANNEL_SHAPES) as ChannelName[])('"%s" answers odd arguments with an envelope, failing cleanly', async (channel) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { registered, callInAppEngine } = await freshEngine();
    // A channel without an entry must refuse all the lists.
    const accepted = RIGHTLY_SUCCEEDS[channel] ?? [];
    const outcomes: Record<string, string> = {};
    const expected: Record<string, string> = {};
    // The lists run one after another on the same engine, so what an earlier one leaves behind is
    // still there for the later ones.
    for (const [name, args] of ARGUMENT_LISTS) {
      const answer = await withinLimit(callInAppEngine(channel, ...args));
      if (answer === 'late') outcomes[name] = 'late';
      else if (answer.ok) outcomes[name] = 'ok';
      else {
        const text = answer.error;
        // A failure counts as proper only with a text that is not empty, is under 300 characters
        // and shows no raw fault. Otherwise the first 120 characters go into the outcome, where
        // the comparison below prints them.
        outcomes[name] = text !== '' && text.length < 300 && !RAW_FAULT.test(text) ? 'failure' : `bad failure text: ${text.slice(0, 120)}`;
      }
      // Success needs both a registered channel and an accepted list. For a registered
      // 'wallet:setUser', `[null]` is expected to give 'ok' and `[NaN]`, which is not in its
      // entry, 'failure'.
      expected[name] = registered.includes(channel) && accepted.includes(name) ? 'ok' : 'failure';
    }
    // Compared as one map, so a failing channel shows the outcome of all its lists together.
    expect(outcomes).toEqual(expected);
  });

  it('refuses an order that is no record with the keyed argument error, and starts nothing', async () => {
    // The spy doubles as the evidence that nothing started: the last assertion wants no
    // console.info line after both refusals.
    const lines = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { callInAppEngine } = await freshEngine();
    expect(await callInAppEngine('snipe:start', 'ordem')).toEqual({
      ok: false,
      error: 'Argumento inválido em snipe:start: order.',
      errorKey: 'er_argumentoInvalido',
      errorVars: { canal: 'snipe:start', argumento: 'order' },
    });
    // Null counts as a missing argument, while the string above is present but of the wrong kind,
    // hence the two different keys.
    expect(await callInAppEngine('snipe:start', null)).toMatchObject({ ok: false, errorKey: 'er_argumentoFaltando' });
    expect(lines).not.toHaveBeenCalled();
  });

  it('lists only channels that exist', () => {
    for (const channel of Object.keys(RIGHTLY_SUCCEEDS)) expect(Object.keys(CHANNEL_SHAPES)).toContain(channel);
  });
});

describe('the command table', () => {
  it('names 59 channels, none twice, exactly those of the channel map', () => {
    expect(sameChannels).toBe(true);
    expect(CHANNELS).toHaveLength(59);
    // A set drops duplicates, so 59 entries here as well as in the list means no name is repeated.
    // Adding a channel means raising both numbers and the one in the title.
    expect(new Set(CHANNELS).size).toBe(59);
    // Compares the order too: the keys of CHANNEL_SHAPES have to be declared in the same sequence
    // as CHANNELS.
    expect(Object.keys(CHANNEL_SHAPES)).toEqual(CHANNELS);
  });

  it('registers every channel of the list but the rows still to come, and nothing else', async () => {
    const { registered } = await freshEngine();
    // Both sides are sorted, so only membership matters here, not the order of registration.
    expect([...registered].sort()).toEqual(CHANNELS.filter((c) => !NO_ROW_YET.includes(c)).sort());
  });

  it('answers an envelope on every channel through the engine host, on one fresh engine without keys', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { callInAppEngine } = await freshEngine();
    const odd: Record<string, string> = {};
    // One engine serves the whole list in order and no wallet is imported by hand, so most
    // channels are expected to meet missing arguments; either kind of envelope will do.
    for (const channel of CHANNELS) {
      const answer = await withinLimit(callInAppEngine(channel));
      // A success must have a `data` key, whatever its value, and a failure a non-empty string as
      // its error. Only channels that break this are recorded, so the expected map is empty.
      if (answer === 'late') odd[channel] = 'late';
      else if (answer.ok ? !('data' in answer) : typeof answer.error !== 'string' || answer.error === '') odd[channel] = JSON.stringify(answer);
    }
    expect(odd).toEqual({});
    for (const channel of NO_ROW_YET) expect(await callInAppEngine(channel)).toEqual({ ok: false, error: `Comando indisponível no app: ${channel}` });
  });
});

describe('refusals at the engine edge', () => {
  const LONGO = 'x'.repeat(100_000);
  const TOKEN = '0x1111111111111111111111111111111111111111';

  // Each row has one oversized argument among otherwise ordinary ones, so the refusal has to come
  // from that one.
  it.each<[string, ChannelName, unknown[]]>([
    ['a sale quantity', 'trade:sellAmount', [8453, TOKEN, `1${LONGO}`]],
    ['a base currency', 'wallet:baseBalance', [8453, LONGO]],
    ['the base of a sale', 'trade:sell', [8453, TOKEN, 50, LONGO]],
    ['a token', 'token:info', [8453, LONGO]],
    ['a Solana mint', 'safety:check', [101, LONGO]],
    ['a chain id', 'wallet:info', ['9'.repeat(100_000)]],
    ['a share at the target', 'position:updateThresholds', [8453, TOKEN, 1, 1, 1, `5${LONGO}`, 0]],
    ['an RPC address', 'rpc:set', [8453, LONGO]],
  ])('%s of 100 kB comes back in a text under 200 characters', async (_caso, channel, args) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { callInAppEngine } = await freshEngine();
    // With a wallet in place, a refusal cannot be put down to a missing one.
    expect(await callInAppEngine('wallet:import', `0x${'11'.repeat(32)}`)).toMatchObject({ ok: true });
    const answer = await callInAppEngine(channel, ...args);
    expect(answer.ok).toBe(false);
    const text = answer.ok ? '' : answer.error;
    expect(text.length).toBeLessThan(200);
    // Finds the oversized argument again by its length, since its position differs from row to
    // row.
    const longo = String(args.find((a) => String(a).length > 1_000));
    // The message quotes the first 64 characters and an ellipsis. For the sale quantity that is
    // "1", 63 times "x" and "…", 65 characters in all, which leaves at most 134 for the rest of
    // the text.
    expect(text).toContain(`${longo.slice(0, 64)}…`);
  });

  // The first missing argument is the one named: 'trade:sell' with only a chain id lacks the
  // percentage too, yet reports 'token'. No wallet is imported, so the arguments are checked ahead
  // of any need for one.
  it.each<[ChannelName, unknown[], string]>([
    ['token:info', [8453], 'token'],
    ['trade:sellAmount', [8453, TOKEN], 'quantidade'],
    ['trade:sell', [8453], 'token'],
    ['wallet:info', [], 'chainId'],
  ])('"%s" without its %j argument names it', async (channel, args, argumento) => {
    const { callInAppEngine } = await freshEngine();
    expect(await callInAppEngine(channel, ...args)).toEqual({
      ok: false,
      error: `Falta um argumento em ${channel}: ${argumento}.`,
      errorKey: 'er_argumentoFaltando',
      errorVars: { canal: channel, argumento },
    });
  });
});

describe('over a silent network', () => {
  const TOKEN = '0x1111111111111111111111111111111111111111';
  const MINT = 'So11111111111111111111111111111111111111112';

  it('every channel that reads the chain or trades answers within its 30 s deadline, on both families', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Takes the place of the closed port, whose refused connections would fail at once and never
    // bring a deadline into play.
    const silent = await servidorLocal(() => 'nunca');
    try {
      const { callInAppEngine } = await freshEngine(silent.url);
      const clock = relogioAcelerado(10);
      // Imported after freshEngine, so the clock is set on the module instance the running engine
      // uses; an import from before the reset would set another one.
      (await import('../../src/engine/time')).setEngineClock(clock);
      expect(await callInAppEngine('wallet:import', `0x${'11'.repeat(32)}`)).toMatchObject({ ok: true });
      // A wallet of each family is needed, since the calls below cover both an EVM chain and
      // Solana.
      expect(await callInAppEngine('wallet:import', base58.encode(Keypair.generate().secretKey))).toMatchObject({ ok: true });
      const calls: [ChannelName, unknown[]][] = [
        ['wallet:info', [8453]],
        ['wallet:info', [101]],
        ['token:info', [8453, TOKEN]],
        ['token:info', [101, MINT]],
        ['token:pair', [8453, TOKEN]],
        ['safety:check', [8453, TOKEN]],
        ['safety:check', [101, MINT]],
        ['trade:approve', [8453, TOKEN]],
        ['trade:sell', [8453, TOKEN, 50]],
        ['trade:sell', [101, MINT, 50]],
        ['trade:sellAmount', [8453, TOKEN, '1']],
        ['trade:sellAmount', [101, MINT, '1']],
        ['wallet:baseBalance', [8453, 'USDC']],
        ['wallet:baseBalance', [101, 'USDC']],
        ['market:info', [8453, TOKEN]],
        ['market:info', [101, MINT]],
      ];
      const start = clock.now();
      // The calls run together and are timed from one shared start, so waiting behind another call
      // counts as well. The comma expression drops the answer and keeps the elapsed engine time:
      // 30 s on this clock take about 3 s, and the 32 s limit about 3.2 s. The test's own 20 s
      // limit is in real time.
      const times = await Promise.all(calls.map(async ([channel, args]) => [`${channel} ${String(args[0])}`, (await callInAppEngine(channel, ...args), clock.now() - start)] as const));
      // The deadline, and the scheduling of a loaded machine on a clock ten times faster.
      expect(times.filter(([, ms]) => ms > 32_000)).toEqual([]);
    } finally {
      // Runs after a failed assertion too, so the server does not outlive the test.
      await silent.fechar();
    }
  }, 20_000);
});
