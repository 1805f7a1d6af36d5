/*
 * Reads who follows whom, changes it, and reports the copied wallets. Reads pass through
 * dataOrThrow and rowsOf before their rows are mapped, and without a configured backend they
 * answer an empty list. The two follow writes make no such check, so there getBackend throws.
 */
import { getBackend, isBackendConfigured } from './client';
import { notifyRankChanged } from './rankEvents';
import { dataOrThrow, decoration, rankWrite } from './requests';
import { rowsOf, textOf } from './rows';
import { toActivityItem, toSocialPerson, type ActivityItem, type SocialPerson } from './socialRecords';

export type SocialListKind = 'seguidores' | 'seguindo';

const SOCIAL_LIST_LIMIT = 300;
const FOLLOWED_IDS_LIMIT = 1_000;
export const COPIED_WALLETS_LIMIT = 200;
const DUPLICATE_KEY = '23505';

export async function fetchFollowingFeed(limit = 60): Promise<ActivityItem[]> {
  if (!isBackendConfigured) return [];
  return rowsOf(dataOrThrow(await (await getBackend()).rpc('feed_seguindo', { p_limite: limit }))).map(toActivityItem);
}

export async function fetchSocialList(userId: string, kind: SocialListKind): Promise<SocialPerson[]> {
  if (!isBackendConfigured) return [];
  const answer = await (await getBackend()).rpc('lista_social', { p_user: userId, p_tipo: kind, p_limite: SOCIAL_LIST_LIMIT });
  return rowsOf(dataOrThrow(answer)).map(toSocialPerson);
}

/**
 * An empty id is answered before any request. At most 1,000 ids come back, so an id missing from a
 * full list may still be followed.
 */
export async function fetchFollowedIds(userId: string): Promise<string[]> {
  if (!isBackendConfigured || !userId) return [];
  return decoration(async () => {
    const query = (await getBackend()).from('seguidores').select('seguido').eq('seguidor', userId).limit(FOLLOWED_IDS_LIMIT);
    return rowsOf(dataOrThrow(await query)).map((row) => textOf(row.seguido));
  }, []);
}

/** Following someone already followed is no error: the screens reload all the same. */
export async function followTrader(ownId: string, otherId: string): Promise<void> {
  const { error } = await (await getBackend()).from('seguidores').insert({ seguidor: ownId, seguido: otherId });
  // The client hands a database error back instead of throwing it, so the code has to be looked at
  // here.
  if (error && error.code !== DUPLICATE_KEY) throw error;
  notifyRankChanged();
}

export async function unfollowTrader(ownId: string, otherId: string): Promise<void> {
  // Both filters are needed: without the second, the delete would match everyone this user
  // follows.
  await rankWrite((await getBackend()).from('seguidores').delete().eq('seguidor', ownId).eq('seguido', otherId));
}

/** Tells the backend which wallets the copy-trade panel copies on a chain; a failure changes nothing on the desk. */
export async function syncCopiedWallets(chainId: number, addresses: readonly string[]): Promise<void> {
  if (!isBackendConfigured) return;
  try {
    // Of 250 addresses only the first 200 are sent, so the caller's order decides which count.
    await (await getBackend()).rpc('sincronizar_copias', { p_chain_id: chainId, p_enderecos: addresses.slice(0, COPIED_WALLETS_LIMIT) });
  } catch {
    // The next change of the panel sends the list again.
  }
}
