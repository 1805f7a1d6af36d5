import { chainById, CHAIN_LIST, settings, type CoinLinks, type CoinMarket } from '../core';

/** The coin's networks known to the build, in the coin's order. */
export function drawerNetworks(coin: CoinMarket): number[] {
  const listed = coin.chains.length ? coin.chains : coin.chainId === null ? [] : [coin.chainId];
  return listed.filter((id) => CHAIN_LIST.some((c) => c.chainId === id));
}

/** The page's network when the coin is on it, else the coin's home, else its first network. */
export function chosenNetwork(coin: CoinMarket, preferred: number | null): number | null {
  const shown = drawerNetworks(coin);
  if (preferred !== null && shown.includes(preferred)) return preferred;
  return coin.chainId ?? shown[0] ?? null;
}

export const networkName = (chainId: number): string => chainById(chainId)?.name ?? String(chainId);

/** Only an address that parses as https leaves the drawer. */
export function httpsLink(link: string | null | undefined): string | null {
  if (!link) return null;
  try {
    return new URL(link).protocol === 'https:' ? link : null;
  } catch {
    return null;
  }
}

export type OutsideLinkKind = 'homepage' | 'twitter' | 'telegram' | 'discord';

/** The coin's own links in display order, each only when it is https. */
export function outsideLinks(links: CoinLinks | null): { kind: OutsideLinkKind; url: string }[] {
  const kinds: OutsideLinkKind[] = ['homepage', 'twitter', 'telegram', 'discord'];
  return kinds.flatMap((kind) => {
    const url = httpsLink(links?.[kind]);
    return url ? [{ kind, url }] : [];
  });
}

const onBase = (base: string, path: string) => base.replace(/\/+$/, '') + path;

/**
 * The coin's page, its id as one encoded path segment; an id of "." or ".." (which URLs resolve, encoded or not,
 * against the parent) gives no page.
 */
export function coinPaprikaPage(coin: CoinMarket): string | null {
  const segment = encodeURIComponent(coin.id);
  if (segment === '' || segment === '.' || segment === '..') return null;
  return onBase(settings().coinPaprikaSiteBase, `/coin/${segment}/`);
}

/** Searched by the coin's address on the chosen network, or by its symbol. */
export function dexScreenerSearch(coin: CoinMarket, network: number | null): string {
  const address = network !== null && Object.hasOwn(coin.addresses, network) ? coin.addresses[network] : '';
  return onBase(settings().chartProviderBases.dexscreener, `/search?q=${encodeURIComponent(address || coin.symbol)}`);
}
