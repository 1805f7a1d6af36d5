import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchAffiliateStatus } from '../../core/backend/affiliate';
import { fetchSocialList, followTrader, unfollowTrader } from '../../core/backend/follows';
import { fetchActivity, fetchCloudTrades, fetchTraderProfile } from '../../core/backend/profiles';
import { RANK_CHANGED_EVENT } from '../../core/backend/rankEvents';
import type { ActivityItem, CloudTrade, SocialPerson, TraderProfile } from '../../core/backend/socialRecords';
import { profileVisible } from './profileFigures';

export const PROFILE_TABS = ['operacoes', 'estatisticas', 'atividade', 'seguidores', 'seguindo'] as const;
export type ProfileTab = (typeof PROFILE_TABS)[number];

/** The most verified trades a profile reads. */
export const PROFILE_TRADES_LIMIT = 500;
const ACTIVITY_LIMIT = 60;

const isPeopleTab = (tab: ProfileTab): tab is 'seguidores' | 'seguindo' => tab === 'seguidores' || tab === 'seguindo';

/**
 * One trader's profile as the screen shows it: the profile and its trades, read at start and on every ranking
 * change; the activity once; the followers or following list whenever its tab is chosen or the profile replaced.
 * The owner mounts it once per trader, so whatever answers after it unmounted is dropped.
 */
export function useTraderProfile(userId: string, meuId: string | undefined) {
  const [profile, setProfile] = useState<TraderProfile | null>(null);
  const [trades, setTrades] = useState<CloudTrade[] | null>(null);
  const [activity, setActivity] = useState<ActivityItem[] | null>(null);
  const [people, setPeople] = useState<SocialPerson[] | null>(null);
  const [tab, setTab] = useState<ProfileTab>('operacoes');
  /** The last failed load or follow, shown in place of the screen until the next load. */
  const [failure, setFailure] = useState<{ cause: unknown } | null>(null);
  const [busy, setBusy] = useState(false);
  const [viewerCode, setViewerCode] = useState('');
  const live = useRef(true);
  const loads = useRef(0);
  const peopleReads = useRef(0);
  const activityAsked = useRef(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** Only the latest load lands; an earlier one that answers late changes nothing. */
  const load = useCallback(async () => {
    const mine = ++loads.current;
    const current = () => live.current && loads.current === mine;
    setFailure(null);
    try {
      const read = await fetchTraderProfile(userId);
      if (!current()) return;
      setProfile(read);
      const shown = read && profileVisible(read) ? await fetchCloudTrades(userId, PROFILE_TRADES_LIMIT) : [];
      if (current()) setTrades(shown);
    } catch (cause) {
      if (current()) setFailure({ cause });
    }
  }, [userId]);

  useEffect(() => {
    void load();
    void fetchAffiliateStatus().then(
      (status) => live.current && setViewerCode(status.code),
      () => undefined,
    );
    const reload = () => void load();
    window.addEventListener(RANK_CHANGED_EVENT, reload);
    return () => window.removeEventListener(RANK_CHANGED_EVENT, reload);
  }, [load]);

  const visible = profile !== null && profileVisible(profile);

  useEffect(() => {
    if (tab !== 'atividade' || !visible || activityAsked.current) return;
    activityAsked.current = true;
    fetchActivity(userId, ACTIVITY_LIMIT).then(
      (read) => live.current && setActivity(read),
      () => live.current && setActivity([]),
    );
  }, [tab, visible, userId]);

  useEffect(() => {
    if (!isPeopleTab(tab) || !visible) return;
    const mine = ++peopleReads.current;
    const current = () => live.current && peopleReads.current === mine;
    setPeople(null);
    fetchSocialList(userId, tab).then(
      (read) => current() && setPeople(read),
      () => current() && setPeople([]),
    );
  }, [tab, profile, visible, userId]);

  /** Follows or unfollows at once on the screen; the ranking change that follows brings the backend's figures. */
  const toggleFollow = async () => {
    if (!meuId || !profile) return;
    const following = profile.euSigo;
    setBusy(true);
    try {
      await (following ? unfollowTrader(meuId, profile.userId) : followTrader(meuId, profile.userId));
      if (live.current) {
        setProfile((shown) => shown && { ...shown, euSigo: !following, seguidores: shown.seguidores + (following ? -1 : 1) });
      }
    } catch (cause) {
      if (live.current) setFailure({ cause });
    } finally {
      if (live.current) setBusy(false);
    }
  };

  return { profile, trades, activity, people, tab, setTab, failure, busy, viewerCode, visible, reload: load, toggleFollow };
}
