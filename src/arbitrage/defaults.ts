/*
 * Builds the starting records of the arbitrage engine from the frozen tables: a full config, the
 * counters and the snapshot of a stopped engine. Table entries are spread or mapped into new
 * objects, never handed out themselves, so an edit by a caller cannot reach the tables.
 */
import type { ArbConfig, ArbExchangeState, ArbSnapshot, ArbStats } from '../core';
import {
  ARB_DEFAULT_PAIRS,
  ARB_EXCHANGE_FEES,
  ARB_EXCHANGE_IDS,
  ARB_EXCHANGE_NAMES,
  ARB_RISK_DEFAULTS,
  ARB_SCANNER_DEFAULTS,
} from './tables';

/** Every call builds fresh records, so callers may edit what they get. */
export function defaultArbConfig(): ArbConfig {
  // The exchanges section follows the id list, so a new id gets its entry by itself: okx becomes
  // enabled true, makerBps 8, takerBps 10. The cast is needed because Object.fromEntries knows its
  // keys only as strings.
  return {
    general: { autoStart: true, scanIntervalMs: 1500, baseCurrency: 'USDT' },
    strategies: { cross: true, triangular: true, autoTriangular: false },
    markets: { pairs: [...ARB_DEFAULT_PAIRS], auto: true, minVenues: 2, maxPairs: 400 },
    exchanges: Object.fromEntries(
      ARB_EXCHANGE_IDS.map((id) => [id, { enabled: true, ...ARB_EXCHANGE_FEES[id] }]),
    ) as ArbConfig['exchanges'],
    fees: { safetyBufferPct: 0.03, useMakerWhenPossible: false },
    filters: { ...ARB_SCANNER_DEFAULTS },
    alerts: {
      enabled: true,
      minNetSpreadPct: 0.3,
      minProfitUsd: 5,
      onlyPairs: [],
      onlyExchanges: [],
      cooldownMs: 120_000,
      sound: true,
      desktop: false,
    },
    risk: { ...ARB_RISK_DEFAULTS },
    paper: { totalCapitalUsd: 5000, partialRate: 0.15 },
    advanced: { bookDepth: 20, preferWebsocket: true, historyLimit: 200 },
  };
}

/**
 * The two totals are table lengths, 13 and 50, so they describe what is set up even while nothing
 * runs.
 */
export function emptyArbStats(): ArbStats {
  return {
    opportunitiesNow: 0,
    alertingNow: 0,
    bestSpreadPct: 0,
    bestProfitUsd: 0,
    exchangesOnline: 0,
    exchangesTotal: ARB_EXCHANGE_IDS.length,
    pairsTracked: ARB_DEFAULT_PAIRS.length,
    pairsPriced: 0,
    avgLatencyMs: 0,
    alerts24h: 0,
  };
}

/**
 * Latency and last sync are null and not 0, as 0 would read as a measured value.
 */
function offlineExchanges(): ArbExchangeState[] {
  return ARB_EXCHANGE_IDS.map((id) => ({
    id,
    name: ARB_EXCHANGE_NAMES[id],
    health: 'down',
    connected: false,
    ws: false,
    rest: false,
    latencyMs: null,
    pairsQuoted: 0,
    lastSyncTs: null,
    ...ARB_EXCHANGE_FEES[id],
  }));
}

/** The state of an arbitrage engine that is not running. */
export function emptyArbSnapshot(): ArbSnapshot {
  // ts is a fixed 0 and not the clock, so two calls give equal snapshots.
  return {
    status: 'offline',
    startedTs: null,
    stats: emptyArbStats(),
    exchanges: offlineExchanges(),
    wallets: [],
    walletTotals: {
      usd: 0,
      baselineUsd: 0,
      paidInUsd: 0,
      pnlUsd: 0,
      pnlPct: 0,
      realizedUsd: 0,
      realizedPct: 0,
      venuesKnown: 0,
      source: 'none',
    },
    opportunities: [],
    triangular: [],
    quotes: [],
    alerts: [],
    tradeSizeUsd: ARB_SCANNER_DEFAULTS.tradeSizeUsd,
    ts: 0,
  };
}
