import { base58 } from '@scure/base';
import { SOLANA_CHAIN_ID } from '../../core/chains';

const BASE58 = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;
const EVM = /^0x[0-9a-fA-F]{40}$/;

/** Solana addresses compare exactly as written; EVM addresses in lower case. */
export function normalizarCarteira(chainId: number, carteira: string): string {
  const limpa = carteira.trim();
  return chainId === SOLANA_CHAIN_ID ? limpa : limpa.toLowerCase();
}

export function carteiraValida(chainId: number, carteira: string): boolean {
  if (chainId !== SOLANA_CHAIN_ID) return EVM.test(carteira);
  if (!BASE58.test(carteira)) return false;
  // The same test as the Solana library's public key: base58 of exactly 32 bytes.
  try {
    return base58.decode(carteira).length === 32;
  } catch {
    return false;
  }
}
