import { settings } from '../../core/settings';
import { now } from '../time';
import { networkMapSteps } from './networkMapBuild';
import type { NetworkMap } from './networkTypes';
import { notePaprikaLimit, paprikaPaused } from './paprikaPause';
import { getJsonInSlices } from './request';
import { runInSlices } from './slices';
import { PAPRIKA_PLATFORM_CHAINS } from './tables';

const LIFETIME_MS = 6 * 3_600_000;
const PARTIAL_LIFETIME_MS = 10 * 60_000;
const TOO_SMALL_WAIT_MS = 10 * 60_000;
const MIN_ENTRIES = 100;
const MIN_GECKO_COINS = 1_000;
const CONTRACTS_TIMEOUT_MS = 20_000;
const GECKO_LIST_TIMEOUT_MS = 25_000;

let cache: { at: number; map: NetworkMap } | null = null;
let inFlight: Promise<NetworkMap> | null = null;
let tooSmallAt = -Infinity;
/** Survives from build to build; only a list of more than 1,000 coins replaces it. */
let keptGeckoCoins: readonly unknown[] = [];

/** The map as cached right now, fresh or not, or nothing. */
export function cachedNetworkMap(): NetworkMap | null {
  return cache?.map ?? null;
}

/** Never fails; one build at a time, shared by every caller that arrives while it runs. */
export function loadCoinNetworkMap(): Promise<NetworkMap> {
  if (cache && now() - cache.at < LIFETIME_MS) return Promise.resolve(cache.map);
  if (inFlight) return inFlight;
  if (now() - tooSmallAt < TOO_SMALL_WAIT_MS) return Promise.resolve(cache?.map ?? new Map());
  inFlight = build().finally(() => {
    inFlight = null;
  });
  return inFlight;
}

/** Each list that arrives is stored under its platform, in arrival order. */
async function paprikaContractLists(): Promise<[string, unknown][]> {
  const lists: [string, unknown][] = [];
  if (paprikaPaused()) return lists;
  const { coinPaprikaApiBase } = settings();
  await Promise.all(
    [...PAPRIKA_PLATFORM_CHAINS.keys()].map(async (platform) => {
      try {
        const answer = await getJsonInSlices(coinPaprikaApiBase, `/v1/contracts/${platform}`, CONTRACTS_TIMEOUT_MS);
        if (!notePaprikaLimit(answer) && answer.ok) lists.push([platform, answer.json]);
      } catch {
        // A missing list means fewer CoinPaprika entries.
      }
    }),
  );
  return lists;
}

async function refreshGeckoCoins(): Promise<void> {
  try {
    const answer = await getJsonInSlices(settings().coinGeckoApiBase, '/api/v3/coins/list?include_platform=true', GECKO_LIST_TIMEOUT_MS);
    if (!answer.ok) return;
    const coins = answer.json;
    if (Array.isArray(coins) && coins.length > MIN_GECKO_COINS) keptGeckoCoins = coins;
  } catch {
    // The kept list stands in.
  }
}

/** The lists are large, so they are read and the map is built in slices, between which the UI and the engine run. */
async function build(): Promise<NetworkMap> {
  const [lists] = await Promise.all([paprikaContractLists(), refreshGeckoCoins()]);
  const map = await runInSlices(networkMapSteps(lists, keptGeckoCoins));
  const complete = lists.length > 0 && keptGeckoCoins.length > 0;
  if (map.size <= MIN_ENTRIES) tooSmallAt = now();
  else cache = { at: complete ? now() : now() - (LIFETIME_MS - PARTIAL_LIFETIME_MS), map };
  return cache?.map ?? map;
}
