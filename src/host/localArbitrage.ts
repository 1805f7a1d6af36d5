/*
 * Answers the arbitrage part of the bridge when no desktop engine is there to serve it. Some reads
 * succeed with empty or default values, while commands that would need the engine or the key vault
 * resolve to a failure envelope with a fixed message. Nothing is stored between calls, so a
 * refused change leaves the next read as it was.
 */
import { ARB_RISK_DEFAULTS } from '../arbitrage/tables';
import { defaultArbConfig, emptyArbSnapshot } from '../arbitrage/defaults';
import { okEnvelope, type FailureEnvelope } from '../core/envelope';
import type { ArbitrageApi } from '../core/bridge/contract';

const ONLY_ON_DESKTOP = 'Arbitrage engine is only available on the desktop app';
const KEYS_ONLY_ON_DESKTOP =
  'Chaves de API só podem ser guardadas no aplicativo de desktop, que usa o cofre criptografado do sistema.';

/**
 * The outer call fixes the message; the function it returns ignores its arguments, so one refusal
 * can serve methods with different parameters. It resolves with `ok: false` rather than rejecting,
 * and builds a new envelope on each call.
 */
const refuse = (error: string) => async (): Promise<FailureEnvelope> => ({ ok: false, error });
const desktopOnly = refuse(ONLY_ON_DESKTOP);
const keysDesktopOnly = refuse(KEYS_ONLY_ON_DESKTOP);

/** Without a desktop host there is no arbitrage engine: an offline snapshot, the defaults, and refusals. */
export function localArbitrageApi(): ArbitrageApi {
  return {
    snapshot: async () => okEnvelope(emptyArbSnapshot()),
    getConfig: async () => okEnvelope(defaultArbConfig()),
    // The limits are spread into a new object on each call, so a caller that sets a field on the
    // answer does not change the shared `ARB_RISK_DEFAULTS`.
    automation: async () =>
      okEnvelope({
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
        paper: defaultArbConfig().paper,
        autoTriangular: false,
        paperValueUsd: 0,
        blockers: [],
      }),
    credList: async () => okEnvelope([]),
    credShapes: async () => okEnvelope({}),
    journal: async () => okEnvelope([]),
    unresolved: async () => okEnvelope([]),
    uiTrace: async () => okEnvelope(null),
    publicIp: async () => okEnvelope(null),
    credSave: keysDesktopOnly,
    credDelete: keysDesktopOnly,
    credTest: keysDesktopOnly,
    start: desktopOnly,
    pause: desktopOnly,
    stop: desktopOnly,
    setConfig: desktopOnly,
    depth: desktopOnly,
    ackAlerts: desktopOnly,
    clearAlerts: desktopOnly,
    setMode: desktopOnly,
    setRisk: desktopOnly,
    autoConfigure: desktopOnly,
    seedInventory: desktopOnly,
    clearUnhedged: desktopOnly,
    logPath: desktopOnly,
    runTriangular: desktopOnly,
    setAutoTriangular: desktopOnly,
    setPaper: desktopOnly,
    resetPaper: desktopOnly,
    emergencyStop: desktopOnly,
    journalClear: desktopOnly,
    exportLog: desktopOnly,
    readBalances: desktopOnly,
    accounting: desktopOnly,
    // The listener is dropped without being called. The remover is returned directly, not in a
    // promise, so callers can use it for cleanup at once.
    onEvent: () => () => {},
  };
}
