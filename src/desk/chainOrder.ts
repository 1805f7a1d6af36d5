import { CHAIN_LIST, type ChainInfo } from '../core';

const FIRST_SLUGS = ['bsc', 'solana', 'ethereum', 'base', 'arbitrum', 'polygon', 'avalanche', 'fantom', 'cronos', 'linea', 'zksync', 'monad', 'robinhood'];

const rank = (chain: ChainInfo) => {
  const i = FIRST_SLUGS.indexOf(chain.id);
  return i < 0 ? 99 : i;
};

/** The chain bar's order: the listed slugs first, then every other chain in list order. */
export const CHAIN_DISPLAY_ORDER: readonly ChainInfo[] = Object.freeze(
  CHAIN_LIST.map((chain, at) => ({ chain, at })).sort((a, b) => rank(a.chain) - rank(b.chain) || a.at - b.at).map(({ chain }) => chain),
);
