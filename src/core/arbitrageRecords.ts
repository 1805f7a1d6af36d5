/** Records of the desktop host's arbitrage engine. Percentages are plain percent numbers, fees basis points. */

export type ArbExchangeId =
  | 'binance' | 'okx' | 'bybit' | 'bitget' | 'gate' | 'mexc' | 'kucoin'
  | 'coinbase' | 'kraken' | 'cryptocom' | 'htx' | 'bingx' | 'bitfinex';

/**
 * The normaliser falls back to 'offline' when a payload has no status or a null one.
 */
export type ArbEngineStatus = 'offline' | 'starting' | 'online' | 'paused' | 'halted';
/**
 * The route table ranks 'executable' first and treats the other four alike.
 */
export type ArbRouteStatus = 'executable' | 'thin' | 'below_min' | 'stale' | 'blocked';

/**
 * A fee of 60 takes 0.6 percent of the amount. Zero is a real fee, as in mexc's maker entry, and
 * must not be read as missing.
 */
export interface ArbFees {
  makerBps: number;
  takerBps: number;
}

/**
 * A payload may bring only some of these: the normaliser lays them over the defaults, field by
 * field.
 */
export interface ArbStats {
  opportunitiesNow: number;
  alertingNow: number;
  bestSpreadPct: number;
  bestProfitUsd: number;
  exchangesOnline: number;
  exchangesTotal: number;
  pairsTracked: number;
  pairsPriced: number;
  avgLatencyMs: number;
  alerts24h: number;
}

/**
 * Extends the fee record so that a row can be built by spreading an entry of the fee table into
 * it.
 */
export interface ArbExchangeState extends ArbFees {
  id: ArbExchangeId;
  name: string;
  health: 'ok' | 'warn' | 'down';
  connected: boolean;
  ws: boolean;
  rest: boolean;
  /**
   * Null until there is a measurement, so a reader has to handle it before doing sums.
   */
  latencyMs: number | null;
  pairsQuoted: number;
  lastSyncTs: number | null;
  error?: string;
}

export interface ArbDepthLevel {
  price: number;
  qty: number;
}

/**
 * Entries reach the screens as the engine sent them: the normaliser drops empty ones but does not
 * complete their fields. A netSpreadPct of 0.3 means 0.3 percent.
 */
export interface ArbOpportunity {
  id: string;
  pair: string;
  buyEx: ArbExchangeId;
  sellEx: ArbExchangeId;
  buyPrice: number;
  sellPrice: number;
  grossSpreadPct: number;
  feesPct: number;
  slippagePct: number;
  bufferPct: number;
  netSpreadPct: number;
  profitUsd: number;
  maxVolumeUsd: number;
  liquidityUsd: number;
  ageMs: number;
  status: ArbRouteStatus;
  reason: string;
  buyDepth: ArbDepthLevel[];
  sellDepth: ArbDepthLevel[];
}

/**
 * The side decides how price is used: before fees, a buy spending 1000 at 50 gets 20, and a sell
 * of 20 at 50 gets 1000.
 */
export interface ArbTriangularLeg {
  pair: string;
  side: 'buy' | 'sell';
  price: number;
  from: string;
  to: string;
}

export interface ArbTriangularRoute {
  id: string;
  exchange: ArbExchangeId;
  route: string;
  startAsset: string;
  startValueUsd: number;
  finalValueUsd: number;
  /**
   * Covers the whole route, not one leg: 0.3 over three legs counts as 0.1 percent for each.
   */
  feesPct: number;
  slippagePct: number;
  /**
   * In percent, the same unit as the minReturn filter that is compared with it.
   */
  netReturnPct: number;
  netProfitUsd: number;
  ageMs: number;
  status: ArbRouteStatus;
  reason: string;
  /**
   * Order matters, since each leg spends what the one before it delivered.
   */
  legs: ArbTriangularLeg[];
}

/**
 * Comes in two ways: in the alerts list of a snapshot, or alone in an 'alert' event.
 */
export interface ArbAlert {
  id: string;
  ts: number;
  pair: string;
  buyEx: ArbExchangeId;
  sellEx: ArbExchangeId;
  buyPrice: number;
  sellPrice: number;
  netSpreadPct: number;
  profitUsd: number;
  sizeUsd: number;
  durationMs: number;
  live: boolean;
  acknowledged: boolean;
}

/**
 * Taken whole from a payload that has it, with no merging, so a new field here needs the engine to
 * send it.
 */
