import type { ArbExchangeId } from './arbitrageRecords';

/** A support channel's button: the handle it shows and its https address. */
export interface SupportLink {
  label: string;
  url: string;
}

/** Build settings: addresses of outside services and other values a deployment may change. */
export interface BuildSettings {
  flagImageBase: string;
  /** Honeypot check service (path /v2/IsHoneypot). */
  honeypotApiBase: string;
  /** DEX data service (path /latest/dex/tokens/...). */
  dexScreenerApiBase: string;
  /** Swap aggregator: quotes, swaps and Ultra orders (/swap/v1/..., /ultra/v1/...), token search (/tokens/v2/search); https, or http on loopback. */
  jupiterApiBase: string;
  /** The aggregator's token facts by mint (path /token/<mint>). */
  jupiterTokenServiceBase: string;
  /** Raw-file host of the wallet-assets logo repository. */
  logoRepoBase: string;
  /** IPFS gateway that resizes pictures (query img-width, img-height). */
  ipfsResizingGatewayBase: string;
  /** Plain IPFS gateway (path /ipfs/<cid>). */
  ipfsGatewayBase: string;
  /** DEX data service's token pictures (path /ds-data/tokens/...). */
  tokenImageBase: string;
  /** Market-data service: prices, coin lists and records, search, history (paths /api/v3/...). */
  coinGeckoApiBase: string;
  /** The same service's web site; a coin's page is "/en/coins/" and its id. */
  coinGeckoSiteBase: string;
  /** The second market-data service's web site; a coin's page is "/coin/", its id and "/". */
  coinPaprikaSiteBase: string;
  /** Second market-data service: tickers, contract lists and coin records (paths /v1/...). */
  coinPaprikaApiBase: string;
  /** Its image service (path /coin/{id}/logo.png). */
  coinPaprikaImageBase: string;
  /** Data API with the fear-and-greed chart (path /data-api/v3/fear-greed/chart). */
  coinMarketCapDataApiBase: string;
  /** The second listing site's web site; its search page is "/search/" with the parameter q. */
  coinMarketCapSiteBase: string;
  /** Fear-and-greed index service (path /fng/). */
  fearGreedApiBase: string;
  /** X site: a profile is its base, "/" and the handle. */
  xSiteBase: string;
  /** Telegram links: its base, "/" and the channel. */
  telegramSiteBase: string;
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
  /** The partner token's logo picture (https). */
  partnerTokenLogo: string;
  /** Name of the launchpad site where the partner token trades, after "Buy on". */
  partnerLaunchpadName: string;
  /** Origin of the hosted backend; empty when the build has no backend. */
  backendUrl: string;
  /** The backend's public anonymous client key; never shown or logged. */
  backendAnonKey: string;
  /** Page where the latest build can be downloaded. */
  releasesUrl: string;
  /** The product's public web host (a host name, no scheme): referral links "https://<host>/app/?ref=" and the share image. */
  siteDomain: string;
  /** The support chat on a messaging service, also offered by the phone's screens. */
  supportChatLink: SupportLink;
  /** The maker's profile on a social network. */
  supportSocialLink: SupportLink;
  /** Web addresses of the DEX chart providers whose pages the chart embeds. */
  chartProviderBases: Readonly<Record<ChartProviderHost, string>>;
  /** The charting widget's embedding script, loaded by the chart widget's own page. */
  chartWidgetScriptUrl: string;
  /** Web addresses of the pages that script frames. */
  chartWidgetFrameBases: readonly string[];
  /** Web addresses of the outside token sites the chart menu opens in the browser. */
  tokenSiteBases: Readonly<Record<TokenSiteHost, string>>;
  /** The web-font service: its stylesheet host and its font-file host. */
  webFontCssBase: string;
  webFontFileBase: string;
  /** Each exchange's public web site (https origin) holding its spot-trading pages. */
  exchangeSiteOrigins: Readonly<Record<ArbExchangeId, string>>;
  /** A public web search service (https origin) answering "/search" with the query key "q". */
  webSearchOrigin: string;
}

/** What the build put in its environment; scripts that run this code directly have none. */
const buildEnv: Readonly<Record<string, string | undefined>> = import.meta.env ?? {};

export type ChartProviderHost = 'geckoterminal' | 'dexscreener' | 'dextools' | 'birdeye' | 'poocoin';

