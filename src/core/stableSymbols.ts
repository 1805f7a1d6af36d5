/** Kept free of imports: the market page takes it from the core, without the engine or network code. */
export const STABLE_SYMBOLS: ReadonlySet<string> = new Set([
  'USDT', 'USDC', 'DAI', 'BUSD', 'TUSD', 'USDD', 'FDUSD', 'USDE', 'PYUSD', 'GUSD', 'FRAX', 'LUSD', 'USDP',
  'USDS', 'SUSD', 'CUSD', 'USDX', 'USDL', 'EURT', 'EURS', 'EURC', 'STEUR', 'USD1', 'RLUSD', 'USDG', 'USDB',
]);

export function isStablecoin(symbol: unknown): boolean {
  return STABLE_SYMBOLS.has(String(symbol ?? '').toUpperCase());
}
