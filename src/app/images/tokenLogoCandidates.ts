import { getAddress } from 'viem';
import { SOLANA_CHAIN_ID, settings } from '../../core';

/** What every caller passes to draw a token's logo. */
export interface TokenLogoInput {
  chainId: number;
  /** An EVM contract address, or a Solana mint. */
  token: string;
  symbol: string;
  /** A picture address the engine or a data service reported, or null. */
  logo: string | null;
}

/** Chain id to its slug at the token-image service and at the logo repository. */
export const TOKEN_LOGO_SLUGS: Readonly<Record<number, readonly [service: string, repository: string]>> = Object.freeze({
  1: ['ethereum', 'ethereum'],
  56: ['bsc', 'smartchain'],
  137: ['polygon', 'polygon'],
  42161: ['arbitrum', 'arbitrum'],
  8453: ['base', 'base'],
  43114: ['avalanche', 'avalanchec'],
  250: ['fantom', 'fantom'],
  25: ['cronos', 'cronos'],
  324: ['zksync', 'zksync'],
  59144: ['linea', 'linea'],
  101: ['solana', 'solana'],
});

const IPFS_CID = /\/ipfs\/([A-Za-z0-9]+)/;
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

const onBase = (base: string, path: string) => base.replace(/\/+$/, '') + path;

/**
 * Token data stays inside its path segment: it is percent-encoded, and a whole segment that would read as "." or
 * ".." (which a URL resolves against its parent) gives no address at all.
 */
function segment(text: string): string | null {
  const encoded = encodeURIComponent(text);
  return encoded === '.' || encoded === '..' ? null : encoded;
}

/** Picture addresses to try in order: the reported logo (through the gateways first when it is on IPFS), then the public sources. */
export function tokenLogoCandidates({ chainId, token, logo }: TokenLogoInput): string[] {
  const s = settings();
  const out: string[] = [];
  if (logo) {
    const cid = IPFS_CID.exec(logo)?.[1];
    if (cid) {
      out.push(onBase(s.ipfsResizingGatewayBase, `/ipfs/${cid}?img-width=64&img-height=64`));
      out.push(onBase(s.ipfsGatewayBase, `/ipfs/${cid}`));
    }
    out.push(logo);
  }
  const slugs = Object.hasOwn(TOKEN_LOGO_SLUGS, chainId) ? TOKEN_LOGO_SLUGS[chainId] : undefined;
  if (!slugs) return out;
  const [serviceSlug, repositorySlug] = slugs;
  const solana = chainId === SOLANA_CHAIN_ID;
  out.push(onBase(s.tokenImageBase, `/ds-data/tokens/${serviceSlug}/${encodeURIComponent(solana ? token : token.toLowerCase())}.png`));
  if (!solana && !EVM_ADDRESS.test(token)) return out;
  const address = segment(solana ? token : getAddress(token.toLowerCase()));
  if (address === null) return out;
  out.push(logoRepoPath(repositorySlug, address));
  return out;
}

/** A token's logo in the wallet-assets repository; the address comes checked and encoded. */
export function logoRepoPath(folder: string, address: string): string {
  return onBase(settings().logoRepoBase, `/trustwallet/assets/master/blockchains/${folder}/assets/${address}/logo.png`);
}
