import { chainById, settings, SOLANA_CHAIN_ID } from '../core';

const EVM_HASH = /^0x[0-9a-fA-F]{64}$/;
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const SOLANA_SIGNATURE = /^[1-9A-HJ-NP-Za-km-z]{64,88}$/;
const SOLANA_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

const explorerOf = (chainId: number) => chainById(chainId)?.explorer ?? null;

/** Opens an https address in the system browser; anything else is dropped here, before the host sees it. */
export function openExternalLink(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  if (parsed.protocol === 'https:') void globalThis.sniper?.app.openExternal(parsed.href);
}

/** The X composer with the text as its one parameter. */
export const xPostIntentUrl = (text: string): string => `${settings().xSiteBase.replace(/\/+$/, '')}/intent/tweet?text=${encodeURIComponent(text)}`;

/** A transaction on its chain's explorer; null for a text that is no transaction id of that chain. */
export function explorerTxUrl(chainId: number, hash: string): string | null {
  const explorer = explorerOf(chainId);
  const valid = chainId === SOLANA_CHAIN_ID ? SOLANA_SIGNATURE.test(hash) : EVM_HASH.test(hash);
  return explorer && valid ? `${explorer}/tx/${encodeURIComponent(hash)}` : null;
}

/** An address page: Solana's explorer for "sol", else the given EVM chain's; null for a text that is no address. */
export function explorerAddressUrl(familia: 'sol' | 'evm', address: string, chainId?: number): string | null {
  if (familia === 'sol') {
    const explorer = explorerOf(SOLANA_CHAIN_ID);
    return explorer && SOLANA_ADDRESS.test(address) ? `${explorer}/account/${encodeURIComponent(address)}` : null;
  }
  const explorer = chainId === undefined || chainId === SOLANA_CHAIN_ID ? null : explorerOf(chainId);
  return explorer && EVM_ADDRESS.test(address) ? `${explorer}/address/${encodeURIComponent(address)}` : null;
}
