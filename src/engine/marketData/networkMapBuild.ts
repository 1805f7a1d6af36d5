/*
 * Builds the map from coin id to networks out of CoinPaprika's contract lists and CoinGecko's coin
 * list. The CoinGecko side reads each coin's platforms directly; the CoinPaprika side gathers
 * addresses per coin, finds the CoinGecko coin that shares them and borrows its platform order.
 * The two maps are then merged. The work sits in generators that yield between items and hand
 * their result back through `yield*`, while the plain functions run the same steps to the end in
 * one go.
 */
import type { CoinNetworks, NetworkMap } from './networkTypes';
import { runToEnd, type Steps } from './slices';
import { CHAIN_PREFERENCE, GECKO_NATIVE_COINS, GECKO_PLATFORM_CHAINS, PAPRIKA_NATIVE_COINS, PAPRIKA_PLATFORM_CHAINS, SOLANA } from './tables';
import { fields, text } from './values';

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const BRIDGED_MARKS = ['bridged', 'wormhole', '-bsc', '-avalanche', '-polygon'];

/** Solana addresses keep their case. */
const normalAddress = (chain: number, address: string): string => (chain === SOLANA ? address.trim() : address.trim().toLowerCase());

function natives(table: ReadonlyMap<string, number>): Map<string, CoinNetworks> {
  // Native coins start with their chain and no address. Both builds begin from such a map and skip
  // ids already in it, so a listed token cannot replace a native entry.
  return new Map([...table].map(([id, chain]) => [id, { primary: chain, chains: [chain], addresses: {} }]));
}

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** A coin's platform pairs in record order, only those with an address. */
function platformPairs(coin: unknown): [string, string][] {
  return Object.entries(fields(fields(coin).platforms)).filter((pair): pair is [string, string] => nonBlank(pair[1]));
}

/** Lists the chain of each known platform once, first platform first. */
function entryFromPairs(pairs: readonly [string, string][], into: CoinNetworks): void {
  for (const [platform, address] of pairs) {
    const chain = GECKO_PLATFORM_CHAINS.get(platform);
    // When two platforms map to the same chain, the first one's address stays.
    if (chain === undefined || into.chains.includes(chain)) continue;
    into.chains.push(chain);
    into.addresses[chain] = normalAddress(chain, address);
  }
}

// The builds are steps with a pause point per coin, so the engine can run them in slices (`runInSlices`).

function* geckoCoinNetworkSteps(coins: readonly unknown[]): Steps<NetworkMap> {
  const map = natives(GECKO_NATIVE_COINS);
  for (const coin of coins) {
    yield;
    const id = text(fields(coin).id);
    // Also makes the first of two coins with the same id win, provided it had a known platform.
    if (!id || map.has(id)) continue;
    const entry: CoinNetworks = { primary: null, chains: [], addresses: {} };
    entryFromPairs(platformPairs(coin), entry);
    if (entry.chains.length > 0) map.set(id, { ...entry, primary: entry.chains[0] });
  }
  return map;
}

export function buildGeckoCoinNetworks(coins: readonly unknown[]): NetworkMap {
  return runToEnd(geckoCoinNetworkSteps(coins));
}

export interface Candidate {
  id: string;
  symbol: string;
  /**
   * Platform and address in record order; the position counts in the match score.
   */
  pairs: [string, string][];
}

/** CoinPaprika coin id → chain → address, the first list to arrive winning a chain. */
function* paprikaContracts(lists: readonly (readonly [string, unknown])[]): Steps<Map<string, Map<number, string>>> {
  const contracts = new Map<string, Map<number, string>>();
  for (const [platform, entries] of lists) {
    const chain = PAPRIKA_PLATFORM_CHAINS.get(platform);
    if (chain === undefined || !Array.isArray(entries)) continue;
    for (const entry of entries) {
      yield;
      const { id: rawId, address: rawAddress, active } = fields(entry);
      const id = text(rawId);
      const address = text(rawAddress).trim();
      // Only an explicit `active: false` excludes an entry; a missing flag counts as active.
      if (!id || !address || active === false) continue;
      const byChain = contracts.get(id) ?? new Map<number, string>();
      contracts.set(id, byChain);
      if (!byChain.has(chain)) byChain.set(chain, address);
    }
  }
  return contracts;
}

function* addressIndexSteps(coins: readonly unknown[]): Steps<Map<string, Candidate[]>> {
  const index = new Map<string, Candidate[]>();
  for (const coin of coins) {
    yield;
    const pairs = platformPairs(coin);
    // The same object is filed under each of its addresses. `geckoMatchScores` uses it as a map
    // key, so points from several addresses add up on one candidate.
    const candidate: Candidate = { id: text(fields(coin).id), symbol: text(fields(coin).symbol).toLowerCase(), pairs };
    for (const [, address] of pairs) {
      const key = address.trim().toLowerCase();
      const filed = index.get(key);
      if (filed) filed.push(candidate);
      else index.set(key, [candidate]);
    }
  }
  return index;
}

/** CoinGecko coins filed under each lower-cased address, once per platform that lists it. */
export function addressIndex(coins: readonly unknown[]): Map<string, Candidate[]> {
  return runToEnd(addressIndexSteps(coins));
}

