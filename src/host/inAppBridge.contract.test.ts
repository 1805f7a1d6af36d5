/*
 * Checks that routed bridge operations reach the right engine channel with the right arguments,
 * using a host that records calls instead of running anything. One table drives both the
 * per-operation test and the completeness test, so a new operation in a covered namespace needs a
 * row before the suite passes. A test installs the bridge into globalThis.sniper, calls it by
 * dotted path and compares the recorded call with the row. Installation does nothing while that
 * global is set, so it must be cleared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EngineEvent, EngineEventListener } from '../core/engineEvents';
import type { ResultEnvelope } from '../core/envelope';
import type { BridgeApi } from '../core/bridge/contract';
import { installInAppBridge, type InAppEngineHost } from './inAppBridge';

interface Recorded {
  channel: string;
  args: unknown[];
}

/** Stands in for the engine host: records every call and answers with what it received. */
function recordingHost() {
  const calls: Recorded[] = [];
  const listeners = new Set<EngineEventListener>();
  const host: InAppEngineHost = {
    async callInAppEngine(channel, ...args) {
      calls.push({ channel, args });
      // Echoing the channel and arguments in data lets a test prove that the engine's envelope
      // comes back to the caller unchanged, not just that the call went out.
      return { ok: true, data: { channel, args } };
    },
    subscribeInAppEngine(listener) {
      // A fresh closure for each subscription keeps the Set from merging two subscriptions of the
      // same listener, so an unsubscribe removes its own entry alone.
      const own: EngineEventListener = (event) => listener(event);
      listeners.add(own);
      return () => listeners.delete(own);
    },
  };
  return { host, calls, emit: (event: EngineEvent) => listeners.forEach((l) => l(event)) };
}

/**
 * Needs globalThis.sniper to be unset: otherwise the bridge handed back belongs to an earlier
 * host, and this host's record stays empty.
 */
function installed(host: InAppEngineHost): BridgeApi {
  installInAppBridge(host);
  return globalThis.sniper!;
}

/**
 * Finds an operation by its table path: 'wallet.has' splits in two, so has is read from
 * sniper.wallet, while 'walletTokens' has one part and is read from sniper itself. The function
 * comes back detached from its owner, so operations must work without their this.
 */
function operation(sniper: BridgeApi, path: string): (...args: unknown[]) => Promise<ResultEnvelope> {
  const parts = path.split('.');
  const owner = (parts.length === 1 ? sniper : sniper[parts[0] as keyof BridgeApi]) as unknown as Record<
    string,
    (...args: unknown[]) => Promise<ResultEnvelope>
  >;
  return owner[parts[parts.length - 1]];
}

const order = { chainId: 8453, token: '0xabc', amountNative: '0.05' };
const copyConfig = { enabled: true, whales: ['0x1'] };

