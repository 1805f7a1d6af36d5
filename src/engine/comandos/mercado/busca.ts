/*
 * Searches the price service and the DEX service at the same time and merges the hits into one
 * list. The two run in parallel so the slower one alone sets the wait, and a failed DEX search
 * counts as no hits.
 */
import type { CoinSearchHit, DexCoinHit, PriceServiceHit } from '../../../core/marketRecords';
import { settings } from '../../../core/settings';
import { searchDexTokens } from '../../marketData';
import { getJsonOrNothing } from '../../marketData/request';
import { fields, list, text } from '../../marketData/values';

const LIMITE_MS = 7_000;
const DO_SERVICO_DE_PRECO = 8;
const DA_DEX = 8;
/**
 * The two sources can give 8 + 8 = 16 hits; with eight coins found, at most four DEX tokens fit.
 */
const TOTAL = 12;

/** The price service's coins first, then DEX tokens whose symbol none of those coins has. */
export async function buscarMoedas(consulta: string): Promise<CoinSearchHit[]> {
  const q = consulta.trim();
  if (!q) return [];
  const [doPreco, daDex] = await Promise.all([
    getJsonOrNothing(settings().coinGeckoApiBase, `/api/v3/search?query=${encodeURIComponent(q)}`, LIMITE_MS),
    searchDexTokens(q, DA_DEX).catch(() => []),
  ]);
  const moedas: PriceServiceHit[] = list(fields(doPreco).coins)
    .slice(0, DO_SERVICO_DE_PRECO)
    .map(fields)
    .map((c) => ({ id: text(c.id), symbol: text(c.symbol).toUpperCase(), name: text(c.name), image: text(c.thumb) || text(c.large) }));
  const simbolos = new Set(moedas.map((m) => m.symbol));
  // The id joins chain slug and address, so one address on two chains gives two distinct hits.
  // When the chain has no known number, chainId is left out rather than set to null.
  const tokens: DexCoinHit[] = daDex
    .filter((hit) => hit.address && hit.symbol && !simbolos.has(hit.symbol))
    .map((hit) => ({
      id: `ds:${hit.chainSlug}:${hit.address}`,
      symbol: hit.symbol,
      name: hit.name || hit.symbol,
      image: hit.image,
      address: hit.address,
      ...(hit.chainId === null ? {} : { chainId: hit.chainId }),
      chainSlug: hit.chainSlug,
    }));
  return [...moedas, ...tokens].slice(0, TOTAL);
}
