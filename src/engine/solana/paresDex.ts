/*
 * Asks the DEX data service for a token's pairs and puts them in falling order of dollar
 * liquidity, so a caller can take the first as its price source.
 */
import { settings } from '../../core/settings';
import { pedirJson, urlDoServico } from '../http';

export interface ParDex {
  chainId?: unknown;
  priceNative?: unknown;
  priceUsd?: unknown;
  liquidity?: { usd?: unknown };
}

export const liquidezUsd = (par: ParDex) => {
  // A missing or non-numeric figure counts as 0, which keeps NaN out of the sort's subtraction.
  const usd = Number(par?.liquidity?.usd);
  return Number.isFinite(usd) ? usd : 0;
};

/** The DEX data service's pairs of a token, the most liquid first; a failed request throws. */
export async function paresPorLiquidez(mint: string, limiteMs: number): Promise<ParDex[]> {
  const corpo = (await pedirJson(urlDoServico(settings().dexScreenerApiBase, `/latest/dex/tokens/${encodeURIComponent(mint)}`), limiteMs)) as { pairs?: unknown } | null;
  const pares = Array.isArray(corpo?.pairs) ? (corpo.pairs as ParDex[]).filter((p) => p !== null && typeof p === 'object') : [];
  return pares.sort((a, b) => liquidezUsd(b) - liquidezUsd(a));
}
