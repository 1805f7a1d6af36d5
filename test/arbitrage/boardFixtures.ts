/*
 * Builds complete, valid rows of the arbitrage board for tests: opportunities, triangular routes,
 * exchange states and alerts. Each builder lays the given fields over fixed defaults, so a test
 * names only what it cares about. Nothing is recalculated: a changed price leaves spread and
 * profit as they were. Every call returns a new object.
 */
import type { ArbAlert, ArbExchangeState, ArbOpportunity, ArbTriangularRoute } from '../../src/core';

/** A small executable gap: BTC bought on Binance at 100, sold on OKX at 101, for up to $5,000. */
export function opportunity(fields: Partial<ArbOpportunity> = {}): ArbOpportunity {
  // The figures agree: 1 - 0.2 - 0.05 - 0.03 leaves 0.72 % net, which is 7.2 on 1000 dollars.
  return {
    id: 'opp-1',
    pair: 'BTC/USDT',
    buyEx: 'binance',
    sellEx: 'okx',
    buyPrice: 100,
    sellPrice: 101,
    grossSpreadPct: 1,
    feesPct: 0.2,
    slippagePct: 0.05,
    bufferPct: 0.03,
    netSpreadPct: 0.72,
    profitUsd: 7.2,
    maxVolumeUsd: 5000,
    liquidityUsd: 7500,
    ageMs: 420,
    status: 'executable',
    reason: '',
    buyDepth: [{ price: 100, qty: 3 }],
    sellDepth: [{ price: 101, qty: 2 }],
    ...fields,
  };
}

/** USDT → BTC → ETH → USDT on Binance, three legs. */
export function route(fields: Partial<ArbTriangularRoute> = {}): ArbTriangularRoute {
  // A return of 0.2 % on 1000 gives the profit of 2 and the final value of 1002.
  return {
    id: 'tri-1',
    exchange: 'binance',
    route: 'USDT → BTC → ETH → USDT',
    startAsset: 'USDT',
    startValueUsd: 1000,
    finalValueUsd: 1002,
    feesPct: 0.3,
    slippagePct: 0.02,
    netReturnPct: 0.2,
    netProfitUsd: 2,
    ageMs: 300,
    status: 'executable',
    reason: '',
    legs: [
      { pair: 'BTC/USDT', side: 'buy', price: 50_000, from: 'USDT', to: 'BTC' },
      { pair: 'ETH/BTC', side: 'buy', price: 0.05, from: 'BTC', to: 'ETH' },
      { pair: 'ETH/USDT', side: 'sell', price: 2_510, from: 'ETH', to: 'USDT' },
    ],
    ...fields,
  };
}

export function exchange(id: ArbExchangeState['id'], fields: Partial<ArbExchangeState> = {}): ArbExchangeState {
  // The name is just the id in capitals, okx becoming OKX.
  return {
    id,
    name: id.toUpperCase(),
    health: 'ok',
    connected: true,
    ws: true,
    rest: true,
    latencyMs: 100,
    pairsQuoted: 20,
    lastSyncTs: Date.UTC(2026, 5, 3, 12),
    makerBps: 10,
    takerBps: 10,
    ...fields,
  };
}

export function alert(fields: Partial<ArbAlert> = {}): ArbAlert {
  // The profit of 3.1 is 0.31 % of the 1000 dollar size.
  return {
    id: 'al-1',
    ts: Date.UTC(2026, 5, 3, 12),
    pair: 'ETH/USDT',
    buyEx: 'kraken',
    sellEx: 'bybit',
    buyPrice: 3000,
    sellPrice: 3012,
    netSpreadPct: 0.31,
    profitUsd: 3.1,
    sizeUsd: 1000,
    durationMs: 125_000,
    live: true,
    acknowledged: false,
    ...fields,
  };
}
