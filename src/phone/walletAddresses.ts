import type { ResultEnvelope, WalletInfo } from '../core';

export interface Enderecos {
  evm: string | null;
  sol: string | null;
}

export const NO_ADDRESSES: Enderecos = Object.freeze({ evm: null, sol: null });

const NO_WALLET_KEYS: readonly string[] = ['er_semCarteiraEvm', 'er_semCarteiraSol'];

/**
 * The address a wallet read leaves shown. Only the engine's "no wallet of this family" means none: any other
 * failure (a node that did not answer the balance) keeps the last known one and asks to read again.
 */
export function addressAfter(answer: ResultEnvelope<WalletInfo>, lastKnown: string | null): { address: string | null; again: boolean } {
  if (answer.ok) return { address: answer.data.address, again: false };
  if (answer.errorKey && NO_WALLET_KEYS.includes(answer.errorKey)) return { address: null, again: false };
  return { address: lastKnown, again: true };
}