// operation, channel, arguments as called, arguments as the engine receives them
const ROUTED: [string, string, unknown[], unknown[]][] = [
  ['wallet.import', 'wallet:import', ['0xkey'], ['0xkey']],
  ['wallet.loadSaved', 'wallet:loadSaved', [], []],
  ['wallet.has', 'wallet:has', [], []],
  ['wallet.forget', 'wallet:forget', [], []],
  ['wallet.setUser', 'wallet:setUser', ['u1'], ['u1']],
  ['wallet.info', 'wallet:info', [56], [56]],
  ['wallet.baseBalance', 'wallet:baseBalance', [56, 'USDT'], [56, 'USDT']],
  ['token.info', 'token:info', [1, '0xt'], [1, '0xt']],
  ['token.pair', 'token:pair', [1, '0xt'], [1, '0xt']],
  ['market.info', 'market:info', [1, '0xt'], [1, '0xt']],
  ['market.top', 'market:top', [], []],
  ['market.markets', 'market:markets', [], []],
  ['market.pulse', 'market:pulse', [], []],
  ['market.ohlc', 'market:ohlc', ['bitcoin', 7], ['bitcoin', 7]],
  ['market.volumes', 'market:volumes', ['bitcoin', 30], ['bitcoin', 30]],
  ['market.rate', 'market:rate', [], []],
  ['market.meta', 'market:tokenMeta', [101, 'mint'], [101, 'mint']],
  ['market.coinContract', 'market:coinContract', ['pepe'], ['pepe']],
  ['market.coinLinks', 'market:coinLinks', ['pepe'], ['pepe']],
  ['market.pool', 'market:pool', [56, '0xt'], [56, '0xt']],
  ['market.searchPool', 'market:searchPool', ['pepe', 'PEPE'], ['pepe', 'PEPE']],
  ['market.searchPool', 'market:searchPool', ['pepe'], ['pepe', undefined]],
  ['market.whereIs', 'market:whereIs', ['0xt'], ['0xt']],
  ['market.searchCoin', 'market:searchCoin', ['pep'], ['pep']],
  ['safety.check', 'safety:check', [56, '0xt'], [56, '0xt']],
  ['rpc.set', 'rpc:set', [1, 'https://rpc'], [1, 'https://rpc']],
  ['rpc.get', 'rpc:get', [1], [1]],
  ['rpc.latency', 'rpc:latency', [1], [1]],
  ['rpc.setPrivate', 'rpc:setPrivate', [1, '__OFF__'], [1, '__OFF__']],
  ['rpc.getPrivate', 'rpc:getPrivate', [1], [1]],
  ['rpc.setMempool', 'mempool:set', [1, 'wss://m'], [1, 'wss://m']],
  ['rpc.getMempool', 'mempool:get', [1], [1]],
  ['dex.set', 'dex:set', [56, 2], [56, 2]],
  ['dex.get', 'dex:get', [56], [56]],
  ['snipe.start', 'snipe:start', [order], [order]],
  ['snipe.cancel', 'snipe:cancel', [], []],
  ['copytrade.set', 'copytrade:set', [1, copyConfig], [1, copyConfig]],
  ['copytrade.taxas', 'copytrade:taxas', [1, ['0x1', '0x2']], [1, ['0x1', '0x2']]],
  ['trade.sell', 'trade:sell', [101, 'mint', 50, 'USDC'], [101, 'mint', 50, 'USDC']],
  ['trade.sell', 'trade:sell', [101, 'mint', 50], [101, 'mint', 50, undefined]],
  ['trade.sellAmount', 'trade:sellAmount', [1, '0xt', '12.5'], [1, '0xt', '12.5', undefined]],
  ['trade.approve', 'trade:approve', [1, '0xt'], [1, '0xt']],
  ['trade.setStops', 'position:setStops', [1, '0xt', 50, 20], [1, '0xt', 50, 20]],
  ['trade.stopPosition', 'position:stop', [1, '0xt'], [1, '0xt']],
  ['trade.updateThresholds', 'position:updateThresholds', [1, '0xt', 50, 20, 0.2, '50', 10], [1, '0xt', 50, 20, 0.2, '50', 10]],
  ['trade.updateThresholds', 'position:updateThresholds', [1, '0xt', 50, 20], [1, '0xt', 50, 20, undefined, undefined, undefined]],
  ['walletTokens', 'wallet:tokens', [], []],
  ['rank.assinarVinculo', 'rank:assinarVinculo', ['p1', 'c0de'], ['p1', 'c0de']],
  ['solRecuperar.escanear', 'solRecover:scan', [], []],
  ['solRecuperar.executar', 'solRecover:run', [['acc1', 'acc2']], [['acc1', 'acc2']]],
  ['createWallet.start', 'wallet:create:start', [], []],
  ['createWallet.quiz', 'wallet:create:quiz', [], []],
  ['createWallet.confirm', 'wallet:create:confirm', [['w1', 'w2'], true], [['w1', 'w2'], true]],
  ['createWallet.cancel', 'wallet:create:cancel', [], []],
  ['recovery.has', 'wallet:recovery:has', [], []],
  ['recovery.reveal', 'wallet:recovery:reveal', [], []],
  ['recovery.hide', 'wallet:recovery:hide', [], []],
  ['recovery.remove', 'wallet:recovery:delete', [], []],
  ['fee.tier', 'fee:tier', [], []],
  ['fee.refresh', 'fee:refresh', [], []],
  ['auth.setSession', 'auth:setSession', ['jwt', 'u1'], ['jwt', 'u1']],
  ['auth.clearSession', 'auth:clearSession', [], []],
  // arguments beyond the operation's own are not sent
  ['wallet.has', 'wallet:has', ['stray'], []],
];

