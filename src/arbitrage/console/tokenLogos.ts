import { useSyncExternalStore } from 'react';
import type { CoinMarket } from '../../core';

/** Coin symbol (upper case) to its image, from the market list; loaded once a page load. */
let logos: Readonly<Record<string, string>> = {};
let started = false;
const subscribers = new Set<() => void>();

function logoTable(coins: readonly CoinMarket[]): Record<string, string> {
  const table: Record<string, string> = {};
  for (const coin of coins) {
    const symbol = typeof coin?.symbol === 'string' ? coin.symbol.toUpperCase() : '';
    // The first coin of a symbol wins: the list comes largest first.
    if (symbol && coin.image && !Object.hasOwn(table, symbol)) table[symbol] = coin.image;
  }
  return table;
}

function startLogoLoad(): void {
  if (started || typeof window === 'undefined') return;
  const market = globalThis.sniper?.market;
  if (!market) return;
  started = true;
  void Promise.resolve()
    .then(() => market.markets())
    .then(
      (answer) => {
        if (!answer?.ok || !Array.isArray(answer.data)) return;
        logos = logoTable(answer.data);
        for (const notify of [...subscribers]) notify();
      },
      () => {},
    );
}

function subscribe(notify: () => void): () => void {
  startLogoLoad();
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

const current = () => logos;

export function useTokenLogos(): Readonly<Record<string, string>> {
  return useSyncExternalStore(subscribe, current, current);
}
