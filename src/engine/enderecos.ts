import { isAddress } from 'viem';

const MINT_SOLANA = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

export function enderecoEvmValido(texto: string): boolean {
  return isAddress(texto, { strict: false });
}

export function mintSolanaValida(texto: string): boolean {
  return MINT_SOLANA.test(texto);
}

/** Only a well-formed EVM address or Solana mint goes into an outside service's URL, and percent-encoded. */
export function tokenParaUrl(token: string): string {
  if (!enderecoEvmValido(token) && !mintSolanaValida(token)) throw new Error(`endereço de token inválido: ${token.slice(0, 64)}`);
  return encodeURIComponent(token);
}
