import { getAddress } from 'viem';
import { SOLANA_CHAIN_ID, type CoinMarket } from '../core';
import { logoRepoPath, TOKEN_LOGO_SLUGS } from '../app/images/tokenLogoCandidates';
import { isEvmAddress, isSolanaAddress } from './addressQuery';

/** Chain id → the chain's folder in the wallet-assets logo repository. */
export const LOGO_REPO_FOLDERS: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries(Object.entries(TOKEN_LOGO_SLUGS).map(([chainId, [, folder]]) => [chainId, folder])),
);

const MAX_CANDIDATES = 4;

/** The address as it stands in a repository path, or null; outside text enters the path only in an address's own form. */
function repositoryAddress(chainId: number, address: string): string | null {
  if (chainId === SOLANA_CHAIN_ID) return isSolanaAddress(address) ? address : null;
  return isEvmAddress(address) ? getAddress(address.toLowerCase()) : null;
}

/** The coin's image, then its logo on each of its networks (home first), at most four. */
export function coinLogoCandidates(coin: Pick<CoinMarket, 'image' | 'chainId' | 'chains' | 'addresses'>): string[] {
  const out = coin.image ? [coin.image] : [];
  const networks = [...new Set([coin.chainId, ...coin.chains].filter((id): id is number => id !== null))];
  for (const chainId of networks) {
    if (out.length >= MAX_CANDIDATES) break;
    const folder = Object.hasOwn(LOGO_REPO_FOLDERS, chainId) ? LOGO_REPO_FOLDERS[chainId] : undefined;
    const raw = Object.hasOwn(coin.addresses, chainId) ? coin.addresses[chainId] : undefined;
    const address = folder && raw ? repositoryAddress(chainId, raw) : null;
    if (folder && address) out.push(logoRepoPath(folder, address));
  }
  return out;
}
