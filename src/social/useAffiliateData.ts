import { useEffect, useState } from 'react';
import {
  fetchAffiliateLeaderboard,
  fetchAffiliateStatus,
  fetchMyReferrals,
  type AffiliateLeaderboardRow,
  type AffiliateReferralRow,
  type AffiliateStatus,
} from '../core/backend/affiliate';

const LEADERBOARD_LIMIT = 50;
const READS = 3;

export interface AffiliateData {
  /** Null until read, and after a failed read. */
  status: AffiliateStatus | null;
  referrals: AffiliateReferralRow[];
  board: AffiliateLeaderboardRow[];
  /** Some read for the current user has not ended yet. */
  loading: boolean;
}

type Reads = Omit<AffiliateData, 'loading'> & { userId: string; pending: number };

const nothingYet = (userId: string): Reads => ({ status: null, referrals: [], board: [], userId, pending: READS });

/**
 * The user's referral standing, referrals and the public leaderboard, read at once when the user is set and again
 * when it changes. Each answer lands only while the page is still on the user it was asked for; failures leave
 * their part as it was.
 */
export function useAffiliateData(userId: string): AffiliateData {
  const [reads, setReads] = useState<Reads>(() => nothingYet(userId));
  useEffect(() => {
    let live = true;
    setReads(nothingYet(userId));
    const land = <K extends 'status' | 'referrals' | 'board'>(key: K, read: Promise<Reads[K]>) => {
      const settle = (change: Partial<Reads>) => {
        if (live) setReads((r) => ({ ...r, ...change, pending: r.pending - 1 }));
      };
      read.then(
        (value) => settle({ [key]: value }),
        () => settle({}),
      );
    };
    land('status', fetchAffiliateStatus());
    land('referrals', fetchMyReferrals());
    land('board', fetchAffiliateLeaderboard(LEADERBOARD_LIMIT));
    return () => {
      live = false;
    };
  }, [userId]);
  const current = reads.userId === userId ? reads : nothingYet(userId);
  return { status: current.status, referrals: current.referrals, board: current.board, loading: current.pending > 0 };
}
