import { chainById } from '../core';

const EVM = /^0x[0-9a-fA-F]{40}$/;
const SOLANA = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

export const looksLikeEvmAddress = (text: string): boolean => EVM.test(text);
export const looksLikeSolanaAddress = (text: string): boolean => SOLANA.test(text);

/** Whether the text has the address form of the chain's family. */
export function isAddressForChain(text: string, chainId: number): boolean {
  return chainById(chainId)?.kind === 'solana' ? looksLikeSolanaAddress(text) : looksLikeEvmAddress(text);
}

/** DEX-data chain ids → our chain ids. */
export const CHAIN_SLUG_IDS: Readonly<Record<string, number>> = Object.freeze({
  ethereum: 1,
  bsc: 56,
  polygon: 137,
  arbitrum: 42161,
  base: 8453,
  avalanche: 43114,
  fantom: 250,
  cronos: 25,
  solana: 101,
  linea: 59144,
  zksync: 324,
  monad: 143,
});

/** The first listed DEX-data chain that maps to a chain we trade. */
export function firstKnownChain(slugs: readonly string[]): number | null {
  for (const slug of slugs) {
    const id = Object.hasOwn(CHAIN_SLUG_IDS, slug) ? CHAIN_SLUG_IDS[slug] : undefined;
    if (id !== undefined && chainById(id)) return id;
  }
  return null;
}

// A whole address: bounded by the text's ends or by a character that is neither letter nor digit, so a
// transaction hash or a longer run is never cut down to an address.
const CLIPBOARD_ADDRESS = /(?<![0-9A-Za-z])(0x[0-9a-fA-F]{40}|[1-9A-HJ-NP-Za-km-z]{32,44})(?![0-9A-Za-z])/;

/** The first whole address on the clipboard, or null. */
export function clipboardAddress(text: string): string | null {
  return CLIPBOARD_ADDRESS.exec(text)?.[1] ?? null;
}

/** What the clipboard monitor takes on a tick, or null to leave the field alone. */
export function clipboardPick(
  clipboard: string,
  state: { lastTaken: string | null; tokenText: string; fieldFocused: boolean },
): string | null {
  if (state.fieldFocused) return null;
  const found = clipboardAddress(clipboard);
  if (!found || found === state.lastTaken || found === state.tokenText) return null;
  return found;
}