export interface ArbWalletTotals {
  usd: number;
  baselineUsd: number;
  paidInUsd: number;
  pnlUsd: number;
  pnlPct: number;
  realizedUsd: number;
  realizedPct: number;
  venuesKnown: number;
  source: string;
}

/**
 * After normalising, an object of this type may also carry engine fields that are not declared
 * here.
 */
export interface ArbSnapshot {
  status: ArbEngineStatus;
  startedTs: number | null;
  stats: ArbStats;
  exchanges: ArbExchangeState[];
  /** Read by no screen; kept as the engine sends them. */
  wallets: unknown[];
  walletTotals: ArbWalletTotals;
  opportunities: ArbOpportunity[];
  triangular: ArbTriangularRoute[];
  quotes: unknown[];
  alerts: ArbAlert[];
  /**
   * Above 0 once normalised: zero, a negative number or text that is no number gives way to the
   * default of 1000.
   */
  tradeSizeUsd: number;
  ts: number;
}

/**
 * A check on type narrows the event to one variant. The snapshot is left unknown because it is raw
 * engine data, to be put through the normaliser before its fields are read.
 */
export type ArbEvent =
  | { type: 'snapshot'; snapshot: unknown }
  | { type: 'status'; status: ArbEngineStatus; reason?: string }
  | { type: 'alert'; alert: ArbAlert }
  | { type: 'log'; level: string; message: string; ts: number };

/**
 * All fields are plain values, so one spread makes an independent copy. A nested record added here
 * would be shared between the defaults and each config.
 */
export interface ArbScannerFilters {
  tradeSizeUsd: number;
  minNetSpreadPct: number;
  minProfitUsd: number;
  minLiquidityUsd: number;
  maxBookAgeMs: number;
  maxPlausibleSpreadPct: number;
  minVenueVolumeUsd: number;
  maxVenueDeviationPct: number;
  requireTransfersOpen: boolean;
}

/**
 * Also flat, for the same reason as the scanner filters. The config holds it as risk and the
 * automation state as limits.
 */
export interface ArbRiskLimits {
  minNetSpreadPct: number;
  minProfitUsd: number;
  maxTradeUsd: number;
  minTradeUsd: number;
  maxSlippagePct: number;
  maxQuoteAgeMs: number;
  maxLatencyMs: number;
  minLiquidityUsd: number;
  maxVenueExposureUsd: number;
  maxAssetExposureUsd: number;
  maxDailyLossUsd: number;
  maxConcurrentExecutions: number;
  cooldownMs: number;
  maxUnhedgedUsd: number;
}

export interface ArbPaperSettings {
  totalCapitalUsd: number;
  /** A fraction, not a percentage. */
  partialRate: number;
}

export interface ArbConfig {
  general: { autoStart: boolean; scanIntervalMs: number; baseCurrency: string };
  strategies: { cross: boolean; triangular: boolean; autoTriangular: boolean };
  markets: { pairs: string[]; auto: boolean; minVenues: number; maxPairs: number };
  /**
   * Needs an entry for each id; an exchange is switched off through enabled, not by leaving it
   * out.
   */
  exchanges: Record<ArbExchangeId, ArbFees & { enabled: boolean }>;
  fees: { safetyBufferPct: number; useMakerWhenPossible: boolean };
  filters: ArbScannerFilters;
  alerts: {
    enabled: boolean;
    minNetSpreadPct: number;
    minProfitUsd: number;
    onlyPairs: string[];
    onlyExchanges: ArbExchangeId[];
    cooldownMs: number;
    sound: boolean;
    desktop: boolean;
  };
  risk: ArbRiskLimits;
  paper: ArbPaperSettings;
  advanced: { bookDepth: number; preferWebsocket: boolean; historyLimit: number };
}

/** The execution side of the engine; only the desktop host fills the lists. */
export interface ArbAutomationState {
  mode: string;
  killSwitch: boolean;
  armed: unknown[];
  limits: ArbRiskLimits;
  activeExecutions: number;
  realizedTodayUsd: number;
  unhedgedUsd: number;
  /**
   * Unknown in type, so its shape has to be checked before a field is read.
   */
  lastRejection: unknown;
  rejectionCounts: Record<string, number>;
  decisionsSeen: number;
  paper: ArbPaperSettings;
  autoTriangular: boolean;
  paperValueUsd: number;
  blockers: unknown[];
}
