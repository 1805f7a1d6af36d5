/*
 * Loads the ranked coin list from CoinPaprika, or from CoinGecko when the first gives none, and
 * joins each coin with its networks. loadCoinMarkets drives it: a young cached list answers at
 * once, otherwise fresh rows are filtered, sorted and offered to the cache. Module state holds the
 * cached list, the CoinGecko pause and the time both sources last failed, so callers share one set
 * of waits. Old data is preferred to an error, which is thrown only when no list was ever cached.
 */
import type { CoinMarket } from '../../core/marketRecords';
import { settings } from '../../core/settings';
import { after, now, sleep } from '../time';
import { cachedNetworkMap, loadCoinNetworkMap } from './networkMap';
import type { NetworkMap } from './networkTypes';
import { notePaprikaLimit, paprikaPaused } from './paprikaPause';
import { urlDoServico } from '../http';
import { getAnswer, isPathSegment, pathSegment, readJson, retryAfterMs } from './request';
import { fields, list, numberOr0, text } from './values';

/** A coin as a source gives it, before its networks are joined. */
export type CoinRow = Omit<CoinMarket, 'chainId' | 'chains' | 'addresses'>;

const LIST_LIFETIME_MS = 180_000;
const BOTH_FAILED_WAIT_MS = 60_000;
const REQUEST_TIMEOUT_MS = 12_000;
/**
 * Four pages of 250 rows give the 1,000 coins that MAX_COINS allows.
 */
const GECKO_PAGES = 4;
const GECKO_PAGE_GAP_MS = 1_200;
const GECKO_MAX_PAUSE_S = 600;
const GECKO_DEFAULT_PAUSE_S = 60;
const FIRST_MAP_WAIT_MS = 6_000;
const MAX_COINS = 1_000;
const REPLACE_SHARE = 0.9;

export const UNAVAILABLE_NOW = 'dados de mercado indisponíveis agora';
export const BOTH_UNAVAILABLE = 'CoinPaprika e CoinGecko indisponíveis';

let listCache: { at: number; list: CoinRow[] } | null = null;
let geckoMarketsPausedUntil = 0;
/**
 * Starts at -Infinity so that the first call is never taken to be inside the waiting time.
 */
let bothSourcesFailedAt = -Infinity;

function paprikaLogo(id: string): string {
  // An id that cannot serve as a path segment gets no logo, instead of a malformed URL.
  return isPathSegment(id) ? urlDoServico(settings().coinPaprikaImageBase, `/coin/${pathSegment(id)}/logo.png`) : '';
}

function fromPaprikaTicker(ticker: unknown): CoinRow {
  const t = fields(ticker);
  const usd = fields(fields(t.quotes).USD);
  const id = text(t.id);
  return {
    id,
    rank: numberOr0(t.rank),
    symbol: text(t.symbol).toUpperCase(),
    name: text(t.name),
    image: paprikaLogo(id),
    price: numberOr0(usd.price),
    change1h: numberOr0(usd.percent_change_1h),
    change24h: numberOr0(usd.percent_change_24h),
    change7d: numberOr0(usd.percent_change_7d),
    change30d: numberOr0(usd.percent_change_30d),
    change1y: numberOr0(usd.percent_change_1y),
    marketCap: numberOr0(usd.market_cap),
    volume: numberOr0(usd.volume_24h),
    circulatingSupply: numberOr0(t.circulating_supply ?? t.total_supply),
  };
}

function fromGeckoRow(row: unknown): CoinRow {
  const r = fields(row);
  return {
    id: text(r.id),
    rank: numberOr0(r.market_cap_rank),
    symbol: text(r.symbol).toUpperCase(),
    name: text(r.name),
    image: text(r.image),
    price: numberOr0(r.current_price),
    change1h: numberOr0(r.price_change_percentage_1h_in_currency),
    change24h: numberOr0(r.price_change_percentage_24h_in_currency ?? r.price_change_percentage_24h),
    change7d: numberOr0(r.price_change_percentage_7d_in_currency),
    change30d: numberOr0(r.price_change_percentage_30d_in_currency),
    change1y: numberOr0(r.price_change_percentage_1y_in_currency),
    marketCap: numberOr0(r.market_cap),
    volume: numberOr0(r.total_volume),
    circulatingSupply: numberOr0(r.circulating_supply),
  };
}

/** Null when paused or refused; a network failure, time-out or unreadable body throws. */
export async function loadPaprikaTickers(): Promise<CoinRow[] | null> {
  if (paprikaPaused()) return null;
  const answer = await getAnswer(settings().coinPaprikaApiBase, '/v1/tickers?quotes=USD&limit=1000', REQUEST_TIMEOUT_MS);
  // notePaprikaLimit has to see the answer before the status check, or a rate limit would end as a
  // plain refusal without being noted.
  if (notePaprikaLimit(answer) || !answer.ok) return null;
  return list(readJson(answer)).map(fromPaprikaTicker);
}

