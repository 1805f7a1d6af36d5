/*
 * Pins the values of the arbitrage tables and checks the builders that copy from them: the config
 * for its defaults and its independence, the snapshot for the picture of a stopped engine. Many
 * expected numbers are written out, so a change to a table has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { defaultArbConfig, emptyArbSnapshot } from './defaults';
import { ARB_DEFAULT_PAIRS, ARB_EXCHANGE_FEES, ARB_EXCHANGE_IDS, ARB_RISK_DEFAULTS } from './tables';

describe('arbitrage tables', () => {
  it('lists 13 exchanges and 50 USDT pairs in their fixed order', () => {
    expect(ARB_EXCHANGE_IDS).toHaveLength(13);
    // A set drops repeats, so an equal size proves that no id occurs twice.
    expect(new Set(ARB_EXCHANGE_IDS).size).toBe(13);
    expect(ARB_DEFAULT_PAIRS).toHaveLength(50);
    expect(new Set(ARB_DEFAULT_PAIRS).size).toBe(50);
    expect(ARB_DEFAULT_PAIRS[0]).toBe('XTZ/USDT');
    expect(ARB_DEFAULT_PAIRS[49]).toBe('DYDX/USDT');
    // The pattern takes capital letters only, so a coin with a digit in its name would fail here.
    expect(ARB_DEFAULT_PAIRS.every((p) => /^[A-Z]+\/USDT$/.test(p))).toBe(true);
  });

  it.each([
    ['mexc', 0, 5],
    ['okx', 8, 10],
    ['coinbase', 40, 60],
    ['bitfinex', 10, 20],
  ] as const)('%s defaults to maker %i and taker %i', (id, makerBps, takerBps) => {
    expect(ARB_EXCHANGE_FEES[id]).toEqual({ makerBps, takerBps });
  });

  // The casts lift only the compile-time readonly. The errors come from Object.freeze: push throws
  // on a frozen array, and the assignment throws because modules run in strict mode.
  it('cannot be changed through a caller', () => {
    expect(() => (ARB_DEFAULT_PAIRS as string[]).push('X/USDT')).toThrow();
    expect(() => ((ARB_RISK_DEFAULTS as { maxTradeUsd: number }).maxTradeUsd = 1)).toThrow();
  });
});

describe('defaultArbConfig', () => {
  it('shares nothing between calls or with the tables', () => {
    const first = defaultArbConfig();
    const second = defaultArbConfig();
    // Edits one value in each of four sections; a record shared by reference would show the edit
    // in the second config or in the tables.
    first.markets.pairs.push('PEPE/USDT');
    first.exchanges.okx.takerBps = 99;
    first.risk.maxTradeUsd = 1;
    first.filters.tradeSizeUsd = 10;
    expect(second.markets.pairs).toHaveLength(50);
    expect(ARB_DEFAULT_PAIRS).toHaveLength(50);
    expect(second.exchanges.okx).toEqual({ enabled: true, makerBps: 8, takerBps: 10 });
    expect(ARB_EXCHANGE_FEES.okx.takerBps).toBe(10);
    expect(second.risk).toEqual(ARB_RISK_DEFAULTS);
    expect(second.filters.tradeSizeUsd).toBe(1000);
  });

  it('enables every exchange with its table fees and keeps the paper section', () => {
    const config = defaultArbConfig();
    // This compares order too, since Object.keys gives such text keys in the order they were
    // inserted.
    expect(Object.keys(config.exchanges)).toEqual([...ARB_EXCHANGE_IDS]);
    expect(config.exchanges.mexc).toEqual({ enabled: true, makerBps: 0, takerBps: 5 });
    expect(config.paper).toEqual({ totalCapitalUsd: 5000, partialRate: 0.15 });
    expect(config.alerts).toMatchObject({ minNetSpreadPct: 0.3, minProfitUsd: 5, cooldownMs: 120_000 });
  });
});

describe('emptyArbSnapshot', () => {
  it('is an offline engine with every exchange down', () => {
    const snapshot = emptyArbSnapshot();
    expect(snapshot).toMatchObject({ status: 'offline', startedTs: null, tradeSizeUsd: 1000, ts: 0 });
    expect(snapshot.stats).toMatchObject({ exchangesTotal: 13, pairsTracked: 50, opportunitiesNow: 0 });
    expect(snapshot.exchanges.map((e) => e.id)).toEqual([...ARB_EXCHANGE_IDS]);
    // Index 4 is gate, the fifth id, and its fees of 10 and 20 come from the fee table.
    expect(snapshot.exchanges[4]).toEqual({
      id: 'gate',
      name: 'Gate.io',
      health: 'down',
      connected: false,
      ws: false,
      rest: false,
      latencyMs: null,
      pairsQuoted: 0,
      lastSyncTs: null,
      makerBps: 10,
      takerBps: 20,
    });
    expect(snapshot.walletTotals.source).toBe('none');
  });
});
