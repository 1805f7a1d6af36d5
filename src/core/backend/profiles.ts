/*
 * Reads a trader's profile, trades, activity and card, and stores two settings of the profile row.
 * Reads turn backend rows into the app's records and answer null or an empty list when no backend
 * is configured. The writes go through rankWrite and have no such answer: getBackend throws
 * instead.
 */
import { ErroDoMotor } from '../errors';
import { getBackend, isBackendConfigured } from './client';
import { dataOrThrow, decoration, rankWrite } from './requests';
import { firstRow, rowsOf } from './rows';
import {
  toActivityItem,
  toCloudTrade,
  toSocialPerson,
  toTraderProfile,
  type ActivityItem,
  type CloudTrade,
  type SocialPerson,
  type TraderProfile,
} from './socialRecords';

export const COPY_FEE_MAX_PCT = 25;
export const COPY_FEE_INVALID = 'Taxa de cópia inválida.';

export async function fetchTraderProfile(userId: string): Promise<TraderProfile | null> {
  if (!isBackendConfigured) return null;
  const row = firstRow(dataOrThrow(await (await getBackend()).rpc('perfil_trader', { p_user: userId })));
  return row ? toTraderProfile(row) : null;
}

export async function fetchCloudTrades(userId: string, limit = 500): Promise<CloudTrade[]> {
  if (!isBackendConfigured) return [];
  // Newest first matters because the limit cuts after sorting: with 600 trades and a limit of 500,
  // the 100 oldest are left out.
  const query = (await getBackend()).from('operacoes').select('*').eq('user_id', userId).order('fechada_em', { ascending: false });
  return rowsOf(dataOrThrow(await query.limit(limit))).map(toCloudTrade);
}

export async function fetchActivity(userId: string, limit = 60): Promise<ActivityItem[]> {
  if (!isBackendConfigured) return [];
  const query = (await getBackend()).from('atividade').select('*').eq('user_id', userId).order('criada_em', { ascending: false });
  return rowsOf(dataOrThrow(await query.limit(limit))).map(toActivityItem);
}

export async function fetchTraderCard(userId: string): Promise<SocialPerson | null> {
  if (!isBackendConfigured) return null;
  return decoration(async () => {
    const row = firstRow(dataOrThrow(await (await getBackend()).rpc('cartao_trader', { p_user: userId })));
    // The flag comes after the spread so that it replaces whatever toSocialPerson read for it.
    return row ? { ...toSocialPerson(row), publico: true } : null;
  }, null);
}

export async function setProfilePublic(userId: string, publico: boolean): Promise<void> {
  await rankWrite((await getBackend()).from('profiles').update({ perfil_publico: publico }).eq('id', userId));
}

/**
 * Held within 0..25 and rounded to cents. The cents are cut to 15 digits before rounding, so 1.005 rounds up as
 * written, not down as its binary value would.
 */
export function copyFeeToStore(percent: number): number {
  // This has to come before the clamp: NaN would pass through min and max unchanged, and Infinity
  // would turn into 25.
  if (!Number.isFinite(percent)) throw new ErroDoMotor(COPY_FEE_INVALID);
  const held = Math.min(COPY_FEE_MAX_PCT, Math.max(0, percent));
  // For 1.005 the product is 100.49999999999999; at 15 digits it reads 100.5, rounds to 101 and
  // gives 1.01.
  return Math.round(Number((held * 100).toPrecision(15))) / 100;
}

/** A fee that is no finite number is refused before any request: held within the range it would be stored as null. */
export async function setCopyFeePct(userId: string, percent: number): Promise<void> {
  const taxa = copyFeeToStore(percent);
  await rankWrite((await getBackend()).from('profiles').update({ taxa_copia_pct: taxa }).eq('id', userId));
}
