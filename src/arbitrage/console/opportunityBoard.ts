import type { ArbOpportunity } from '../../core';
import { pairParts } from './formatters';

/** The rank of a status on the board: executable rows always come first, whatever the sort. */
export const ARB_OPP_STATUS_ORDER: Readonly<Record<string, number>> = Object.freeze({
  executable: 0,
  thin: 1,
  below_min: 2,
  stale: 3,
  blocked: 4,
});

/** A status the engine did not list ranks after all the known ones. */
const statusRank = (status: string) => (Object.hasOwn(ARB_OPP_STATUS_ORDER, status) ? ARB_OPP_STATUS_ORDER[status] : 5);

export interface BoardFilter {
  pair: string;
  exchange: string;
  minSpread: number;
  sortKey: string;
  sortDir: 'asc' | 'desc' | string;
}

const collator = new Intl.Collator();

function compareField(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return collator.compare(String(a ?? ''), String(b ?? ''));
}

/** The rows the filters leave, executable first, then by the sort field; ties keep the snapshot's order. */
export function boardRows(opportunities: readonly ArbOpportunity[], filter: BoardFilter): ArbOpportunity[] {
  const passing = opportunities.filter(
    (o) =>
      (!filter.pair || o.pair === filter.pair) &&
      (!filter.exchange || o.buyEx === filter.exchange || o.sellEx === filter.exchange) &&
      o.netSpreadPct >= filter.minSpread,
  );
  const direction = filter.sortDir === 'asc' ? 1 : -1;
  const field = (o: ArbOpportunity) => (o as unknown as Record<string, unknown>)[filter.sortKey];
  return passing
    .map((o, index) => ({ o, index }))
    .sort(
      (x, y) =>
        statusRank(x.o.status) - statusRank(y.o.status) ||
        direction * compareField(field(x.o), field(y.o)) ||
        x.index - y.index,
    )
    .map(({ o }) => o);
}

/** Every pair of the snapshot once, ordered by code units. */
export function pairChoices(opportunities: readonly ArbOpportunity[]): string[] {
  const pairs = [...new Set(opportunities.map((o) => o.pair).filter((p): p is string => typeof p === 'string' && p !== ''))];
  return pairs.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The closest gap when nothing on the board is executable: blocked and stale ones left out. */
export function nearMiss(opportunities: readonly ArbOpportunity[], board: readonly ArbOpportunity[]): ArbOpportunity | null {
  if (board.some((o) => o.status === 'executable')) return null;
  let best: ArbOpportunity | null = null;
  for (const o of opportunities) {
    if (o.status === 'blocked' || o.status === 'stale') continue;
    if (best === null || o.netSpreadPct > best.netSpreadPct) best = o;
  }
  return best;
}

/** A first click sorts high to low, the next low to high. */
export function nextSort(current: { sortKey: string; sortDir: string }, key: string): { sortKey: string; sortDir: 'asc' | 'desc' } {
  return { sortKey: key, sortDir: current.sortKey === key && current.sortDir === 'desc' ? 'asc' : 'desc' };
}

const finiteOr0 = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** What the trade is worth at the snapshot's size, capped by what the book absorbs. */
export function rowProfit(o: ArbOpportunity, tradeSizeUsd: number): number {
  return (finiteOr0(o.netSpreadPct) / 100) * Math.min(tradeSizeUsd, finiteOr0(o.maxVolumeUsd));
}

export interface HowToFigures {
  base: string;
  quote: string;
  size: number;
  quantity: number;
  cost: number;
  proceeds: number;
  costPct: number;
  costAmount: number;
  youMake: number;
  capped: boolean;
}

/** The whole arithmetic of one gap taken by hand. */
export function howToFigures(o: ArbOpportunity, sizeUsd: number): HowToFigures {
  const { base, quote } = pairParts(o.pair);
  const maxVolume = finiteOr0(o.maxVolumeUsd);
  const size = Math.min(sizeUsd, maxVolume);
  const buyPrice = finiteOr0(o.buyPrice);
  const quantity = buyPrice > 0 ? size / buyPrice : 0;
  const cost = quantity * buyPrice;
  const proceeds = quantity * finiteOr0(o.sellPrice);
  const costPct = finiteOr0(o.feesPct) + finiteOr0(o.slippagePct) + finiteOr0(o.bufferPct);
  const costAmount = (costPct / 100) * size;
  return { base, quote, size, quantity, cost, proceeds, costPct, costAmount, youMake: proceeds - cost - costAmount, capped: maxVolume < sizeUsd };
}
