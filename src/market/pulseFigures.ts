/*
 * Turns the market pulse and the coin list into figures ready to draw: a mood level with its
 * colour, dominance entries with logos, an SVG sparkline and the top movers. The functions keep no
 * state and leave their inputs unchanged. The series from marketCapSeries has the shape sparkline
 * takes, and an unreadable input there gives an empty series, for which sparkline returns null.
 */
import type { CoinMarket, MarketPulse } from '../core';
import { periodValue, type MarketPeriod } from './periods';

export const MOVERS_MIN_VOLUME_USD = 100_000;

export interface FearGreedLevel {
  key: 'fng_extremeFear' | 'fng_fear' | 'fng_neutral' | 'fng_greed' | 'fng_extremeGreed';
  colour: string;
}

/**
 * The limits are tested in rising order, so each line needs only its upper bound: 44.9 passes the
 * first test and stops at the second.
 */
export function fearGreedLevel(value: number): FearGreedLevel {
  if (value < 25) return { key: 'fng_extremeFear', colour: '#ea3943' };
  if (value < 45) return { key: 'fng_fear', colour: '#f0a020' };
  if (value < 55) return { key: 'fng_neutral', colour: '#e5c50a' };
  if (value < 75) return { key: 'fng_greed', colour: '#7bd23a' };
  return { key: 'fng_extremeGreed', colour: '#16c784' };
}

export interface DominanceEntry {
  symbol: string;
  pct: number;
  /** The image of the best-ranked listed coin with that symbol, when it has one. */
  logo: string | null;
}

/** The pulse's list, else BTC and ETH from their own figures; three at most. */
export function dominanceEntries(pulse: MarketPulse, coins: readonly CoinMarket[]): DominanceEntry[] {
  // A null figure adds no entry, so the result can be empty.
  const listed = pulse.dominance.length
    ? pulse.dominance
    : [
        ...(pulse.btcDominance === null ? [] : [{ symbol: 'BTC', pct: pulse.btcDominance }]),
        ...(pulse.ethDominance === null ? [] : [{ symbol: 'ETH', pct: pulse.ethDominance }]),
      ];
  return listed.slice(0, 3).map(({ symbol, pct }) => {
    const wanted = symbol.toUpperCase();
    let best: CoinMarket | undefined;
    // The strict comparison keeps the earlier coin when two share a rank.
    for (const c of coins) if (c.symbol.toUpperCase() === wanted && (!best || c.rank < best.rank)) best = c;
    // An empty image string becomes null here, which "??" would let through.
    return { symbol, pct, logo: best?.image || null };
  });
}

export const SPARK_WIDTH = 120;
export const SPARK_HEIGHT = 32;

export interface Sparkline {
  line: string;
  area: string;
  rising: boolean;
}

/** A path through the series in a 120 × 32 box, 2 units clear of top and bottom; none under 2 points. */
export function sparkline(series: readonly number[]): Sparkline | null {
  // A single point would also make the x step below divide by zero.
  if (series.length < 2) return null;
  const min = Math.min(...series);
  // A flat series has a spread of 0, and the 1 in its place avoids dividing by it.
  const range = Math.max(...series) - min || 1;
  const last = series.length - 1;
  const points = series.map((v, i) => {
    // Spreads the points evenly from edge to edge: four of them fall at 0, 40, 80 and 120.
    const x = (i / last) * SPARK_WIDTH;
    // SVG y grows downward, so the highest value gets the smallest y. The 28 is the height less 2
    // units on each side: the top value lands at 2 and the lowest at 30.
    const y = SPARK_HEIGHT - ((v - min) / range) * 28 - 2;
    return `${x.toFixed(1)},${y.toFixed(1)}`;
  });
  const line = `M${points.join(' L')}`;
  // The area follows the line, then drops to the two bottom corners and closes, so it can be
  // filled.
  return { line, area: `${line} L${SPARK_WIDTH},${SPARK_HEIGHT} L0,${SPARK_HEIGHT} Z`, rising: series[last] >= series[0] };
}

/** Bitcoin's cap over a day, each divided by its dominance share: the whole market's cap. */
export function marketCapSeries(marketCaps: unknown, btcDominance: number): number[] {
  if (!Array.isArray(marketCaps)) return [];
  // The dominance is a percentage, so 50 gives a share of 0.5 and a Bitcoin cap of 500 stands for
  // a market of 1000.
  const share = btcDominance / 100;
  return marketCaps
    .map((pair) => (Array.isArray(pair) ? Number(pair[1]) : NaN))
    .filter((cap) => Number.isFinite(cap))
    .map((cap) => cap / share);
}

export interface Movers {
  gainers: CoinMarket[];
  losers: CoinMarket[];
}

/**
 * Up to five coins a side, ranked by the signed change; with fewer than ten qualifying coins the
 * same coin can appear on both sides.
 */
export function pickMovers(coins: readonly CoinMarket[], period: MarketPeriod): Movers {
  const qualifying = coins.filter((c) => {
    const v = periodValue(c, period);
    // NaN has to go before the sort, as comparing with it gives no usable order.
    return Number.isFinite(v) && v !== 0 && c.volume >= MOVERS_MIN_VOLUME_USD;
  });
  // Sorting works in place, so each side sorts its own copy, and ties on both sides keep the order
  // of the coin list.
  const gainers = [...qualifying].sort((a, b) => periodValue(b, period) - periodValue(a, period)).slice(0, 5);
  const losers = [...qualifying].sort((a, b) => periodValue(a, period) - periodValue(b, period)).slice(0, 5);
  return { gainers, losers };
}
