import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { fetchFollowedIds, fetchFollowingFeed, followTrader, unfollowTrader } from '../../core/backend/follows';
import { fetchRanking, fetchSeasonConfig, type RankOrder } from '../../core/backend/ranking';
import { RANK_CHANGED_EVENT } from '../../core/backend/rankEvents';
import { DEFAULT_SEASON, type ActivityItem, type RankRow, type SeasonConfig } from '../../core/backend/socialRecords';
import { PROFILE_REQUEST_EVENT, takeProfileRequest } from '../requests';
import { rankQueryOf, seasonStartMs, type RankPeriod, type RankTab } from './rankingQuery';

export const FEED_LIMIT = 80;

/**
 * The ranking page's state: filters, the rows or the feed of the latest load (an earlier load's late answers are
 * dropped), the followed traders and the profile shown in place of the ranking.
 */
export function useRanking(userId: string | undefined) {
  const [tab, setTab] = useState<RankTab>('todos');
  const [period, setPeriod] = useState<RankPeriod>('temporada');
  const [sort, setSort] = useState<RankOrder>('lucro');
  const [network, setNetwork] = useState<number | null>(null);
  const [rows, setRows] = useState<RankRow[]>([]);
  const [feed, setFeed] = useState<ActivityItem[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<{ cause: unknown } | null>(null);
  const [openProfile, setOpenProfile] = useState<string | null>(null);
  const [followed, setFollowed] = useState<ReadonlySet<string>>(() => new Set());
  const [season, setSeason] = useState<SeasonConfig>(DEFAULT_SEASON);
  const loads = useRef(0);
  const live = useRef(true);
  const seasonStart = seasonStartMs(season);

  useEffect(() => {
    live.current = true;
    void fetchSeasonConfig().then((read) => live.current && setSeason(read));
    return () => {
      live.current = false;
    };
  }, []);

  // Before the first paint, so a requested profile opens in place of the ranking; a taken request is gone for good.
  useLayoutEffect(() => {
    const open = () => {
      const requested = takeProfileRequest();
      if (requested) setOpenProfile(requested);
    };
    open();
    window.addEventListener(PROFILE_REQUEST_EVENT, open);
    return () => window.removeEventListener(PROFILE_REQUEST_EVENT, open);
  }, []);

  const load = useCallback(async () => {
    const mine = ++loads.current;
    const current = () => live.current && loads.current === mine;
    setLoading(true);
    setFailure(null);
    try {
      // The follows and the list are read side by side; neither waits for the other.
      const follows = userId ? fetchFollowedIds(userId) : Promise.resolve(null);
      const keep = (ids: string[] | null) => {
        if (ids) setFollowed(new Set(ids));
      };
      if (tab === 'feed') {
        const [ids, read] = await Promise.all([follows, fetchFollowingFeed(FEED_LIMIT)]);
        if (!current()) return;
        keep(ids);
        setFeed(read);
      } else {
        const [ids, read] = await Promise.all([follows, fetchRanking(rankQueryOf({ tab, period, sort, network }, seasonStart, Date.now()))]);
        if (!current()) return;
        keep(ids);
        setRows(read);
      }
    } catch (cause) {
      if (current()) setFailure({ cause });
    } finally {
      if (current()) setLoading(false);
    }
  }, [tab, period, sort, network, userId, seasonStart]);

  useEffect(() => {
    void load();
    const reload = () => void load();
    window.addEventListener(RANK_CHANGED_EVENT, reload);
    return () => window.removeEventListener(RANK_CHANGED_EVENT, reload);
  }, [load]);

  /** Shown at once; a failure stays on screen in place of the table, and the next load reads the follows again. */
  const toggleFollow = async (trader: string) => {
    if (!userId || trader === userId) return;
    const was = followed.has(trader);
    setFollowed((shown) => {
      const next = new Set(shown);
      if (was) next.delete(trader);
      else next.add(trader);
      return next;
    });
    try {
      await (was ? unfollowTrader(userId, trader) : followTrader(userId, trader));
    } catch (cause) {
      if (live.current) setFailure({ cause });
    }
  };

  return {
    tab,
    setTab,
    period,
    setPeriod,
    sort,
    setSort,
    network,
    setNetwork,
    rows,
    feed,
    loading,
    failure,
    openProfile,
    setOpenProfile,
    followed,
    season,
    seasonStart,
    toggleFollow,
  };
}
