import { useEffect, useState } from 'react';
import { fetchAffiliateStatus } from '../core/backend/affiliate';
import { fetchProfileFields } from '../core/backend/profileFields';

/** Who the image shows and whose referral code it carries. */
export interface ShareIdentity {
  /** Empty when there is none; the card then shows the product name. */
  name: string;
  avatarUrl: string;
  /** The viewer's own code, also on another trader's card. */
  referralCode: string;
}

export interface ShareTrader {
  nome: string;
  avatarUrl: string | null;
}

const settledValue = <T,>(result: PromiseSettledResult<T>): T | undefined => (result.status === 'fulfilled' ? result.value : undefined);

async function readIdentity(userId: string, trader: ShareTrader | undefined): Promise<ShareIdentity> {
  const [profile, affiliate] = await Promise.allSettled([
    trader || !userId ? Promise.resolve(undefined) : fetchProfileFields(userId),
    fetchAffiliateStatus(),
  ]);
  const own = settledValue(profile);
  return {
    name: trader ? trader.nome : (own?.display_name ?? '').trim(),
    avatarUrl: (trader ? trader.avatarUrl : own?.avatar_url) ?? '',
    referralCode: settledValue(affiliate)?.code ?? '',
  };
}

/**
 * The identity of the card, read when it mounts and again when the user or the trader changes; null until both
 * reads have ended. A failed read leaves its part empty; answers for an earlier user or trader are dropped.
 */
export function useShareIdentity(userId: string, trader: ShareTrader | undefined): ShareIdentity | null {
  const [identity, setIdentity] = useState<ShareIdentity | null>(null);
  const traderName = trader?.nome;
  const traderAvatar = trader?.avatarUrl;
  const hasTrader = trader !== undefined;
  useEffect(() => {
    let live = true;
    setIdentity(null);
    const who = hasTrader ? { nome: traderName ?? '', avatarUrl: traderAvatar ?? null } : undefined;
    void readIdentity(userId, who).then((read) => {
      if (live) setIdentity(read);
    });
    return () => {
      live = false;
    };
  }, [userId, hasTrader, traderName, traderAvatar]);
  return identity;
}
