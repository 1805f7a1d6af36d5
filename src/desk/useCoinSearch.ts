import { useEffect, useRef, useState } from 'react';
import type { CoinSearchHit } from '../core';

const SEARCH_WAIT_MS = 300;

/** Asks for hits 300 ms after the last keystroke; an answer for an older text is dropped. */
export function useCoinSearch(text: string): readonly CoinSearchHit[] {
  const [hits, setHits] = useState<readonly CoinSearchHit[]>([]);
  const asked = useRef(0);
  useEffect(() => {
    const n = ++asked.current;
    const query = text.trim();
    if (query.length < 2) {
      setHits([]);
      return;
    }
    const timer = setTimeout(async () => {
      try {
        const answer = await globalThis.sniper!.market.searchCoin(query);
        if (n === asked.current && answer.ok) setHits(answer.data);
      } catch {
        /* the list stays as it was */
      }
    }, SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return hits;
}