function baseScore(paprikaId: string, candidate: Candidate): number {
  const lower = paprikaId.toLowerCase();
  const hyphen = lower.indexOf('-');
  // An id is split at its first hyphen: "usdt-tether" gives "usdt" and "tether". Without a hyphen
  // the whole id serves as both parts.
  const symbolPart = hyphen < 0 ? lower : lower.slice(0, hyphen);
  const rest = hyphen < 0 ? lower : lower.slice(hyphen + 1);
  // The weights are steps apart, so a symbol match outweighs an id match, and the platform count
  // (at most 50) mostly settles near ties. For "usdt-tether", a candidate with symbol "usdt", id
  // "tether" and 12 platforms gets 10,000 + 5,000 + 12 = 15,012; one with symbol "usdt", id
  // "bridged-usdt" and 3 platforms gets 10,000 - 2,000 + 3 = 8,003.
  return (
    (candidate.symbol === symbolPart ? 10_000 : 0) +
    (candidate.id === rest ? 5_000 : 0) -
    (BRIDGED_MARKS.some((mark) => candidate.id.includes(mark)) ? 2_000 : 0) +
    Math.min(candidate.pairs.length, 50)
  );
}

/** Every CoinGecko coin sharing an address with the CoinPaprika coin, in the order met, with its score. */
export function geckoMatchScores(paprikaId: string, addresses: readonly string[], index: ReadonlyMap<string, Candidate[]>): Map<Candidate, number> {
  const scores = new Map<Candidate, number>();
  for (const address of addresses) {
    // Index keys are trimmed and lower-cased. Only the case is changed here, so addresses must
    // arrive trimmed, as `paprikaContracts` delivers them.
    const key = address.toLowerCase();
    for (const candidate of index.get(key) ?? []) {
      const position = candidate.pairs.findIndex(([, a]) => a.trim().toLowerCase() === key);
      // The base score is counted once, the address bonus for each filing met: 100 for the first
      // platform, 99 for the second, never below 1. A coin with the same address on its first two
      // platforms is filed twice under it and gets 200, since `findIndex` stops at the first
      // position both times.
      scores.set(candidate, (scores.get(candidate) ?? baseScore(paprikaId, candidate)) + 100 - Math.min(position, 99));
    }
  }
  return scores;
}

/** The highest score wins; on equal scores the candidate met first. */
function bestGeckoMatch(paprikaId: string, addresses: readonly string[], index: ReadonlyMap<string, Candidate[]>): Candidate | null {
  let best: Candidate | null = null;
  let bestScore = -Infinity;
  for (const [candidate, score] of geckoMatchScores(paprikaId, addresses, index)) {
    // Must stay a strict comparison: with >= the last of several equal candidates would win.
    if (score > bestScore) [best, bestScore] = [candidate, score];
  }
  return best;
}

const preference = (chain: number): number => {
  const rank = CHAIN_PREFERENCE.indexOf(chain);
  // Chains outside the preference list sort behind the listed ones.
  return rank < 0 ? 99 : rank;
};

function* paprikaCoinNetworkSteps(lists: readonly (readonly [string, unknown])[], geckoCoins: readonly unknown[]): Steps<NetworkMap> {
  const map = natives(PAPRIKA_NATIVE_COINS);
  // The index is built once for all coins; searching the CoinGecko list anew for each CoinPaprika
  // coin would multiply the work.
  const index = yield* addressIndexSteps(geckoCoins);
  for (const [id, byChain] of yield* paprikaContracts(lists)) {
    yield;
    if (map.has(id)) continue;
    const entry: CoinNetworks = { primary: null, chains: [], addresses: {} };
    const match = bestGeckoMatch(id, [...byChain.values()], index);
    if (match) entryFromPairs(match.pairs, entry);
    // Chains from the match come first in its platform order, then the coin's remaining ones by
    // preference. A match giving [1, 56] and own chains 56 and 137 make [1, 56, 137], with 1 as
    // primary.
    const own = [...byChain.keys()].filter((chain) => !entry.chains.includes(chain)).sort((a, b) => preference(a) - preference(b));
    for (const chain of own) {
      entry.chains.push(chain);
      const address = byChain.get(chain)!;
      // Only addresses of the EVM form are stored here. With any other form, or on Solana, the
      // chain is listed without an address.
      if (chain !== SOLANA && EVM_ADDRESS.test(address)) entry.addresses[chain] = address.toLowerCase();
    }
    if (entry.chains.length > 0) map.set(id, { ...entry, primary: entry.chains[0] });
  }
  return map;
}

export function buildPaprikaCoinNetworks(lists: readonly (readonly [string, unknown])[], geckoCoins: readonly unknown[]): NetworkMap {
  return runToEnd(paprikaCoinNetworkSteps(lists, geckoCoins));
}

function* mergeSteps(gecko: NetworkMap, paprika: NetworkMap): Steps<NetworkMap> {
  // Works on a copy, so the map passed in stays as it was.
  const map = new Map(gecko);
  for (const [id, entry] of paprika) {
    yield;
    map.set(id, entry);
  }
  return map;
}

/** The CoinPaprika entry wins a key present in both. */
export function mergeNetworkMaps(gecko: NetworkMap, paprika: NetworkMap): NetworkMap {
  return runToEnd(mergeSteps(gecko, paprika));
}

/** The whole map of one build: both sides, the CoinPaprika entry winning a key present in both. */
export function* networkMapSteps(lists: readonly (readonly [string, unknown])[], geckoCoins: readonly unknown[]): Steps<NetworkMap> {
  const gecko = yield* geckoCoinNetworkSteps(geckoCoins);
  const paprika = yield* paprikaCoinNetworkSteps(lists, geckoCoins);
  return yield* mergeSteps(gecko, paprika);
}
