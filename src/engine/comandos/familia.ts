import { chainById } from '../../core/chains';

/** Exactly the chains the list knows as Solana; an unknown id counts as EVM. */
export function isSolanaChain(chainId: number): boolean {
  return chainById(chainId)?.kind === 'solana';
}

