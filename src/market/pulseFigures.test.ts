/*
 * Checks the figures of the market pulse: the mood level, the dominance entries, the sparkline
 * path, the whole-market estimate and the movers. The coins and pulses come from shared helpers,
 * and each case sets the fields it depends on. Results are compared as whole objects or id lists,
 * so a changed order fails as well as a changed value.
 */
import { describe, expect, it } from 'vitest';
import { coin, marketPulse as pulse } from '../../test/market/pageCoins';
import { dominanceEntries, fearGreedLevel, marketCapSeries, pickMovers, sparkline } from './pulseFigures';


describe('fear and greed levels', () => {
  // 25, 45, 55 and 75 sit exactly on a limit and belong to the level above it.
  it.each([
    [24, 'fng_extremeFear', '#ea3943'],
    [25, 'fng_fear', '#f0a020'],
    [44.9, 'fng_fear', '#f0a020'],
    [45, 'fng_neutral', '#e5c50a'],
    [55, 'fng_greed', '#7bd23a'],
    [75, 'fng_extremeGreed', '#16c784'],
  ])('%s is %s', (value, key, colour) => expect(fearGreedLevel(value)).toEqual({ key, colour }));
});

describe('dominance entries', () => {
  // The wrapped coin comes first but ranks 9, so taking the first BTC match would give the wrong
  // logo.
  const coins = [
    coin({ id: 'wbtc', symbol: 'BTC', rank: 9, image: 'https://img.example/wrapped.png' }),
    coin({ id: 'bitcoin', symbol: 'BTC', rank: 1, image: 'https://img.example/btc.png' }),
    coin({ id: 'tether', symbol: 'USDT', rank: 3, image: '' }),
  ];

  it('falls back to the Bitcoin figure alone when the list is empty and Ether is unknown', () => {
    expect(dominanceEntries(pulse({ btcDominance: 57.2 }), coins)).toEqual([{ symbol: 'BTC', pct: 57.2, logo: 'https://img.example/btc.png' }]);
  });

  it('keeps three of the listed entries, each with the logo of the best-ranked coin of its symbol', () => {
    const list = [
      { symbol: 'btc', pct: 55 },
      { symbol: 'USDT', pct: 5 },
      { symbol: 'SOL', pct: 3 },
      { symbol: 'XRP', pct: 2 },
    ];
    // The single figures of 1 are ignored because a list is present. "btc" finds its coin whatever
    // the case and is returned as written, and USDT has no logo because its coin's image is empty.
    expect(dominanceEntries(pulse({ dominance: list, btcDominance: 1, ethDominance: 1 }), coins)).toEqual([
      { symbol: 'btc', pct: 55, logo: 'https://img.example/btc.png' },
      { symbol: 'USDT', pct: 5, logo: null },
      { symbol: 'SOL', pct: 3, logo: null },
    ]);
  });

  it('is empty with nothing known', () => expect(dominanceEntries(pulse({}), coins)).toEqual([]));
});

describe('the sparkline', () => {
  it('draws nothing under two points', () => {
    expect(sparkline([])).toBeNull();
    expect(sparkline([5])).toBeNull();
  });

  it('draws a flat series at y 30', () => {
    // The spread of zero is replaced by 1, which puts each point at 32 - 0 - 2 = 30; equal ends
    // count as rising.
    expect(sparkline([7, 7, 7])).toEqual({ line: 'M0.0,30.0 L60.0,30.0 L120.0,30.0', area: 'M0.0,30.0 L60.0,30.0 L120.0,30.0 L120,32 L0,32 Z', rising: true });
  });

  it('keeps two units clear of top and bottom, with one decimal', () => {
    // The low is 9 and the spread 31, so 10 lands at 30 - 1/31 × 28 = 29.1 and 40 at 2.0.
    expect(sparkline([10, 40, 20, 9])).toMatchObject({ line: 'M0.0,29.1 L40.0,2.0 L80.0,20.1 L120.0,30.0', rising: false });
  });

  it('estimates the whole market from Bitcoin caps and dominance, skipping unreadable pairs', () => {
    // At 50 percent each cap doubles, 500 to 1000 and 550 to 1100.
    expect(marketCapSeries([[1, 500], [2, 'x'], 'junk', [3, 550]], 50)).toEqual([1000, 1100]);
    expect(marketCapSeries(undefined, 50)).toEqual([]);
  });
});

describe('movers', () => {
  const ids = (list: { id: string }[]) => list.map((c) => c.id);

  it('leaves out coins under 100,000 of volume and coins that did not move', () => {
    const coins = [
      coin({ id: 'thin', change24h: 50, volume: 99_999 }),
      coin({ id: 'flat', change24h: 0, volume: 1e9 }),
      coin({ id: 'nan', change24h: NaN, volume: 1e9 }),
      coin({ id: 'up', change24h: 5, volume: 100_000 }),
    ];
    // The one coin left is in both lists, as the losers are the lowest changes and not just the
    // negative ones.
    expect(pickMovers(coins, 'change24h')).toEqual({ gainers: [coins[3]], losers: [coins[3]] });
  });

  it('fills the gainers with the coins that fell least when few rose', () => {
    // Three coins rose, so the gainers go on with -0.5 and -1, and those two coins also end the
    // losers.
    const coins = [-1, 3, -8, 2, -0.5, 9, -4, -2].map((change7d, i) => coin({ id: `c${i}`, change7d, volume: 1e6 }));
    const picked = pickMovers(coins, 'change7d');
    expect(ids(picked.gainers)).toEqual(['c5', 'c1', 'c3', 'c4', 'c0']);
    expect(ids(picked.losers)).toEqual(['c2', 'c6', 'c7', 'c0', 'c4']);
  });
});
