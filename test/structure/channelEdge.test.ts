import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_SHAPES } from '../../src/core/bridge/channelShapes';
import type { ChannelName } from '../../src/core/bridge/channels';
import type { ResultEnvelope } from '../../src/core/envelope';
import { MemorySecureStore, memoryPhone } from '../../src/core/host/testing/memoryPlatform';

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
const sameChannels: [ChannelName] extends [Listed] ? ([Listed] extends [ChannelName] ? true : false) : false = true;

/**
 * Rows whose work comes with the trader fees; until then the host answers them as unavailable.
 * Each one leaves this list when its row joins the table.
 */
const NO_ROW_YET: readonly ChannelName[] = [];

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

const RAW_FAULT = /Cannot read|is not a function|is not iterable|\[object|undefined|Cannot convert/;
const TIME_LIMIT_MS = 5_000;

const CLOSED_PORT = 'http://127.0.0.1:1';

/**
 * A fresh page on a phone (so wallet channels reach the engine), without a backend, every outside service and every
 * chain's RPC at a closed port.
 */
async function freshEngine() {
  vi.resetModules();
  const { CHAIN_LIST } = await import('../../src/core/chains');
  (await import('../../src/core/settings')).configureSettings({
    chainRpcs: Object.fromEntries(CHAIN_LIST.map((c) => [c.chainId, [CLOSED_PORT]])),
    privateRpcPresets: {},
    honeypotApiBase: CLOSED_PORT,
    dexScreenerApiBase: CLOSED_PORT,
    jupiterApiBase: CLOSED_PORT,
    jupiterTokenServiceBase: CLOSED_PORT,
    coinGeckoApiBase: CLOSED_PORT,
    coinPaprikaApiBase: CLOSED_PORT,
    coinMarketCapDataApiBase: CLOSED_PORT,
    fearGreedApiBase: CLOSED_PORT,
  });
  (await import('../../src/core/host/phonePlatform')).setPhonePlatform(memoryPhone(new MemorySecureStore()).platform);
  const { criarComandos } = await import('../../src/engine/comandos');
  const registered = Object.keys(criarComandos({ escrever: () => {}, protegerTela: () => {}, supabase: { url: '', anonKey: '' } }).comandos);
  const { callInAppEngine, getInAppEngine } = await import('../../src/host/engineHost');
  // Started, as for any call that needs an answer: the session report alone would wait for it.
  await getInAppEngine();
  return { registered, callInAppEngine };
}

function withinLimit(answer: Promise<ResultEnvelope>): Promise<ResultEnvelope | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), TIME_LIMIT_MS);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

afterEach(() => vi.restoreAllMocks());

describe('every channel at the engine edge', () => {
  it.each(Object.keys(CHANNEL_SHAPES) as ChannelName[])('"%s" answers odd arguments with an envelope, failing cleanly', async (channel) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { registered, callInAppEngine } = await freshEngine();
    const accepted = RIGHTLY_SUCCEEDS[channel] ?? [];
    const outcomes: Record<string, string> = {};
    const expected: Record<string, string> = {};
    for (const [name, args] of ARGUMENT_LISTS) {
      const answer = await withinLimit(callInAppEngine(channel, ...args));
      if (answer === 'late') outcomes[name] = 'late';
      else if (answer.ok) outcomes[name] = 'ok';
      else {
        const text = answer.error;
        outcomes[name] = text !== '' && text.length < 300 && !RAW_FAULT.test(text) ? 'failure' : `bad failure text: ${text.slice(0, 120)}`;
      }
      expected[name] = registered.includes(channel) && accepted.includes(name) ? 'ok' : 'failure';
    }
    expect(outcomes).toEqual(expected);
  });

  it('refuses an order that is no record with the keyed argument error, and starts nothing', async () => {
    const lines = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { callInAppEngine } = await freshEngine();
    expect(await callInAppEngine('snipe:start', null)).toEqual({
      ok: false,
      error: 'Argumento inválido em snipe:start: order.',
      errorKey: 'er_argumentoInvalido',
      errorVars: { canal: 'snipe:start', argumento: 'order' },
    });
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
    expect(new Set(CHANNELS).size).toBe(59);
    expect(Object.keys(CHANNEL_SHAPES)).toEqual(CHANNELS);
  });

  it('registers every channel of the list but the rows still to come, and nothing else', async () => {
    const { registered } = await freshEngine();
    expect([...registered].sort()).toEqual(CHANNELS.filter((c) => !NO_ROW_YET.includes(c)).sort());
  });

  it('answers an envelope on every channel through the engine host, on one fresh engine without keys', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { callInAppEngine } = await freshEngine();
    const odd: Record<string, string> = {};
    for (const channel of CHANNELS) {
      const answer = await withinLimit(callInAppEngine(channel));
      if (answer === 'late') odd[channel] = 'late';
      else if (answer.ok ? !('data' in answer) : typeof answer.error !== 'string' || answer.error === '') odd[channel] = JSON.stringify(answer);
    }
    expect(odd).toEqual({});
    for (const channel of NO_ROW_YET) expect(await callInAppEngine(channel)).toEqual({ ok: false, error: `Comando indisponível no app: ${channel}` });
  });
});
