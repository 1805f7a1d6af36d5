/*
 * Finds a coin's public links and its contract address, each kept in its own in-memory cache by
 * coin id. For links CoinPaprika is asked first, and CoinGecko only when CoinPaprika is paused or
 * gives no record; contracts come from CoinGecko alone. Raw answers go through small readers that
 * check each field before it enters a record. When a refresh fails, both loaders fall back on an
 * expired entry, so entries are judged by age on reading and are not deleted when they expire.
 */
import type { CoinContract, CoinLinks } from '../../core/marketRecords';
import { settings } from '../../core/settings';
import { now } from '../time';
import { notePaprikaLimit, paprikaPaused } from './paprikaPause';
import { getAnswer, pathSegment, readJson, type ServiceAnswer } from './request';
import { GECKO_PLATFORM_CHAIN_IDS, GECKO_PLATFORM_SLUGS } from './tables';
import { fields, isHttpsLink, list, text } from './values';

const LINKS_LIFETIME_MS = 30 * 60_000;
const CONTRACT_LIFETIME_MS = 5 * 60_000;
const TIMEOUT_MS = 8_000;
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const OLD_TWITTER_HOSTS = new Set(['twitter.com', 'www.twitter.com']);
/** After the coin's own platform, in this order. */
const CONTRACT_PLATFORMS = [
  'ethereum',
  'binance-smart-chain',
  'base',
  'arbitrum-one',
  'polygon-pos',
  'avalanche',
  'fantom',
  'optimistic-ethereum',
  'cronos',
];

const linksCache = new Map<string, { at: number; links: CoinLinks }>();
/**
 * A stored null means "asked, and no usable contract found"; it is a valid entry and differs from
 * a missing key.
 */
const contractCache = new Map<string, { at: number; contract: CoinContract | null }>();

const geckoCoinPath = (coinId: string) =>
  `/api/v3/coins/${pathSegment(coinId)}?localization=false&tickers=false&market_data=false&community_data=false&developer_data=false&sparkline=false`;

/**
 * Trailing slashes are cut from the base so that exactly one stands before the name. The name is
 * encoded, so a slash inside it cannot open a further path segment.
 */
const siteLink = (base: string, name: string) => `${base.replace(/\/+$/, '')}/${encodeURIComponent(name)}`;

/** The same profile path on the X site. */
function onX(link: string | null): string | null {
  if (link === null) return null;
  // Throws on a link that cannot be parsed; within `paprikaLinks` that counts as a failed answer
  // and CoinGecko is asked instead.
  const url = new URL(link);
  if (!OLD_TWITTER_HOSTS.has(url.hostname.toLowerCase())) return link;
  // Path and query are kept, a fragment is dropped: "/name?s=20#top" becomes "/name?s=20" on the
  // configured base.
  return settings().xSiteBase.replace(/\/+$/, '') + url.pathname + url.search;
}

export function parsePaprikaLinks(record: unknown): CoinLinks {
  const r = fields(record);
  const extended = list(r.links_extended);
  const pick = (type: string): string | null => {
    // The first link of the type that is also https wins, so an http entry does not hide a later
    // https one.
    const found = extended.map(fields).find((link) => link.type === type && isHttpsLink(link.url));
    return found ? (found.url as string) : null;
  };
  // The older `links` field serves only the homepage, and only when `links_extended` has no usable
  // website.
  const website = list(fields(r.links).website).find(isHttpsLink) ?? null;
  return {
    homepage: pick('website') ?? website,
    twitter: onX(pick('twitter')),
    telegram: pick('telegram'),
    discord: pick('discord'),
    reddit: pick('reddit'),
  };
}