export type TokenSiteHost = 'dexview' | 'dexguru' | 'gmgn' | 'photon' | 'ave';

/**
 * Fee wallets, partner and support links and the release page belong to each deployment: empty until it sets them
 * (the fee wallets and the backend also through the build's environment, under the names their fields give).
 */
const defaults: BuildSettings = {
  flagImageBase: 'https://flagcdn.com',
  honeypotApiBase: 'https://api.honeypot.is',
  dexScreenerApiBase: 'https://api.dexscreener.com',
  jupiterApiBase: 'https://lite-api.jup.ag',
  jupiterTokenServiceBase: 'https://lite-api.jup.ag/tokens/v1',
  logoRepoBase: 'https://raw.githubusercontent.com',
  ipfsResizingGatewayBase: 'https://gateway.pinata.cloud',
  ipfsGatewayBase: 'https://ipfs.io',
  tokenImageBase: 'https://dd.dexscreener.com',
  coinGeckoApiBase: 'https://api.coingecko.com',
  coinGeckoSiteBase: 'https://www.coingecko.com',
  coinPaprikaSiteBase: 'https://coinpaprika.com',
  coinPaprikaApiBase: 'https://api.coinpaprika.com',
  coinPaprikaImageBase: 'https://static.coinpaprika.com',
  coinMarketCapDataApiBase: 'https://api.coinmarketcap.com',
  coinMarketCapSiteBase: 'https://coinmarketcap.com',
  fearGreedApiBase: 'https://api.alternative.me',
  xSiteBase: 'https://x.com',
  telegramSiteBase: 'https://t.me',
  chainRpcs: {},
  privateRpcPresets: { 1: 'https://rpc.flashbots.net', 56: 'https://bscrpc.pancakeswap.finance' },
  feeWalletEvm: buildEnv.FEE_WALLET_EVM ?? '',
  feeWalletSolana: buildEnv.FEE_WALLET_SOLANA ?? '',
  partnerTokenMint: '',
  partnerSite: '',
  partnerBuyUrl: '',
  partnerX: '',
  partnerTelegram: '',
  partnerTokenLogo: '',
  partnerLaunchpadName: '',
  // BACKEND_URL and BACKEND_ANON_KEY of the build; without them the app offers the demo mode.
  backendUrl: buildEnv.BACKEND_URL ?? '',
  backendAnonKey: buildEnv.BACKEND_ANON_KEY ?? '',
  releasesUrl: '',
  siteDomain: 'harrowline.app',
  supportChatLink: { label: '', url: '' },
  supportSocialLink: { label: '', url: '' },
  chartProviderBases: {
    geckoterminal: 'https://www.geckoterminal.com',
    dexscreener: 'https://dexscreener.com',
    dextools: 'https://www.dextools.io',
    birdeye: 'https://birdeye.so',
    poocoin: 'https://poocoin.app',
  },
  chartWidgetScriptUrl: 'https://s3.tradingview.com/external-embedding/embed-widget-advanced-chart.js',
  chartWidgetFrameBases: ['https://www.tradingview-widget.com', 'https://s.tradingview.com'],
  tokenSiteBases: {
    dexview: 'https://www.dexview.com',
    dexguru: 'https://dex.guru',
    gmgn: 'https://gmgn.ai',
    photon: 'https://photon-sol.tinyastro.io',
    ave: 'https://ave.ai',
  },
  webFontCssBase: 'https://fonts.googleapis.com',
  webFontFileBase: 'https://fonts.gstatic.com',
  // Kraken and Bitfinex trade on sites of their own, apart from their main ones.
  exchangeSiteOrigins: {
    binance: 'https://www.binance.com',
    okx: 'https://www.okx.com',
    bybit: 'https://www.bybit.com',
    bitget: 'https://www.bitget.com',
    gate: 'https://www.gate.io',
    mexc: 'https://www.mexc.com',
    kucoin: 'https://www.kucoin.com',
    coinbase: 'https://www.coinbase.com',
    kraken: 'https://pro.kraken.com',
    cryptocom: 'https://crypto.com',
    htx: 'https://www.htx.com',
    bingx: 'https://bingx.com',
    bitfinex: 'https://trading.bitfinex.com',
  },
  webSearchOrigin: 'https://duckduckgo.com',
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
