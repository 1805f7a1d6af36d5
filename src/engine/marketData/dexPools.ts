/*
 * Looks up trading pairs on DexScreener, either by token address or by free text, and answers with
 * the most liquid match. Both text lookups share one search request and one preference: pairs
 * whose base symbol equals the wanted one push out the rest, whatever their liquidity. Pairs stay
 * untyped until the end, and small readers pull out the fields needed for filtering and sorting.
 * Nothing is cached here. The lookup by address lets failures through to its caller, while the two
 * text lookups turn them into an empty result.
 */
import type { DexPool, DexTokenMatch } from '../../core/marketRecords';
import { settings } from '../../core/settings';
import { getAnswer, pathSegment, readJson } from './request';
import { DEX_CHAIN_SLUGS } from '../../core/dexChainSlugs';
import { DEX_SLUG_CHAINS } from './tables';
import { fields, list, numberOr0, text } from './values';

/** One token on one chain, from its most liquid pair. */
export interface DexSearchHit {
  symbol: string;
  name: string;
  address: string;
  /**
   * Null when the pair's slug has no entry in `DEX_SLUG_CHAINS`; `chainSlug` still names the chain
   * then.
   */
  chainId: number | null;
  chainSlug: string;
  image: string;
  liquidityUsd: number;
}

const POOL_TIMEOUT_MS = 7_000;
const SEARCH_TIMEOUT_MS = 8_000;

const liquidity = (pair: unknown): number => numberOr0(fields(fields(pair).liquidity).usd);
const base = (pair: unknown) => fields(fields(pair).baseToken);
const baseSymbol = (pair: unknown): string => text(base(pair).symbol).toUpperCase();
/**
 * Sorts a copy, since `sort` would reorder the caller's array. Pairs of equal liquidity keep the
 * order of the answer.
 */
const byLiquidity = (pairs: unknown[]): unknown[] => [...pairs].sort((a, b) => liquidity(b) - liquidity(a));

/** A network failure, time-out or unreadable body throws; a refusal answers null. */
export async function findBestPool(chainId: number, token: string): Promise<DexPool | null> {
  const slug = DEX_CHAIN_SLUGS.get(chainId);
  if (slug === undefined) return null;
  const answer = await getAnswer(settings().dexScreenerApiBase, `/latest/dex/tokens/${pathSegment(token)}`, POOL_TIMEOUT_MS);
  if (!answer.ok) return null;
  // The chain filter comes before the choice: the same token address may have a deeper pool on
  // another chain, which must not win here.
  const [best] = byLiquidity(list(fields(readJson(answer)).pairs).filter((pair) => text(fields(pair).chainId) === slug));
  const pair = fields(best);
  // Ends the case of no pair on this chain as well as that of a pair without an address.
  if (!text(pair.pairAddress)) return null;
  return {
    pairAddress: text(pair.pairAddress),
    dexId: text(pair.dexId),
    quoteSymbol: text(fields(pair.quoteToken).symbol),
    liquidityUsd: liquidity(pair),
    chainSlug: slug,
  };
}

/** The search's pairs, or null when it refuses; failures throw. */
async function searchPairs(query: string): Promise<unknown[] | null> {
  const answer = await getAnswer(settings().dexScreenerApiBase, `/latest/dex/search?q=${encodeURIComponent(query)}`, SEARCH_TIMEOUT_MS);
  return answer.ok ? list(fields(readJson(answer)).pairs) : null;
}

/** Pairs whose base symbol is exactly the wanted one, when there are any; else the fallback. */
function exactOr(pairs: unknown[], wanted: string, fallback: (pairs: unknown[]) => unknown[]): unknown[] {
  // `wanted` must already be upper-cased, because `baseSymbol` is. For "USD", one small USD pair
  // beats any number of large USDC pairs.
  const exact = pairs.filter((pair) => baseSymbol(pair) === wanted);
  return exact.length > 0 ? exact : fallback(pairs);
}

function hitOf(pair: unknown): DexSearchHit {
  const p = fields(pair);
  const slug = text(p.chainId);
  return {
    symbol: baseSymbol(pair),
    name: text(base(pair).name) || text(base(pair).symbol),
    address: text(base(pair).address),
    chainId: DEX_SLUG_CHAINS.get(slug) ?? null,
    chainSlug: slug,
    image: text(fields(p.info).imageUrl),
    liquidityUsd: liquidity(pair),
  };
}

/** Never fails: every failure is an empty list. */
export async function searchDexTokens(query: string, limit = 8): Promise<DexSearchHit[]> {
  const trimmed = String(query ?? '').trim();
  if (!trimmed) return [];
  try {
    const pairs = await searchPairs(trimmed);
    if (!pairs) return [];
    const wanted = trimmed.toUpperCase();
    // Without an exact symbol, a part of the symbol or name is enough: "pep" finds PEPE.
    const competing = exactOr(pairs, wanted, (all) =>
      all.filter((pair) => baseSymbol(pair).includes(wanted) || text(base(pair).name).toUpperCase().includes(wanted)),
    );
    const perToken = new Map<string, unknown>();
    for (const pair of competing) {
      const address = text(base(pair).address);
      if (!address) continue;
      // The chain is part of the key, so one address on two chains gives two hits. Lower-casing
      // joins pairs that spell the same address differently.
      const key = `${text(fields(pair).chainId)}:${address.toLowerCase()}`;
      const kept = perToken.get(key);
      // Only a strictly larger pool replaces the kept one: with pools of 5,000, 9,000 and 9,000
      // the second stays.
      if (kept === undefined || liquidity(pair) > liquidity(kept)) perToken.set(key, pair);
    }
    // The limit is applied after the grouping, so it counts tokens and not pairs; several pools of
    // one token use up one place.
    return byLiquidity([...perToken.values()]).slice(0, limit).map(hitOf);
  } catch {
    return [];
  }
}

/** Never fails: every failure is null. An empty symbol given is still the wanted one. */
export async function findPoolForQuery(query: string, symbol?: string | null): Promise<DexTokenMatch | null> {
  const trimmed = String(query ?? '').trim();
  if (!trimmed) return null;
  try {
    const pairs = await searchPairs(trimmed);
    if (!pairs) return null;
    const wanted = (symbol === undefined || symbol === null ? trimmed : String(symbol)).toUpperCase();
    // The fallback takes all pairs unfiltered, so a query that matches no symbol still gives the
    // most liquid pair of the search.
    const [best] = byLiquidity(exactOr(pairs, wanted, (all) => all));
    const address = text(base(best).address);
    // Only the best pair is looked at; if it has no base address, the next one is not tried.
    if (!address) return null;
    const slug = text(fields(best).chainId);
    return { chainId: DEX_SLUG_CHAINS.get(slug) ?? null, chainSlug: slug, address };
  } catch {
    return null;
  }
}
