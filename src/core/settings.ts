/** Build settings: addresses of outside services and other values a deployment may change. */
export interface BuildSettings {
  flagImageBase: string;
  /** Honeypot check service (path /v2/IsHoneypot). */
  honeypotApiBase: string;
  /** DEX data service (path /latest/dex/tokens/...). */
  dexScreenerApiBase: string;
  /** Swap aggregator's token service (path /tokens/v2/search). */
  jupiterApiBase: string;
  /** Raw-file host of the wallet-assets logo repository. */
  logoRepoBase: string;
  /** IPFS gateway that resizes pictures (query img-width, img-height). */
  ipfsResizingGatewayBase: string;
  /** Plain IPFS gateway (path /ipfs/<cid>). */
  ipfsGatewayBase: string;
  /** DEX data service's token pictures (path /ds-data/tokens/...). */
  tokenImageBase: string;
  /** Market-data service for the native coin's USD price (path /api/v3/simple/price). */
  coinGeckoApiBase: string;
  /** A chain's public RPC list in place of the one of the chain table, by chain id. */
  chainRpcs: Readonly<Record<number, readonly string[]>>;
  /** The public MEV-protected send RPC of a chain, by chain id; chains without one have no entry. */
  privateRpcPresets: Readonly<Record<number, string>>;
  /** FEE_WALLET_EVM: receives the platform fee on every EVM chain. */
  feeWalletEvm: string;
  /** FEE_WALLET_SOLANA: receives the platform fee on Solana and the rent-recovery fee. */
  feeWalletSolana: string;
  /** Mint of the partner token (VELB). */
  partnerTokenMint: string;
  partnerSite: string;
  /** Page where the partner token is bought. */
  partnerBuyUrl: string;
  partnerX: string;
  partnerTelegram: string;
  /** Origin of the hosted backend; empty when the build has no backend. */
  backendUrl: string;
  /** The backend's public anonymous client key; never shown or logged. */
  backendAnonKey: string;
  /** Page where the latest build can be downloaded. */
  releasesUrl: string;
}

/** Fee wallets, partner links and the release page belong to each deployment: empty until it sets them. */
const defaults: BuildSettings = {
  flagImageBase: 'https://flagcdn.com',
  honeypotApiBase: 'https://api.honeypot.is',
  dexScreenerApiBase: 'https://api.dexscreener.com',
  jupiterApiBase: 'https://lite-api.jup.ag',
  logoRepoBase: 'https://raw.githubusercontent.com',
  ipfsResizingGatewayBase: 'https://gateway.pinata.cloud',
  ipfsGatewayBase: 'https://ipfs.io',
  tokenImageBase: 'https://dd.dexscreener.com',
  coinGeckoApiBase: 'https://api.coingecko.com',
  chainRpcs: {},
  privateRpcPresets: { 1: 'https://rpc.flashbots.net', 56: 'https://bscrpc.pancakeswap.finance' },
  feeWalletEvm: '',
  feeWalletSolana: '',
  partnerTokenMint: '',
  partnerSite: '',
  partnerBuyUrl: '',
  partnerX: '',
  partnerTelegram: '',
  backendUrl: '',
  backendAnonKey: '',
  releasesUrl: '',
};

let current: BuildSettings = { ...defaults };

export function settings(): Readonly<BuildSettings> {
  return current;
}

/** Tests and deployments override single settings; the rest keep their defaults. */
export function configureSettings(patch: Partial<BuildSettings>): void {
  current = { ...current, ...patch };
}

export function resetSettings(): void {
  current = { ...defaults };
}
