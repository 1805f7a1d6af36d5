import { citar } from './citacao';
import { ErroComChave } from './errors';

export type StablecoinSymbol = 'USDT' | 'USDC';

/** A currency an order can be paid in: the chain's native coin or one of its stablecoins. */
export type BaseAsset = 'native' | StablecoinSymbol;

export interface Stablecoin {
  readonly simbolo: StablecoinSymbol;
  /** Contract address in checksummed case, or a Solana mint as written. */
  readonly endereco: string;
  readonly decimais: number;
}

export type StablecoinTable = Readonly<Record<number, Readonly<Partial<Record<StablecoinSymbol, Stablecoin>>>>>;

export const STABLECOINS: StablecoinTable = Object.freeze({
  1: {
    USDT: { simbolo: 'USDT', endereco: '0xdAC17F958D2ee523a2206206994597C13D831ec7', decimais: 6 },
    USDC: { simbolo: 'USDC', endereco: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', decimais: 6 },
  },
  56: {
    USDT: { simbolo: 'USDT', endereco: '0x55d398326f99059fF775485246999027B3197955', decimais: 18 },
    USDC: { simbolo: 'USDC', endereco: '0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d', decimais: 18 },
  },
  137: {
    USDT: { simbolo: 'USDT', endereco: '0xc2132D05D31c914a87C6611C10748AEb04B58e8F', decimais: 6 },
  },
  8453: {
    USDC: { simbolo: 'USDC', endereco: '0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913', decimais: 6 },
  },
  43114: {
    USDT: { simbolo: 'USDT', endereco: '0x9702230A8Ea53601f5cD2dc00fDBc13d4dF4A8c7', decimais: 6 },
    USDC: { simbolo: 'USDC', endereco: '0xB97EF9Ef8734C71904D8002F8b6Bc66Dd9c48a6E', decimais: 6 },
  },
  25: {
    USDT: { simbolo: 'USDT', endereco: '0x66e428c3f67a68878562e79A0234c1F83c208770', decimais: 6 },
    USDC: { simbolo: 'USDC', endereco: '0xc21223249CA28397B4B6541dfFaEcC539BfF0c59', decimais: 6 },
  },
  101: {
    USDT: { simbolo: 'USDT', endereco: 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB', decimais: 6 },
    USDC: { simbolo: 'USDC', endereco: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', decimais: 6 },
  },
});

/**
 * A stablecoin buy goes ahead only when it yields at least (100 − this) % of the tokens
 * the same value would buy through the native coin.
 */
export const STABLE_ROUTE_TOLERANCE_PCT = 3;

const STABLECOIN_SYMBOLS: readonly StablecoinSymbol[] = ['USDT', 'USDC'];

function stablecoinsOf(chainId: number): Readonly<Partial<Record<StablecoinSymbol, Stablecoin>>> | undefined {
  return Object.hasOwn(STABLECOINS, chainId) ? STABLECOINS[chainId] : undefined;
}

/** The currencies the order forms offer on a chain: native first, then USDT and USDC where listed. */
export function baseAssets(chainId: number): BaseAsset[] {
  const table = stablecoinsOf(chainId);
  return ['native', ...STABLECOIN_SYMBOLS.filter((symbol) => table?.[symbol] !== undefined)];
}

export function findStablecoin(chainId: number, base: unknown): Stablecoin | null {
  if (typeof base !== 'string' || base === '' || base === 'native') return null;
  const table = stablecoinsOf(chainId);
  if (!table || !Object.hasOwn(table, base)) return null;
  return table[base as StablecoinSymbol] ?? null;
}

/** Null means "trade in the native coin"; a base the chain does not list is refused before any trade. */
export function requireStablecoin(chainId: number, base: unknown): Stablecoin | null {
  if (base === undefined || base === null || base === '' || base === 'native') return null;
  const coin = findStablecoin(chainId, base);
  if (!coin) throw new ErroComChave('er_baseIndisponivel', { base: citar(base) });
  return coin;
}
