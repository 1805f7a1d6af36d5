/*
 * Builds chart embed addresses and token page addresses for one chain, token and pool. A
 * ChartLinkContext goes into a table row, which joins it to the site's base from the settings.
 * dexEmbedUrl picks the row by id, tests its chain limit and turns to DexScreener when the row
 * yields nothing. The slug tables supply the chain names for the context, because the sites name
 * the same chain differently.
 */
import { settings, SOLANA_CHAIN_ID, type TokenSiteHost } from '../core';

/** What the chart and site addresses are built from; every field already checked by form. */
export interface ChartLinkContext {
  /**
   * Null makes GeckoTerminal, DexTools and Photon yield no address, while DexScreener falls back
   * to the token.
   */
  pairAddress: string | null;
  token: string;
  chainSlug: string;
  geckoSlug: string;
  /**
   * Absent for a chain without a DexTools row, which makes the DexTools embed null.
   */
  dextoolsSlug?: string;
}

export type ChartProviderId = 'geckoterminal' | 'dexscreener' | 'dextools' | 'birdeye' | 'poocoin' | 'tradingview';

export interface ChartProvider {
  id: ChartProviderId;
  name: string;
  /**
   * Left out when the provider has no chain limit.
   */
  onlyChains?: readonly number[];
  /** The embed address for a context, or null when the provider has none for it. */
  embed: (c: ChartLinkContext) => string | null;
}

/**
 * Encodes one path part, so a slash or question mark inside a value cannot add path or query to
 * the address.
 */
const seg = encodeURIComponent;
/**
 * Reads the settings on each call, so the base is looked up when an address is built and not when
 * the tables load.
 */
const base = (id: Exclude<ChartProviderId, 'tradingview'>) => settings().chartProviderBases[id];

/**
 * The order matters twice: the first row is the default of chartProviderById, and the menu lists
 * the rows in this order.
 */
export const CHART_PROVIDERS: readonly ChartProvider[] = [
  {
    id: 'geckoterminal',
    name: 'GeckoTerminal',
    embed: (c) => (c.pairAddress ? `${base('geckoterminal')}/${seg(c.geckoSlug)}/pools/${seg(c.pairAddress)}?embed=1&info=0&swaps=0` : null),
  },
  {
    id: 'dexscreener',
    name: 'DexScreener',
    // Must never return null, because dexEmbedUrl uses this row as its last resort and asserts a
    // value.
    embed: (c) => `${base('dexscreener')}/${seg(c.chainSlug)}/${seg(c.pairAddress ?? c.token)}?embed=1&theme=dark&info=0&trades=0`,
  },
  {
    id: 'dextools',
    name: 'DexTools',
    embed: (c) =>
      c.pairAddress && c.dextoolsSlug
        ? `${base('dextools')}/widget-chart/en/${seg(c.dextoolsSlug)}/pe-light/${seg(c.pairAddress)}?theme=dark&chartType=2&chartResolution=30&drawingToolbars=false`
        : null,
  },
  {
    id: 'birdeye',
    name: 'Birdeye',
    onlyChains: [SOLANA_CHAIN_ID],
    // Names the token even though the view mode is pair, so it works without a pool. The fixed
    // chain=solana relies on onlyChains.
    embed: (c) => `${base('birdeye')}/tv-widget/${seg(c.token)}?chain=solana&viewMode=pair&chartInterval=15&chartType=CANDLE&theme=dark`,
  },
  { id: 'poocoin', name: 'PooCoin', onlyChains: [56], embed: (c) => `${base('poocoin')}/tokens/${seg(c.token)}` },
  { id: 'tradingview', name: 'TradingView', embed: () => null },
];

/**
 * Null or an unknown id matches no row and gives the first one, GeckoTerminal.
 */
export const chartProviderById = (id: string | null): ChartProvider => CHART_PROVIDERS.find((row) => row.id === id) ?? CHART_PROVIDERS[0];

export const providerSupportsChain = (row: ChartProvider, chainId: number): boolean => !row.onlyChains || row.onlyChains.includes(chainId);

