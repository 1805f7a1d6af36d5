import { SOLANA_CHAIN_ID, type DexPool } from '../core';
import { DEX_CHAIN_SLUGS } from '../core/dexChainSlugs';
import { chainChartSlugs, DEXTOOLS_CHAIN_SLUGS, type ChartLinkContext } from './chartTables';

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
// V4-style pools are named by a 32-byte id instead of a contract address.
const EVM_POOL_ID = /^0x[0-9a-fA-F]{64}$/;
const BASE58_ID = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;
const CHAIN_SLUG = /^[a-z0-9][a-z0-9_-]{0,39}$/;

export const isChartToken = (chainId: number, token: string): boolean =>
  chainId === SOLANA_CHAIN_ID ? BASE58_ID.test(token) : EVM_ADDRESS.test(token);

/** A pool named by an outside service, kept only when it has the form of this chain's pools. */
export function checkedPair(chainId: number, pair: string | null | undefined): string | null {
  if (!pair) return null;
  if (chainId === SOLANA_CHAIN_ID) return BASE58_ID.test(pair) ? pair : null;
  return EVM_ADDRESS.test(pair) || EVM_POOL_ID.test(pair) ? pair : null;
}

/** A pool of a chain the desk does not trade: either family's form, and a plain slug. */
export function checkedExternalDex(ref: { chainSlug: string; address: string } | null): { chainSlug: string; address: string } | null {
  if (!ref || !CHAIN_SLUG.test(ref.chainSlug)) return null;
  const { address } = ref;
  return EVM_ADDRESS.test(address) || EVM_POOL_ID.test(address) || BASE58_ID.test(address) ? ref : null;
}

export function chartLinkContext(chainId: number, token: string, pool: DexPool | null): ChartLinkContext {
  const dextoolsSlug = DEXTOOLS_CHAIN_SLUGS[chainId];
  return {
    pairAddress: checkedPair(chainId, pool?.pairAddress),
    token,
    chainSlug: DEX_CHAIN_SLUGS.get(chainId) ?? 'ethereum',
    geckoSlug: chainChartSlugs(chainId).geckoSlug,
    ...(dextoolsSlug ? { dextoolsSlug } : {}),
  };
}

/** "BINANCE:ETHUSDT" → "ETH", "COINBASE:AEROUSD" → "AERO". */
export function chartSymbolLabel(symbol: string): string {
  const name = symbol.slice(symbol.lastIndexOf(':') + 1);
  return name.replace(/USDT?$/, '');
}

export function formatLiquidityShort(usd: number): string {
  if (usd >= 1e9) return `${(usd / 1e9).toFixed(2)}B`;
  if (usd >= 1e6) return `${(usd / 1e6).toFixed(1)}M`;
  if (usd >= 1e3) return `${(usd / 1e3).toFixed(0)}K`;
  return String(Math.round(usd));
}

/** At least 1: grouped with at most 2 decimals; below 1: 3 significant digits. */
export function tickerPrice(price: number, locale?: string): string {
  if (price >= 1) return `$${price.toLocaleString(locale, { maximumFractionDigits: 2 })}`;
  return `$${Number(price.toPrecision(3))}`;
}

export const tickerChange = (change: number): string => `${change >= 0 ? '▲' : '▼'} ${Math.abs(change).toFixed(2)}%`;
