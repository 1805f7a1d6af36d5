import type { RealtimeChannel } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { getBackend, isBackendConfigured } from '../../core/backend/client';
import { fetchFollowedIds } from '../../core/backend/follows';
import { fetchTraderCard } from '../../core/backend/profiles';
import { RANK_CHANGED_EVENT } from '../../core/backend/rankEvents';
import type { Row } from '../../core/backend/rows';
import type { SocialPerson } from '../../core/backend/socialRecords';
import { ALERT_MS, followedFilter, toTradeAlert, withAlert, type TradeAlert } from './tradeAlerts';

/**
 * Channel changes of every mount, one after another: a channel being removed must be gone before one of the same
 * name is asked for, or the client hands the old one back.
 */
let channelWork: Promise<unknown> = Promise.resolve();
const afterChannelWork = (work: () => Promise<unknown>) => {
  channelWork = channelWork.then(work).catch(() => undefined);
};

/**
 * The followed traders' new buys and sales, as toasts: one realtime subscription to the activity table, rebuilt
 * on every ranking change (follows and unfollows fire it). Rebuilds run one after another, and one overtaken by a
 * later one stops, so one subscription stands at a time, with the latest follows.
 */
export function useFollowedAlerts(userId: string | undefined) {
  const [alerts, setAlerts] = useState<TradeAlert[]>([]);
  const cards = useRef(new Map<string, SocialPerson | null>());
  const dismiss = useCallback((id: number) => setAlerts((shown) => shown.filter((a) => a.id !== id)), []);

  useEffect(() => {
    if (!userId || !isBackendConfigured) return;
    let live = true;
    let followed = new Set<string>();
    let channel: RealtimeChannel | null = null;
    let rebuilds = 0;
    const timers = new Set<ReturnType<typeof setTimeout>>();

    const arrived = async (row: Row) => {
      const at = Date.now();
      const author = String(row.user_id ?? '');
      if (!followed.has(author) || author === userId) return;
      if (!cards.current.has(author)) cards.current.set(author, await fetchTraderCard(author));
      if (!live) return;
      const alert = toTradeAlert(row, cards.current.get(author) ?? null);
      setAlerts((shown) => withAlert(shown, alert));
      const timer = setTimeout(() => {
        timers.delete(timer);
        dismiss(alert.id);
      }, Math.max(0, ALERT_MS - (Date.now() - at)));
      timers.add(timer);
    };

    const unsubscribe = async () => {
      const current = channel;
      channel = null;
      if (current) await (await getBackend()).removeChannel(current);
    };

    const rebuild = async (mine: number) => {
      const ids = await fetchFollowedIds(userId);
      if (!live || mine !== rebuilds) return;
      followed = new Set(ids);
      await unsubscribe();
      if (!live || mine !== rebuilds || ids.length === 0) return;
      const filter = followedFilter(ids);
      const backend = await getBackend();
      if (!live || mine !== rebuilds) return;
      channel = backend
        .channel(`alertas-${userId}`)
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'atividade', ...(filter ? { filter } : {}) }, (payload) => {
          void arrived(payload.new as Row);
        })
        .subscribe();
    };

    const start = () => {
      const mine = ++rebuilds;
      afterChannelWork(() => rebuild(mine));
    };
    start();
    window.addEventListener(RANK_CHANGED_EVENT, start);
    return () => {
      live = false;
      window.removeEventListener(RANK_CHANGED_EVENT, start);
      for (const timer of timers) clearTimeout(timer);
      afterChannelWork(unsubscribe);
      setAlerts([]);
    };
  }, [userId, dismiss]);

  return { alerts, dismiss };
}