/** Only https links leave here; handles go into the X and Telegram link forms. */
function geckoLinks(record: unknown): CoinLinks {
  const links = fields(fields(record).links);
  const handle = (value: unknown) => text(value).trim();
  const twitter = handle(links.twitter_screen_name);
  const telegram = handle(links.telegram_channel_identifier);
  const reddit = links.subreddit_url;
  return {
    homepage: list(links.homepage).find(isHttpsLink) ?? null,
    twitter: twitter ? siteLink(settings().xSiteBase, twitter) : null,
    telegram: telegram ? siteLink(settings().telegramSiteBase, telegram) : null,
    discord: list(links.chat_url).find((url): url is string => isHttpsLink(url) && url.includes('discord')) ?? null,
    reddit: isHttpsLink(reddit) ? reddit : null,
  };
}

async function paprikaLinks(coinId: string): Promise<CoinLinks | null> {
  try {
    const answer = await getAnswer(settings().coinPaprikaApiBase, `/v1/coins/${pathSegment(coinId)}`, TIMEOUT_MS);
    // The limit check must stand first: a 402 or 429 is also not ok, and with the tests swapped
    // the pause would not be set.
    if (notePaprikaLimit(answer) || !answer.ok) return null;
    return parsePaprikaLinks(readJson(answer));
  } catch {
    return null;
  }
}

/** Never fails: the worst case is the empty record, which is not cached. */
export async function loadCoinLinks(coinId: string): Promise<CoinLinks> {
  const cached = linksCache.get(coinId);
  if (cached && now() - cached.at < LINKS_LIFETIME_MS) return cached.links;
  const keep = (links: CoinLinks) => {
    linksCache.set(coinId, { at: now(), links });
    return links;
  };
  const fromPaprika = paprikaPaused() ? null : await paprikaLinks(coinId);
  // Any parsed CoinPaprika record is kept, even one whose links are all null; CoinGecko does not
  // fill its gaps.
  if (fromPaprika) return keep(fromPaprika);
  try {
    const answer = await getAnswer(settings().coinGeckoApiBase, geckoCoinPath(coinId), TIMEOUT_MS);
    if (answer.ok) return keep(geckoLinks(readJson(answer)));
  } catch {
    // The older entry, or nothing.
  }
  // The expired entry keeps its old `at`, so the next call tries the services again.
  return cached?.links ?? {};
}

function contractOf(record: unknown): CoinContract | null {
  const r = fields(record);
  const platforms = fields(r.platforms);
  const home = typeof r.asset_platform_id === 'string' ? [r.asset_platform_id] : [];
  // The set drops a repeated platform but keeps its first place: with home "base" the order is
  // base, ethereum, binance-smart-chain and so on, without base a second time.
  for (const platform of new Set([...home, ...CONTRACT_PLATFORMS].filter(Boolean))) {
    const address = platforms[platform];
    const slug = GECKO_PLATFORM_SLUGS.get(platform);
    // A platform needs both a 0x address of 40 hex digits and a known slug; otherwise the next one
    // is tried. A coin whose home address has another form can thus still answer with its ethereum
    // contract.
    if (typeof address === 'string' && EVM_ADDRESS.test(address) && slug) {
      return { slug, address, chainId: GECKO_PLATFORM_CHAIN_IDS.get(platform) ?? null };
    }
  }
  return null;
}

/** An older entry stands in for a failed refresh; without one the failure goes to the caller. */
export async function loadCoinContract(coinId: string): Promise<CoinContract | null> {
  const cached = contractCache.get(coinId);
  if (cached && now() - cached.at < CONTRACT_LIFETIME_MS) return cached.contract;
  let contract: CoinContract | null;
  try {
    const answer: ServiceAnswer = await getAnswer(settings().coinGeckoApiBase, geckoCoinPath(coinId), TIMEOUT_MS);
    if (!answer.ok) throw new Error(`CoinGecko ${answer.status}`);
    contract = contractOf(readJson(answer));
  } catch (err) {
    if (cached) return cached.contract;
    throw err;
  }
  // Reached only after a readable success answer, so a failure cannot overwrite a good entry.
  contractCache.set(coinId, { at: now(), contract });
  return contract;
}
