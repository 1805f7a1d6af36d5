import type { FailureEnvelope } from '../../core/envelope';
import { chainById } from '../../core/chains';

/** Exactly the chains the list knows as Solana; an unknown id counts as EVM. */
export function isSolanaChain(chainId: number): boolean {
  return chainById(chainId)?.kind === 'solana';
}

/** The answer of a channel whose Solana half is not in this build, the same the host gives a missing channel. */
export function semMetadeSolana(canal: string): FailureEnvelope {
  return { ok: false, error: `Comando indisponível no app: ${canal}` };
}