const geckoPagePath = (page: number) =>
  `/api/v3/coins/markets?vs_currency=usd&order=market_cap_desc&per_page=250&page=${page}&price_change_percentage=1h,24h,7d,30d,1y`;

/** Pages fetched before a stop still count; null when none gave a row. */
export async function loadGeckoMarkets(): Promise<CoinRow[] | null> {
  if (now() < geckoMarketsPausedUntil) return null;
  const rows: CoinRow[] = [];
  for (let page = 1; page <= GECKO_PAGES; page++) {
    if (page > 1) await sleep(GECKO_PAGE_GAP_MS);
    let body: unknown;
    try {
      const answer = await getAnswer(settings().coinGeckoApiBase, geckoPagePath(page), REQUEST_TIMEOUT_MS);
      // A 429 also sets the pause, so later calls return null without a request until it is over;
      // other failures just end this loop.
      if (answer.status === 429) {
        geckoMarketsPausedUntil = now() + retryAfterMs(answer, GECKO_MAX_PAUSE_S, GECKO_DEFAULT_PAUSE_S);
        break;
      }
      if (!answer.ok) break;
      body = readJson(answer);
    } catch {
      break;
    }
    rows.push(...list(body).map(fromGeckoRow));
  }
  return rows.length > 0 ? rows : null;
}

/**
 * Joins by coin id. A coin missing from the map stays in the list with a null chain and no
 * addresses.
 */
export function attachNetworks(coins: readonly CoinRow[], map: NetworkMap): CoinMarket[] {
  return coins.map((coin) => {
    const entry = map.get(coin.id);
    return { ...coin, chainId: entry?.primary ?? null, chains: entry?.chains ?? [], addresses: entry?.addresses ?? {} };
  });
}

const currentMap = (): NetworkMap => cachedNetworkMap() ?? new Map();

/** The map request, or the current map once the wait is over. */
function mapWithin(request: Promise<NetworkMap>, ms: number): Promise<NetworkMap> {
  return new Promise((resolve) => {
    // Whichever comes first settles the promise. The request must not reject, since no rejection
    // is handled here; loadCoinMarkets passes one that already has a catch.
    const cancel = after(ms, () => resolve(currentMap()));
    void request.then((map) => {
      cancel();
      resolve(map);
    });
  });
}

async function freshRows(): Promise<CoinRow[] | null> {
  const paprika = await loadPaprikaTickers().catch(() => null);
  // Only null moves on to CoinGecko; an empty list from CoinPaprika counts as an answer.
  return paprika ?? (await loadGeckoMarkets().catch(() => null));
}

/**
 * Drops rows without an id, rank or market cap, which the readers above may have filled with 0 or
 * empty text, then keeps the best ranks.
 */
function usable(rows: readonly CoinRow[]): CoinRow[] {
  return rows
    .filter((coin) => coin.id !== '' && coin.rank > 0 && coin.marketCap > 0)
    .sort((a, b) => a.rank - b.rank)
    .slice(0, MAX_COINS);
}

/** A shorter refresh than 90 % of the cached list is taken for a bad answer and leaves the cache alone. */
function replaceCache(filtered: CoinRow[]): void {
  // With 1,000 coins cached, 900 new ones replace them and 899 do not. With no cache the threshold
  // is 0, so the first test keeps an empty list out.
  if (filtered.length > 0 && filtered.length >= REPLACE_SHARE * (listCache?.list.length ?? 0)) {
    listCache = { at: now(), list: filtered };
  }
}

export async function loadCoinMarkets(): Promise<CoinMarket[]> {
  // Started before the cache checks, so the map is requested even when the list comes from the
  // cache. The catch keeps a failed map from rejecting with nobody waiting for it.
  const mapRequest = loadCoinNetworkMap().catch((): NetworkMap => new Map());
  if (listCache && now() - listCache.at < LIST_LIFETIME_MS) return attachNetworks(listCache.list, currentMap());
  // For a minute after both sources failed neither is asked again; the old list is served,
  // whatever its age.
  if (now() - bothSourcesFailedAt < BOTH_FAILED_WAIT_MS) {
    if (listCache) return attachNetworks(listCache.list, currentMap());
    throw new Error(UNAVAILABLE_NOW);
  }
  const rows = await freshRows();
  if (!rows) {
    bothSourcesFailedAt = now();
    if (listCache) return attachNetworks(listCache.list, currentMap());
    throw new Error(BOTH_UNAVAILABLE);
  }
  const filtered = usable(rows);
  replaceCache(filtered);
  // After a rejected refresh this is still the old list. The filtered rows are used only when
  // nothing is cached, and then they are empty.
  const coins = listCache?.list ?? filtered;
  // Waits up to 6 seconds only when no map is cached yet; past that the coins go out with whatever
  // map exists, possibly an empty one.
  const map = cachedNetworkMap() ?? (await mapWithin(mapRequest, FIRST_MAP_WAIT_MS));
  return attachNetworks(coins, map);
}
