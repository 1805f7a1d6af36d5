/*
 * Reads the ranking and the season settings from the backend and maps the rows to records. Without
 * a configured backend both reads answer at once, with an empty list or the default season. They
 * differ on failure: a ranking error reaches the caller, a season error does not.
 */
import { getBackend, isBackendConfigured } from './client';
import { dataOrThrow, decoration } from './requests';
import { rowsOf } from './rows';
import { DEFAULT_SEASON, toRankRow, toSeasonConfig, type RankRow, type SeasonConfig } from './socialRecords';

export type RankOrder = 'lucro' | 'roi' | 'acerto' | 'pnl';

export interface RankQuery {
  /** Start of the period; all time when absent. */
  desde?: Date | number | null;
  ordem: RankOrder;
  /** A chain id; every network when absent. */
  rede?: number | null;
  soSeguindo: boolean;
  limite?: number;
  /** "copia" ranks copied trades only. */
  origem?: 'copia';
}

export const RANK_LIMIT = 100;

/**
 * With no desde the period starts at 1970-01-01T00:00:00.000Z; p_origem is left out, not sent as
 * null.
 */
export function rankParameters(query: RankQuery): Record<string, unknown> {
  return {
    p_desde: new Date(query.desde ?? 0).toISOString(),
    p_ordem: query.ordem,
    p_rede: query.rede ?? null,
    p_so_seguindo: query.soSeguindo,
    p_limite: query.limite ?? RANK_LIMIT,
    ...(query.origem ? { p_origem: query.origem } : {}),
  };
}

export async function fetchRanking(query: RankQuery): Promise<RankRow[]> {
  if (!isBackendConfigured) return [];
  return rowsOf(dataOrThrow(await (await getBackend()).rpc('rank_v2', rankParameters(query)))).map(toRankRow);
}

export async function fetchSeasonConfig(): Promise<SeasonConfig> {
  if (!isBackendConfigured) return DEFAULT_SEASON;
  // getBackend runs inside the callback, so a client that cannot be made gives the default season
  // too.
  return decoration(
    async () => toSeasonConfig(rowsOf(dataOrThrow(await (await getBackend()).from('rank_config').select('chave, valor')))),
    DEFAULT_SEASON,
  );
}
