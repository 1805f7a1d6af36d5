import { signedPct } from './tradeFigures';
import type { TradeHistoryEntry } from './tradeHistory';
import { tradeUsdResult } from './tradeRows';

export type ResultFilter = 'todas' | 'lucro' | 'prejuizo' | 'copia' | 'manual';
export type PeriodFilter = '24h' | '7d' | '30d' | 'tudo';

export const RESULT_FILTERS: readonly ResultFilter[] = ['todas', 'lucro', 'prejuizo', 'copia', 'manual'];
export const PERIOD_FILTERS: readonly PeriodFilter[] = ['24h', '7d', '30d', 'tudo'];

/** How far back each period reaches, in ms; "tudo" has no limit. */
export const HISTORY_PERIODS: Readonly<Record<PeriodFilter, number>> = {
  '24h': 86_400_000,
  '7d': 604_800_000,
  '30d': 2_592_000_000,
  tudo: Infinity,
};

export interface HistoryFilters {
  result: ResultFilter;
  period: PeriodFilter;
  search: string;
}

const keeps: Record<ResultFilter, (e: TradeHistoryEntry) => boolean> = {
  todas: () => true,
  // A trade at exactly 0 % counts as profit here.
  lucro: (e) => e.pnlPct >= 0,
  prejuizo: (e) => e.pnlPct < 0,
  copia: (e) => e.origem === 'copia',
  manual: (e) => e.origem !== 'copia',
};

/** The entries the filters keep, in the merged list's order; the period is cut at `now`. */
export function filterHistory(entries: readonly TradeHistoryEntry[], filters: HistoryFilters, now: number): TradeHistoryEntry[] {
  const cutOff = now - HISTORY_PERIODS[filters.period];
  const query = filters.search.trim().toUpperCase();
  const kept = keeps[filters.result];
  return entries.filter(
    (e) =>
      e.fechadaEm >= cutOff &&
      (!query || String(e.symbol ?? '').toUpperCase().includes(query) || String(e.token ?? '').toUpperCase().includes(query)) &&
      kept(e),
  );
}

export interface HistorySummary {
  count: number;
  /** Share of entries at 0 % or better, in whole percent; null without entries. */
  winRate: number | null;
  /** Sum of the USD results of the entries that have one; null when none has. */
  resultUsd: number | null;
  best: TradeHistoryEntry | null;
  worst: TradeHistoryEntry | null;
}

/** Among equal results, the best is the first in list order and the worst the last. */
export function summarizeHistory(entries: readonly TradeHistoryEntry[]): HistorySummary {
  let wins = 0;
  let resultUsd: number | null = null;
  let best: TradeHistoryEntry | null = null;
  let worst: TradeHistoryEntry | null = null;
  for (const e of entries) {
    if (e.pnlPct >= 0) wins += 1;
    const usd = tradeUsdResult(e);
    if (usd !== null) resultUsd = (resultUsd ?? 0) + usd;
    if (best === null || e.pnlPct > best.pnlPct) best = e;
    if (worst === null || e.pnlPct <= worst.pnlPct) worst = e;
  }
  return { count: entries.length, winRate: entries.length ? Math.round((wins / entries.length) * 100) : null, resultUsd, best, worst };
}

/** The summary's line for the best or worst trade: symbol and signed result; "—" without one. */
export const summaryTradeText = (entry: TradeHistoryEntry | null) => (entry ? `${entry.symbol} ${signedPct(entry.pnlPct)}` : '—');
