/*
 * Holds the fixed figures of the arbitrage engine: exchange ids with their names and fees, the
 * default pairs, and the scanner and risk defaults. The exported tables are frozen because
 * importers share the same objects, so a write in one place would show in the others.
 */
import type { ArbExchangeId, ArbFees, ArbRiskLimits, ArbScannerFilters } from '../core';

/** Display order everywhere. */
export const ARB_EXCHANGE_IDS: readonly ArbExchangeId[] = Object.freeze([
  'binance', 'okx', 'bybit', 'bitget', 'gate', 'mexc', 'kucoin',
  'coinbase', 'kraken', 'cryptocom', 'htx', 'bingx', 'bitfinex',
] as const);

/**
 * The Record type demands an entry for each id, so an id added to the union does not compile until
 * it has a name here and fees below.
 */
export const ARB_EXCHANGE_NAMES: Readonly<Record<ArbExchangeId, string>> = Object.freeze({
  binance: 'Binance',
  okx: 'OKX',
  bybit: 'Bybit',
  bitget: 'Bitget',
  gate: 'Gate.io',
  mexc: 'MEXC',
  kucoin: 'KuCoin',
  coinbase: 'Coinbase',
  kraken: 'Kraken',
  cryptocom: 'Crypto.com',
  htx: 'HTX',
  bingx: 'BingX',
  bitfinex: 'Bitfinex',
});

/**
 * Object.freeze is shallow: freezing the outer table would leave these inner records open, so each
 * is frozen on its own. A fee of 10 basis points on 1000 USD is 1 USD.
 */
const fees = (makerBps: number, takerBps: number): Readonly<ArbFees> => Object.freeze({ makerBps, takerBps });

export const ARB_EXCHANGE_FEES: Readonly<Record<ArbExchangeId, Readonly<ArbFees>>> = Object.freeze({
  binance: fees(10, 10),
  okx: fees(8, 10),
  bybit: fees(10, 10),
  bitget: fees(10, 10),
  gate: fees(10, 20),
  mexc: fees(0, 5),
  kucoin: fees(10, 10),
  coinbase: fees(40, 60),
  kraken: fees(16, 26),
  cryptocom: fees(25, 50),
  htx: fees(20, 20),
  bingx: fees(10, 10),
  bitfinex: fees(10, 20),
});

/**
 * Nothing below removes repeats, so a coin listed twice would give its pair twice.
 */
const DEFAULT_BASE_COINS = [
  'XTZ', 'ONE', 'DOT', 'ATOM', 'SHIB', 'AEVO', 'ADA', 'ETH', 'XRP', 'SOL',
  'BTC', 'LINK', 'AVAX', 'AXS', 'MASK', 'LTC', 'ALGO', 'XLM', 'OP', 'DOGE',
  'BCH', 'NEAR', 'HBAR', 'IMX', 'STX', 'PYTH', 'KSM', 'BOME', 'YFI', 'ONDO',
  'ORDI', 'BAT', 'BNB', 'APT', 'SNX', 'CRV', 'FIL', 'BONK', 'POL', 'AAVE',
  'SEI', 'SAND', 'UNI', 'ETC', 'MANA', 'FLOW', 'ENA', 'AR', 'MEME', 'DYDX',
];

/** Not sorted: this is the order the engine watches them in. */
export const ARB_DEFAULT_PAIRS: readonly string[] = Object.freeze(DEFAULT_BASE_COINS.map((coin) => `${coin}/USDT`));

export const ARB_SCANNER_DEFAULTS: Readonly<ArbScannerFilters> = Object.freeze({
  tradeSizeUsd: 1000,
  minNetSpreadPct: 0.12,
  minProfitUsd: 2,
  minLiquidityUsd: 500,
  maxBookAgeMs: 8000,
  maxPlausibleSpreadPct: 3,
  minVenueVolumeUsd: 250_000,
  maxVenueDeviationPct: 5,
  requireTransfersOpen: true,
});

/**
 * Some names also occur in the scanner defaults, but the values are separate: minNetSpreadPct is
 * 0.15 here and 0.12 there, and changing one leaves the other as it is.
 */
export const ARB_RISK_DEFAULTS: Readonly<ArbRiskLimits> = Object.freeze({
  minNetSpreadPct: 0.15,
  minProfitUsd: 2,
  maxTradeUsd: 1000,
  minTradeUsd: 20,
  maxSlippagePct: 0.35,
  maxQuoteAgeMs: 2000,
  maxLatencyMs: 1500,
  minLiquidityUsd: 500,
  maxVenueExposureUsd: 2000,
  maxAssetExposureUsd: 2000,
  maxDailyLossUsd: 50,
  maxConcurrentExecutions: 1,
  cooldownMs: 30_000,
  maxUnhedgedUsd: 100,
});
