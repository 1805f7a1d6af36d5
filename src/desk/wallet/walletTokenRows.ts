import type { WalletToken } from '../../core';

/** Rows whose symbol, name or token address holds the search text, any case; an empty search keeps all. */
export function filterWalletTokens(rows: readonly WalletToken[], search: string): WalletToken[] {
  const text = search.trim().toLowerCase();
  if (!text) return [...rows];
  return rows.filter((row) => [row.symbol, row.name, row.token].some((field) => field.toLowerCase().includes(text)));
}

/** An unpriced row adds nothing. */
export function walletTokensTotal(rows: readonly WalletToken[]): number {
  return rows.reduce((sum, row) => sum + (row.usd ?? 0), 0);
}
