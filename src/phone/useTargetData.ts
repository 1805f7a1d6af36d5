/*
 * Loads what the phone shows about the opened token and keeps its market figures fresh. One effect
 * clears the old data and runs five reads together, publishing them in one update; another repeats
 * only the market read on a timer. Both restart when the chain or token changes. The caller gets
 * the data, a loading flag and the same market refresh the timer uses.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DexPool, MarketInfo, ResultEnvelope, SafetyResult, TokenInfo, TokenMarketMeta } from '../core';
import type { Alvo } from './MotorProvider';

export interface TargetData {
  info: TokenInfo | null;
  mercado: MarketInfo | null;
  meta: TokenMarketMeta | null;
  seguranca: SafetyResult | null;
  pool: DexPool | null;
}

export const NO_TARGET_DATA: TargetData = Object.freeze({ info: null, mercado: null, meta: null, seguranca: null, pool: null });
export const MARKET_REFRESH_MS = 15_000;

/** A read's data, or null for a failed answer or a rejected call. */
const dataOf = <T>(call: () => Promise<ResultEnvelope<T>>): Promise<T | null> =>
  call().then(
    (answer) => (answer.ok ? answer.data : null),
    () => null,
  );

const sameTarget = (a: Alvo | null, b: Alvo | null) => a?.chainId === b?.chainId && a?.token === b?.token;

/**
 * The opened token's five reads at once, and its market read again every 15 s while the page is shown; answers for
 * a token no longer open are dropped.
 */
export function useTargetData(target: Alvo | null) {
  const [data, setData] = useState<TargetData>(NO_TARGET_DATA);
  const [loading, setLoading] = useState(false);
  // Updated on each render, so the refresh callback can stay the same function and still see the
  // target open now, both when it asks and when the answer arrives.
  const current = useRef<Alvo | null>(target);
  current.current = target;
  const chainId = target?.chainId;
  const token = target?.token;

  useEffect(() => {
    // Cleared before the reads start, so the previous token's figures don't stand under the new
    // one.
    setData(NO_TARGET_DATA);
    if (chainId === undefined || token === undefined) {
      setLoading(false);
      return;
    }
    let live = true;
    setLoading(true);
    const api = globalThis.sniper!;
    // `dataOf` turns a rejected read into null, so one failure empties its own field and the other
    // four still arrive.
    void Promise.all([
      dataOf(() => api.token.info(chainId, token)),
      dataOf(() => api.market.info(chainId, token)),
      dataOf(() => api.market.meta(chainId, token)),
      dataOf(() => api.safety.check(chainId, token)),
      dataOf(() => api.market.pool(chainId, token)),
    ]).then(([info, mercado, meta, seguranca, pool]) => {
      // The cleanup has run if the target changed or the page closed; the newer run then owns both
      // the data and the loading flag.
      if (!live) return;
      setData({ info, mercado, meta, seguranca, pool });
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [chainId, token]);

  const refreshMarket = useCallback(() => {
    const asked = current.current;
    if (!asked) return;
    void dataOf(() => globalThis.sniper!.market.info(asked.chainId, asked.token)).then((mercado) => {
      // A failed refresh gives null and leaves the last market figures shown; a good one replaces
      // `mercado` and keeps the other four fields.
      if (mercado && sameTarget(asked, current.current)) setData((shown) => ({ ...shown, mercado }));
    });
  }, []);

  useEffect(() => {
    if (chainId === undefined || token === undefined) return;
    const timer = setInterval(() => {
      // The timer keeps ticking while the page is hidden but sends no request, so reading resumes
      // at the next tick after it is shown.
      if (document.visibilityState !== 'hidden') refreshMarket();
    }, MARKET_REFRESH_MS);
    return () => clearInterval(timer);
  }, [chainId, token, refreshMarket]);

  return { data, loading, refreshMarket };
}
