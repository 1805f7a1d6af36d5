import type { MarketInfo, SafetyResult, TokenInfo, TokenMarketMeta } from '../core';

/** What the desk shows of one token; it remembers the chain and address it describes. */
export interface TokenCard {
  chainId: number;
  address: string;
  name?: string;
  symbol?: string;
  decimals?: number;
  supply?: string;
  priceUsd?: number;
  liquidityUsd?: number;
  marketCapUsd?: number;
  volume24hUsd?: number;
  circulatingSupply?: number;
  change24h?: number;
  buyTax?: number;
  sellTax?: number;
  isHoneypot?: boolean;
  honeypotReason?: string;
  /** A supported safety check answered: its verdict and taxes are kept over the market data's. */
  checked?: boolean;
  balance?: string;
  balanceSym?: string;
  nativeBalance?: string;
  nativeSymbol?: string;
  tokenPriceNative?: string;
  liquidityNative?: string;
  nativeUsd?: number;
  quotable?: boolean;
}

const given = <T>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);

/** Keeps only the fields that have a value, so a spread never blanks what the card already had. */
function known<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined && v !== null)) as Partial<T>;
}

export function cardFromInfo(chainId: number, address: string, info: TokenInfo): TokenCard {
  return { chainId, address, ...known({ name: info.name, symbol: info.symbol, decimals: info.decimals, supply: info.totalSupply }) };
}

export function cardFromMeta(chainId: number, address: string, meta: TokenMarketMeta): TokenCard {
  return {
    chainId,
    address,
    ...known({
      name: meta.name || meta.symbol,
      symbol: meta.symbol,
      decimals: 18,
      supply: meta.totalSupply == null ? undefined : String(meta.totalSupply),
      priceUsd: given(meta.priceUsd),
      marketCapUsd: given(meta.marketCapUsd),
      buyTax: given(meta.buyTax),
      sellTax: given(meta.sellTax),
      change24h: given(meta.change24h),
    }),
  };
}

/**
 * Market data fills the card where it has values. Its honeypot flag and taxes count only until a supported
 * safety check answers: the market data cannot tell a fallback "not a honeypot" from a real one.
 */
export function withMeta(card: TokenCard, meta: TokenMarketMeta): TokenCard {
  const safety = card.checked ? {} : known({ buyTax: given(meta.buyTax), sellTax: given(meta.sellTax), isHoneypot: meta.isHoneypot });
  return {
    ...card,
    ...known({
      name: meta.name,
      priceUsd: given(meta.priceUsd),
      marketCapUsd: given(meta.marketCapUsd),
      volume24hUsd: given(meta.volume24hUsd),
      circulatingSupply: given(meta.circulatingSupply),
      change24h: given(meta.change24h),
    }),
    ...safety,
  };
}

/** A supported check sets the verdict and taxes, whatever the market data said before; the reason only fills a gap. */
export function withSafety(card: TokenCard, check: SafetyResult): TokenCard {
  if (!check.supported) return card;
  return {
    ...card,
    ...known({ buyTax: check.buyTax, sellTax: check.sellTax }),
    isHoneypot: check.isHoneypot,
    honeypotReason: card.honeypotReason ?? check.reason,
    checked: true,
  };
}

export function withMarketInfo(card: TokenCard, info: MarketInfo): TokenCard {
  const u = info.nativeUsd;
  const priced = u != null && Number.isFinite(u);
  const next: TokenCard = {
    ...card,
    balance: info.tokenBalance,
    balanceSym: info.tokenSymbol,
    nativeBalance: info.nativeBalance,
    nativeSymbol: info.nativeSymbol,
    tokenPriceNative: info.tokenPriceNative,
    liquidityNative: info.liquidityNative,
    nativeUsd: priced ? u : undefined,
    quotable: info.quotable,
    liquidityUsd: priced ? Number(info.liquidityNative) * u : undefined,
  };
  if (priced) next.priceUsd = Number(info.tokenPriceNative) * u;
  return next;
}

export const describes = (card: TokenCard | null, chainId: number, address: string): card is TokenCard =>
  card !== null && card.chainId === chainId && card.address === address;
