/*
 * Checks the form of EVM addresses, ignoring the letter-case checksum, and of Solana mints.
 */
import { isAddress } from 'viem';

const MINT_SOLANA = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

export function enderecoEvmValido(texto: string): boolean {
  return isAddress(texto, { strict: false });
}

export function mintSolanaValida(texto: string): boolean {
  return MINT_SOLANA.test(texto);
}