/** The providers the menu offers: TradingView draws only the CEX chart. */
export const MENU_PROVIDERS = CHART_PROVIDERS.filter((row) => row.id !== 'tradingview');

/** The chosen provider's embed when it serves this chain and context, else DexScreener's, which always has one. */
export function dexEmbedUrl(providerId: string | null, chainId: number, c: ChartLinkContext): string {
  const row = chartProviderById(providerId);
  // Birdeye on chain 56 stops at the chain test, and DexTools on chain 10 passes it but embeds
  // null; both then take the DexScreener address.
  const own = providerSupportsChain(row, chainId) ? row.embed(c) : null;
  return own ?? chartProviderById('dexscreener').embed(c)!;
}

export type TokenSiteId = TokenSiteHost;

export interface TokenSite {
  id: TokenSiteId;
  name: string;
  /** The site's page for a context; empty when it has none. */
  url: (c: ChartLinkContext) => string;
}

const site = (id: TokenSiteId) => settings().tokenSiteBases[id];

export const EXPLORERS: readonly TokenSite[] = [
  { id: 'dexview', name: 'DexView', url: (c) => `${site('dexview')}/${seg(c.chainSlug)}/${seg(c.token)}` },
  { id: 'dexguru', name: 'DexGuru', url: (c) => `${site('dexguru')}/token/${seg(`${c.token}-${c.chainSlug}`)}` },
  { id: 'gmgn', name: 'GMGN', url: (c) => `${site('gmgn')}/${seg(c.chainSlug)}/token/${seg(c.token)}` },
  { id: 'photon', name: 'Photon', url: (c) => (c.pairAddress ? `${site('photon')}/en/lp/${seg(c.pairAddress)}` : '') },
  { id: 'ave', name: 'Ave.ai', url: (c) => `${site('ave')}/token/${seg(`${c.token}-${c.chainSlug}`)}` },
];

/**
 * GeckoTerminal's own network names, which can differ from the DexScreener slug: chain 1 is 'eth'
 * here and 'ethereum' there.
 */
const GECKO_SLUGS: Readonly<Record<number, string>> = {
  1: 'eth',
  56: 'bsc',
  137: 'polygon_pos',
  42161: 'arbitrum',
  10: 'optimism',
  8453: 'base',
  43114: 'avax',
  250: 'ftm',
  25: 'cro',
  324: 'zksync',
  59144: 'linea',
  534352: 'scroll',
  5000: 'mantle',
  81457: 'blast',
  1101: 'polygon-zkevm',
  101: 'solana',
};

export const chainChartSlugs = (chainId: number): { geckoSlug: string } => ({ geckoSlug: GECKO_SLUGS[chainId] ?? 'eth' });

/**
 * Has no default on purpose of lookup: a missing chain leaves dextoolsSlug out of the context, and
 * the chart goes to DexScreener.
 */
export const DEXTOOLS_CHAIN_SLUGS: Readonly<Record<number, string>> = {
  1: 'ether',
  56: 'bnb',
  137: 'polygon',
  42161: 'arbitrum',
  8453: 'base',
  43114: 'avalanche',
  250: 'fantom',
  25: 'cronos',
  59144: 'linea',
  324: 'zksync',
  101: 'solana',
};

/**
 * TradingView symbols in the form exchange:pair. The coin is not always the one that pays gas:
 * 42161 uses ARB and 8453 uses AERO.
 */
export const NATIVE_CHART_SYMBOLS: Readonly<Record<number, string>> = {
  1: 'BINANCE:ETHUSDT',
  56: 'BINANCE:BNBUSDT',
  137: 'BINANCE:POLUSDT',
  42161: 'BINANCE:ARBUSDT',
  8453: 'COINBASE:AEROUSD',
  43114: 'BINANCE:AVAXUSDT',
  250: 'CRYPTO:FTMUSD',
  25: 'CRYPTO:CROUSD',
  101: 'BINANCE:SOLUSDT',
};

/**
 * A chain without a row, such as 10, shows the ETH chart.
 */
export const nativeChartSymbol = (chainId: number): string => NATIVE_CHART_SYMBOLS[chainId] ?? 'BINANCE:ETHUSDT';
