import { chainById } from '../core';

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const SOLANA_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

export const isEvmAddress = (text: string) => EVM_ADDRESS.test(text.trim());
export const isSolanaAddress = (text: string) => SOLANA_ADDRESS.test(text.trim());

/** The DEX data's chain slugs an EVM address may open on. */
export const dexChainSlugToChainId: Readonly<Record<string, number>> = Object.freeze({
  bsc: 56,
  ethereum: 1,
  base: 8453,
  arbitrum: 42161,
  polygon: 137,
  avalanche: 43114,
  fantom: 250,
  cronos: 25,
  linea: 59144,
  zksync: 324,
  solana: 101,
});

/**
 * Where an EVM address opens: the first chain the DEX data knows it on, Solana aside (an EVM address is no mint);
 * else BNB Chain when the phone is on Solana, else the current chain.
 */
export function chainForEvmAddress(slugs: readonly string[] | null, currentChainId: number): number {
  for (const slug of slugs ?? []) {
    const chainId = Object.hasOwn(dexChainSlugToChainId, slug) ? dexChainSlugToChainId[slug] : undefined;
    if (chainId !== undefined && chainId !== 101) return chainId;
  }
  return chainById(currentChainId)?.kind === 'solana' ? 56 : currentChainId;
}
