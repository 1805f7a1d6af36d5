import type { RankOrder, RankQuery } from '../../core/backend/ranking';
import type { SeasonConfig } from '../../core/backend/socialRecords';

export const RANK_TABS = ['todos', 'seguindo', 'copia', 'feed'] as const;
export type RankTab = (typeof RANK_TABS)[number];
export const RANK_PERIODS = ['24h', '7d', '30d', 'temporada'] as const;
export type RankPeriod = (typeof RANK_PERIODS)[number];
export const RANK_ORDERS: readonly RankOrder[] = ['lucro', 'roi', 'acerto', 'pnl'];

const DAY_MS = 86_400_000;
const PERIOD_DAYS: Record<Exclude<RankPeriod, 'temporada'>, number> = { '24h': 1, '7d': 7, '30d': 30 };

export const RANK_MEDALS = ['🥇', '🥈', '🥉'] as const;

/** The season's start in ms; a start that is no date counts as none. */
export function seasonStartMs(season: SeasonConfig): number | null {
  const start = season.inicio === null ? NaN : Date.parse(season.inicio);
  return Number.isFinite(start) ? start : null;
}

export interface RankFilters {
  tab: Exclude<RankTab, 'feed'>;
  period: RankPeriod;
  sort: RankOrder;
  network: number | null;
}

/** What the ranking asks the backend for: the period's start (the season's, or all time), the sort, network and tab. */
export function rankQueryOf({ tab, period, sort, network }: RankFilters, seasonStart: number | null, now: number): RankQuery {
  const desde = period === 'temporada' ? seasonStart : now - PERIOD_DAYS[period] * DAY_MS;
  return { desde, ordem: sort, rede: network, soSeguindo: tab === 'seguindo', ...(tab === 'copia' ? { origem: 'copia' as const } : {}) };
}

/** The win rate of a ranked row with 0 decimals; "—" without trades. */
export const rowWinRate = (row: { trades: number; vitorias: number }) =>
  row.trades === 0 ? '—' : `${((row.vitorias / row.trades) * 100).toFixed(0)}%`;
