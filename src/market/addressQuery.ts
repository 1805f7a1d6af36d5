const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const SOLANA_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

export const isEvmAddress = (text: string): boolean => EVM_ADDRESS.test(text);
export const isSolanaAddress = (text: string): boolean => SOLANA_ADDRESS.test(text);

/** A contract as typed: letter case matters to base58, so the text is not lower-cased. */
export function isAddressQuery(text: string): boolean {
  const q = text.trim();
  return isEvmAddress(q) || isSolanaAddress(q);
}
