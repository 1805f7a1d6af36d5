/*
 * Checks that the in-app bridge answers desktop-only operations by itself, without reaching the
 * engine. A table of calls and expected envelopes drives the main test, over an engine stub that
 * throws when called or subscribed to. The bridge is installed on the global object for a test and
 * removed after it. The remaining tests check that the arbitrage table is complete, that
 * subscriptions return a remove function, and that default settings are not shared between
 * callers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultArbConfig, emptyArbSnapshot } from '../arbitrage/defaults';
import { ARB_RISK_DEFAULTS } from '../arbitrage/tables';
import type { ResultEnvelope } from '../core/envelope';
import type { BridgeApi } from '../core/bridge/contract';
import { installInAppBridge } from './inAppBridge';

const A = { ok: false, error: 'Arbitrage engine is only available on the desktop app' };
/**
 * Saving, deleting and testing credentials get this refusal, while listing them succeeds with an
 * empty answer.
 */
const K = {
  ok: false,
  error: 'Chaves de API só podem ser guardadas no aplicativo de desktop, que usa o cofre criptografado do sistema.',
};
const NULL = { ok: true, data: null };

const automation = {
  mode: 'scanner',
  killSwitch: false,
  armed: [],
  limits: { ...ARB_RISK_DEFAULTS },
  activeExecutions: 0,
  realizedTodayUsd: 0,
  unhedgedUsd: 0,
  lastRejection: null,
  rejectionCounts: {},
  decisionsSeen: 0,
  paper: { totalCapitalUsd: 5000, partialRate: 0.15 },
  autoTriangular: false,
  paperValueUsd: 0,
  blockers: [],
};

// namespace, operation, arguments, answer
const FIXED: [string, string, unknown[], unknown][] = [
  ['arbitrage', 'snapshot', [], { ok: true, data: emptyArbSnapshot() }],
  ['arbitrage', 'getConfig', [], { ok: true, data: defaultArbConfig() }],
  ['arbitrage', 'automation', [], { ok: true, data: automation }],
  ['arbitrage', 'credList', [], { ok: true, data: [] }],
  ['arbitrage', 'credShapes', [], { ok: true, data: {} }],
  ['arbitrage', 'journal', [], { ok: true, data: [] }],
  ['arbitrage', 'unresolved', [], { ok: true, data: [] }],
  ['arbitrage', 'uiTrace', ['slow_answer', { ms: 900 }], NULL],
  ['arbitrage', 'publicIp', [], NULL],
  ['arbitrage', 'credSave', ['binance', { key: 'k', secret: 's' }], K],
  ['arbitrage', 'credDelete', ['binance'], K],
  ['arbitrage', 'credTest', ['binance'], K],
  ...[
    'start', 'pause', 'stop', 'setConfig', 'depth', 'ackAlerts', 'clearAlerts', 'setMode', 'setRisk',
    'autoConfigure', 'seedInventory', 'clearUnhedged', 'logPath', 'runTriangular', 'setAutoTriangular',
    'setPaper', 'resetPaper', 'emergencyStop', 'journalClear', 'exportLog', 'readBalances', 'accounting',
  ].map((op): [string, string, unknown[], unknown] => ['arbitrage', op, [], A]),
  ['arbitrage', 'setConfig', [defaultArbConfig()], A],
  ['arbitrage', 'ackAlerts', [['a1']], A],
  ['auth', 'saveCreds', ['me@example.com', 'hunter2'], NULL],
  ['auth', 'loadCreds', [], NULL],
  ['auth', 'clearCreds', [], NULL],
  ['app', 'openLogs', [], { ok: false, error: 'Logs em arquivo estão disponíveis no app de computador.' }],
  ['app', 'logCrash', ['{"error":"boom"}'], NULL],
  ['app', 'crashLogPath', [], { ok: true, data: '' }],
  ['app', 'quit', [], NULL],
  ['app', 'updateStatus', [], { ok: true, data: { ready: null, available: null, progress: 0, errored: false, autoInstall: false } }],
  ['app', 'checkUpdate', [], NULL],
  ['app', 'installUpdate', [], NULL],
  ['app', 'getAutoInstall', [], { ok: true, data: false }],
  ['app', 'setAutoInstall', [true], { ok: true, data: false }],
];

/**
 * The call stub is async, so its error arrives as a rejection, while the subscribe stub throws at
 * once. Either way an operation that leaks through to the engine fails its test, and for a call
 * the message names the channel.
 */
const engineNeverCalled = {
  callInAppEngine: async (channel: string): Promise<ResultEnvelope> => {
    throw new Error(`engine reached through ${channel}`);
  },
  subscribeInAppEngine: () => {
    throw new Error('engine subscribed');
  },
};

function bridge(): BridgeApi {
  installInAppBridge(engineNeverCalled);
  return globalThis.sniper!;
}

// The bridge lives on the global object, so it would otherwise stay in place for the next test.
afterEach(() => {
  delete globalThis.sniper;
});

describe('desktop-only answers of the in-app bridge', () => {
  it.each(FIXED)('%s.%s(%j) answers its fixed envelope', async (ns, op, args, expected) => {
    const owner = bridge()[ns as keyof BridgeApi] as unknown as Record<string, (...a: unknown[]) => unknown>;
    // Not awaited yet: `await` would also accept a plain envelope, and the bridge has to answer
    // with a real promise.
    const answer = owner[op](...args);
    expect(answer).toBeInstanceOf(Promise);
    expect(await answer).toEqual(expected);
  });

  it('covers all 35 arbitrage operations', () => {
    // The set merges `setConfig` and `ackAlerts`, which stand in the table both with and without
    // arguments.
    const answered = new Set(FIXED.filter(([ns]) => ns === 'arbitrage').map(([, op]) => op));
    const operations = Object.keys(bridge().arbitrage);
    // The table names 12 operations in single rows and 22 in the spread list, which makes 34;
    // `onEvent` is the 35th and has its own test because it answers no envelope. A new operation
    // breaks this count until it gets a row.
    expect(operations).toHaveLength(35);
    expect(operations.filter((op) => op !== 'onEvent' && !answered.has(op))).toEqual([]);
  });

  it.each(['onUpdateReady', 'onUpdateAvailable', 'onUpdateProgress', 'onUpdateError'] as const)(
    '%s answers its remove function at once',
    (op) => {
      // The listener throws, so a bridge that called it while subscribing would fail here.
      const remove = bridge().app[op](() => {
        throw new Error('never called');
      });
      expect(remove).toBeTypeOf('function');
      expect(remove()).toBeUndefined();
    },
  );

  it('answers arbitrage.onEvent with a remove function, not an envelope', () => {
    const remove = bridge().arbitrage.onEvent(() => {});
    expect(remove).toBeTypeOf('function');
  });

  it('hands out fresh defaults that a caller may change', async () => {
    const sniper = bridge();
    const first = await sniper.arbitrage.getConfig();
    // Empties the list inside the first answer. If both answers shared one default object, the
    // second would show 0 pairs instead of 50.
    if (first.ok) first.data.markets.pairs.length = 0;
    const second = await sniper.arbitrage.getConfig();
    expect(second.ok && second.data.markets.pairs).toHaveLength(50);
  });
});
