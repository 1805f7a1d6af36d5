import type { CoinMarket } from '../core';
import { isStablecoin } from '../core/stableSymbols';
import { isAddressQuery } from './addressQuery';
import { periodValue, type MarketPeriod } from './periods';

export const SORT_CHOICES = ['rank', 'gain', 'loss', 'mcap', 'volume', 'price'] as const;
export type SortChoice = (typeof SORT_CHOICES)[number];

export const SORT_COLUMNS = ['rank', 'price', 'change1h', 'change24h', 'change7d', 'marketCap', 'volume'] as const;
export type SortColumn = (typeof SORT_COLUMNS)[number];

export interface ColumnSort {
  key: SortColumn;
  /** 1 ascending, −1 descending. */
  dir: 1 | -1;
}

/** "all" or a chain id. */
export type NetworkFilter = 'all' | number;

/** A stable symbol, or changes that barely move while the 30-day figure is known. */
export function looksStable(coin: CoinMarket): boolean {
  if (isStablecoin(coin.symbol)) return true;
  return Math.abs(coin.change24h) < 0.3 && Math.abs(coin.change7d) < 1 && Math.abs(coin.change30d) < 3 && coin.change30d !== 0;
}

function grade(coin: CoinMarket, q: string): number | null {
  const symbol = coin.symbol.toLowerCase();
  const name = coin.name.toLowerCase();
  if (symbol === q) return 0;
  if (symbol.startsWith(q)) return 1;
  if (name.startsWith(q)) return 2;
  if (symbol.includes(q) || name.includes(q) || coin.id.toLowerCase().includes(q)) return 3;
  return null;
}

/** A contract finds the coins carrying it on any network; other text is graded by symbol, name and id, then rank. */
export function searchCoins(coins: readonly CoinMarket[], query: string): CoinMarket[] {
  const typed = query.trim();
  if (!typed) return [...coins];
  if (isAddressQuery(typed)) {
    const wanted = typed.toLowerCase();
    return coins.filter((c) => Object.values(c.addresses).some((a) => a.toLowerCase() === wanted));
  }
  const q = typed.toLowerCase();
  const graded: [CoinMarket, number][] = [];
  for (const coin of coins) {
    const g = grade(coin, q);
    if (g !== null) graded.push([coin, g]);
  }
  return graded.sort((a, b) => a[1] - b[1] || a[0].rank - b[0].rank).map(([coin]) => coin);
}

const asNumber = (v: unknown): number => (typeof v === 'number' && !Number.isNaN(v) ? v : 0);

function byChoice(choice: string, period: MarketPeriod): (a: CoinMarket, b: CoinMarket) => number {
  switch (choice) {
    case 'gain':
      return (a, b) => asNumber(periodValue(b, period)) - asNumber(periodValue(a, period));
    case 'loss':
      return (a, b) => asNumber(periodValue(a, period)) - asNumber(periodValue(b, period));
    case 'mcap':
      return (a, b) => asNumber(b.marketCap) - asNumber(a.marketCap);
    case 'volume':
      return (a, b) => asNumber(b.volume) - asNumber(a.volume);
    case 'price':
      return (a, b) => asNumber(b.price) - asNumber(a.price);
    default:
      return (a, b) => asNumber(a.rank) - asNumber(b.rank);
  }
}

/** A sorted copy; equal values keep their incoming order. A column sort wins over the choice. */
export function sortCoins(coins: readonly CoinMarket[], choice: string, period: MarketPeriod, column: ColumnSort | null): CoinMarket[] {
  const compare = column
    ? (a: CoinMarket, b: CoinMarket) => (asNumber(a[column.key]) - asNumber(b[column.key])) * column.dir
    : byChoice(choice, period);
  return [...coins].sort(compare);
}

/** Rank goes ascending then off; the other columns descending, ascending, then off. */
export function nextColumnSort(current: ColumnSort | null, key: SortColumn): ColumnSort | null {
  if (current?.key !== key) return { key, dir: key === 'rank' ? 1 : -1 };
  return current.dir === -1 ? { key, dir: 1 } : null;
}

/** The networks a coin counts for: its home only, or all of them. */
function countedNetworks(coin: CoinMarket, nativeOnly: boolean): number[] {
  if (nativeOnly) return coin.chainId === null ? [] : [coin.chainId];
  if (coin.chains.length) return coin.chains;
  return coin.chainId === null ? [] : [coin.chainId];
}

export function filterByNetwork(coins: readonly CoinMarket[], network: NetworkFilter, nativeOnly: boolean): CoinMarket[] {
  if (network === 'all') return [...coins];
  if (nativeOnly) return coins.filter((c) => c.chainId === network);
  return coins.filter((c) => c.chains.includes(network) || c.chainId === network);
}

export function countByNetwork(coins: readonly CoinMarket[], nativeOnly: boolean): Map<number, number> {
  const counts = new Map<number, number>();
  for (const coin of coins) {
    for (const chainId of countedNetworks(coin, nativeOnly)) counts.set(chainId, (counts.get(chainId) ?? 0) + 1);
  }
  return counts;
}

export interface HeatColours {
  background: string;
  border: string;
}

/** Green from 0 up, red below; full strength from 15 % either way. */
export function heatTileColours(change: number): HeatColours {
  const intensity = Math.min(1, Math.abs(change) / 15);
  const rgb = change >= 0 ? '22, 199, 132' : '234, 57, 67';
  const alpha = (base: number) => Number((base + 0.5 * intensity).toFixed(4));
  return { background: `rgba(${rgb}, ${alpha(0.14)})`, border: `rgba(${rgb}, ${alpha(0.35)})` };
}

export interface ListInputs {
  coins: readonly CoinMarket[];
  hideStables: boolean;
  query: string;
  network: NetworkFilter;
  nativeOnly: boolean;
  sortBy: string;
  period: MarketPeriod;
  column: ColumnSort | null;
}

export interface ListStages {
  searched: CoinMarket[];
  counts: Map<number, number>;
  /** Network-filtered, before sorting: the movers. */
  onNetwork: CoinMarket[];
  shown: CoinMarket[];
}

/** Stablecoin filter, search, chip counts, network filter, sort. */
export function listStages(i: ListInputs): ListStages {
  const kept = i.hideStables ? i.coins.filter((c) => !looksStable(c)) : i.coins;
  const searched = searchCoins(kept, i.query);
  const counts = countByNetwork(searched, i.nativeOnly);
  const onNetwork = filterByNetwork(searched, i.network, i.nativeOnly);
  return { searched, counts, onNetwork, shown: sortCoins(onNetwork, i.sortBy, i.period, i.column) };
}

export const MARKET_PAGE_SIZE = 100;

export const pageCount = (length: number): number => Math.max(1, Math.ceil(length / MARKET_PAGE_SIZE));

/** The first 20 coins as id, price and network count: what a visible change of the list means. */
export function listFingerprint(coins: readonly CoinMarket[]): string {
  return coins
    .slice(0, 20)
    .map((c) => `${c.id}:${c.price}:${c.chains.length}`)
    .join('|');
}
