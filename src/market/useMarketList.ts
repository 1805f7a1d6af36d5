import { useEffect, useRef, useState } from 'react';
import type { CoinMarket } from '../core';
import { listFingerprint } from './coinList';

const RETRY_WAITS_MS = [1_500, 3_000, 4_500];
const POLL_EVERY_MS = 15_000;

export interface MarketList {
  coins: CoinMarket[];
  loading: boolean;
  failed: boolean;
  /** When the first coins last changed visibly; null until the first list. */
  changedAt: number | null;
}

/**
 * The engine's top list: four tries spaced 1.5, 3 and 4.5 s apart, and a poll every 15 s beside them; a new
 * reload count starts both over and drops what the earlier run still had on its way.
 */
export function useMarketList(reload: number): MarketList {
  const [state, setState] = useState<MarketList>({ coins: [], loading: true, failed: false, changedAt: null });
  const fingerprint = useRef('');

  useEffect(() => {
    let alive = true;
    let loaded = false;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    setState((s) => ({ ...s, loading: true }));

    const loadOnce = async (): Promise<boolean> => {
      try {
        const market = globalThis.sniper?.market;
        if (!market) return false;
        const answer = await market.markets();
        if (!alive || !answer.ok || !Array.isArray(answer.data) || answer.data.length === 0) return false;
        const coins = answer.data;
        const print = listFingerprint(coins);
        const changed = print !== fingerprint.current;
        fingerprint.current = print;
        loaded = true;
        setState((s) => ({ coins, loading: false, failed: false, changedAt: changed ? Date.now() : s.changedAt }));
        return true;
      } catch {
        return false;
      }
    };

    const tryFrom = async (attempt: number) => {
      if (await loadOnce()) return;
      if (!alive || loaded) return;
      if (attempt < RETRY_WAITS_MS.length) {
        retryTimer = setTimeout(() => void tryFrom(attempt + 1), RETRY_WAITS_MS[attempt]);
        return;
      }
      setState((s) => ({ ...s, loading: false, failed: true }));
    };

    void tryFrom(0);
    const poll = setInterval(() => void loadOnce(), POLL_EVERY_MS);
    return () => {
      alive = false;
      clearTimeout(retryTimer);
      clearInterval(poll);
    };
  }, [reload]);

  return state;
}