/** Namespace members answered without the engine. */
const LOCAL = new Set(['auth.saveCreds', 'auth.loadCreds', 'auth.clearCreds', 'onEngineEvent']);

afterEach(() => {
  delete globalThis.sniper;
});

describe('in-app bridge routing', () => {
  it.each(ROUTED)('%s goes to %s with %j', async (path, channel, called, received) => {
    const { host, calls } = recordingHost();
    const answer = await operation(installed(host), path)(...called);
    // Exactly one call is allowed, and omitted optional arguments count: trade.sell with [101,
    // 'mint', 50] must arrive as four entries ending in undefined. The stray argument to
    // wallet.has must be gone, leaving [].
    expect(calls).toStrictEqual([{ channel, args: received }]);
    expect(answer).toStrictEqual({ ok: true, data: { channel, args: received } });
  });

  it('reaches every command channel through exactly the operations of the table', () => {
    const sniper = installed(recordingHost().host);
    // Counts channels, not rows: a path can have several rows for its optional arguments, and the
    // Set merges them. Adding or dropping a channel means changing this number too.
    expect(new Set(ROUTED.map(([, channel]) => channel)).size).toBe(59);
    const routedNamespaces = new Set(ROUTED.map(([path]) => path.split('.')[0]));
    // Lists what the installed bridge really holds under the table's first path parts. A function
    // such as walletTokens stands for itself; a namespace object gives one path per key, so fee
    // yields fee.tier and fee.refresh. Namespaces without a row, such as app and arbitrage, are
    // not visited.
    const present = [...routedNamespaces].flatMap((ns) => {
      const member = sniper[ns as keyof BridgeApi];
      return typeof member === 'function' ? [ns] : Object.keys(member).map((op) => `${ns}.${op}`);
    });
    // The comparison works both ways: an operation without a row fails, and so does a row whose
    // operation is gone. Both sides are sorted because key order carries no meaning here.
    expect(present.filter((path) => !LOCAL.has(path)).sort()).toEqual([...new Set(ROUTED.map(([p]) => p))].sort());
  });

  it('does not start the engine by being installed', () => {
    const { host, calls } = recordingHost();
    installed(host);
    expect(calls).toEqual([]);
  });

  // The two routes differ in how they reach the host: wallet.has belongs to the bridge client,
  // which gets the plain transport, while fee.tier is sent through guardedSend. Both must resolve
  // to an envelope, so callers can read ok without catching a rejection.
  it('answers a failure envelope when the host throws, on both kinds of route', async () => {
    const host: InAppEngineHost = {
      callInAppEngine: async () => {
        throw new Error('motor caiu');
      },
      subscribeInAppEngine: () => () => {},
    };
    const sniper = installed(host);
    await expect(sniper.wallet.has()).resolves.toEqual({ ok: false, error: 'motor caiu' });
    await expect(sniper.fee.tier()).resolves.toEqual({ ok: false, error: 'motor caiu' });
  });
});

describe('in-app bridge events and installation', () => {
  it('hands engine events to the listener and removes it at once', () => {
    const { host, emit } = recordingHost();
    const sniper = installed(host);
    const seen: EngineEvent[] = [];
    // The unsubscribe is returned synchronously, not as a promise, so an event emitted right after
    // remove() must not arrive. Delivery is synchronous too, hence no waiting before seen is
    // compared.
    const remove = sniper.onEngineEvent((event) => seen.push(event));
    expect(remove).toBeTypeOf('function');
    emit({ type: 'status', status: 'arming' });
    remove();
    emit({ type: 'status', status: 'idle' });
    expect(seen).toEqual([{ type: 'status', status: 'arming' }]);
  });

  it('leaves a host-injected bridge untouched', () => {
    const injected = { injected: true } as unknown as BridgeApi;
    // Set by hand before installation, as a desktop host would do. The identity check below shows
    // that the object was not replaced, the key check that nothing was merged into it.
    globalThis.sniper = injected;
    const { host, calls } = recordingHost();
    installInAppBridge(host);
    expect(globalThis.sniper).toBe(injected);
    expect(Object.keys(injected)).toEqual(['injected']);
    expect(calls).toEqual([]);
  });

  it('installs once: a second installation keeps the first bridge', () => {
    const first = installed(recordingHost().host);
    installInAppBridge(recordingHost().host);
    expect(globalThis.sniper).toBe(first);
  });
});
