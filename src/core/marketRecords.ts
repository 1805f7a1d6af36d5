/** Market records served by the "market:" channels. */

export interface TopCoin {
  id: string;
  symbol: string;
  price: number;
  /** 24-hour change, percent. */
  change: number;
  image: string;
}

export interface PriceServiceHit {
  id: string;
  symbol: string;
  name: string;
  image: string;
}

/** A DEX hit; its id is "ds:{chainSlug}:{address}". */
export interface DexCoinHit extends PriceServiceHit {
  address: string;
  /** Present only when the DEX service's chain maps to one of ours. */
  chainId?: number;
  chainSlug: string;
}

export type CoinSearchHit = PriceServiceHit | DexCoinHit;

export interface TokenMarketMeta {
  found: boolean;
  name?: string;
  symbol?: string;
  priceUsd?: number | null;
  marketCapUsd?: number | null;
  fdvUsd?: number | null;
  volume24hUsd?: number | null;
  circulatingSupply?: number | null;
  totalSupply?: number | null;
  change24h?: number | null;
  homepage?: string | null;
  coingeckoUrl?: string | null;
  buyTax?: number | null;
  sellTax?: number | null;
  isHoneypot?: boolean;
}

export interface CoinMarket {
  id: string;
  rank: number;
  symbol: string;
  name: string;
  image: string;
  price: number;
  change1h: number;
  change24h: number;
  change7d: number;
  change30d: number;
  change1y: number;
  marketCap: number;
  volume: number;
  circulatingSupply: number;
  chainId: number | null;
  chains: number[];
  addresses: Record<number, string>;
}

export interface MarketPulse {
  fearGreed: number | null;
  fearGreedLabel: string;
  btcDominance: number | null;
  ethDominance: number | null;
  dominance: { symbol: string; pct: number }[];
  mcapChange24h: number | null;
  marketCapUsd: number | null;
  volumeUsd: number | null;
}

/** [time ms, open, high, low, close] in USD. */
export type OhlcRow = [number, number, number, number, number];
/** [time ms, volume USD]. */
export type VolumeRow = [number, number];

export interface CoinContract {
  slug: string;
  address: string;
  chainId: number | null;
}

/** Every link absent when nothing is known. */
export interface CoinLinks {
  homepage?: string | null;
  twitter?: string | null;
  telegram?: string | null;
  discord?: string | null;
  reddit?: string | null;
}

export interface DexPool {
  pairAddress: string;
  dexId: string;
  quoteSymbol: string;
  liquidityUsd: number;
  chainSlug: string;
}

export interface DexTokenMatch {
  chainId: number | null;
  chainSlug: string;
  address: string;
}
