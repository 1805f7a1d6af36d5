import { DEX_CHAIN_SLUGS } from '../../core/dexChainSlugs';

/** The services' platform and chain ids against the app's chain ids. */

const inverse = <K, V>(map: ReadonlyMap<K, V>): ReadonlyMap<V, K> => new Map([...map].map(([k, v]) => [v, k]));

export const SOLANA = 101;

/** CoinPaprika platforms whose contract lists are asked for; three chains have two platform ids. */
export const PAPRIKA_PLATFORM_CHAINS: ReadonlyMap<string, number> = new Map([
  ['eth-ethereum', 1],
  ['bnb-binance-coin', 56],
  ['bnb-bnb', 56],
  ['matic-polygon', 137],
  ['pol-polygon-ecosystem-token', 137],
  ['arb-arbitrum', 42161],
  ['base-base', 8453],
  ['avax-avalanche', 43114],
  ['ftm-fantom', 250],
  ['cro-cryptocom-chain', 25],
  ['linea-linea', 59144],
  ['zksync-zksync', 324],
  ['zk-zksync', 324],
  ['sol-solana', SOLANA],
]);

export const GECKO_PLATFORM_CHAINS: ReadonlyMap<string, number> = new Map([
  ['ethereum', 1],
  ['binance-smart-chain', 56],
  ['polygon-pos', 137],
  ['arbitrum-one', 42161],
  ['base', 8453],
  ['avalanche', 43114],
  ['fantom', 250],
  ['cronos', 25],
  ['linea', 59144],
  ['zksync', 324],
  ['monad', 143],
  ['robinhood', 4663],
  ['solana', SOLANA],
]);

/** The native coin of a network is listed on that network alone, whatever the lists say. */
export const PAPRIKA_NATIVE_COINS: ReadonlyMap<string, number> = new Map([
  ['eth-ethereum', 1],
  ['bnb-binance-coin', 56],
  ['sol-solana', SOLANA],
  ['pol-polygon-ecosystem-token', 137],
  ['matic-polygon', 137],
  ['avax-avalanche', 43114],
  ['ftm-fantom', 250],
  ['s-sonic', 250],
  ['cro-cryptocom-chain', 25],
  ['mon-monad', 143],
]);

export const GECKO_NATIVE_COINS: ReadonlyMap<string, number> = new Map([
  ['ethereum', 1],
  ['binancecoin', 56],
  ['solana', SOLANA],
  ['polygon-ecosystem-token', 137],
  ['matic-network', 137],
  ['avalanche-2', 43114],
  ['fantom', 250],
  ['sonic', 250],
  ['crypto-com-chain', 25],
  ['monad', 143],
]);

/** Order of the networks known only from CoinPaprika; others rank after all of these. */
export const CHAIN_PREFERENCE: readonly number[] = [1, 56, 101, 8453, 42161, 137, 43114, 59144, 324, 250, 25, 143, 4663];

/** Short chain slugs of a coin's contract. */
export const GECKO_PLATFORM_SLUGS: ReadonlyMap<string, string> = new Map([
  ['ethereum', 'eth'],
  ['binance-smart-chain', 'bsc'],
  ['polygon-pos', 'polygon'],
  ['arbitrum-one', 'arbitrum'],
  ['base', 'base'],
  ['optimistic-ethereum', 'optimism'],
  ['avalanche', 'avax'],
  ['fantom', 'fantom'],
  ['cronos', 'cronos'],
]);

/** Chains whose contracts the price service answers by platform. */
export const GECKO_CHAIN_PLATFORMS: ReadonlyMap<number, string> = new Map([
  [1, 'ethereum'],
  [56, 'binance-smart-chain'],
  [137, 'polygon-pos'],
  [42161, 'arbitrum-one'],
  [8453, 'base'],
  [43114, 'avalanche'],
  [250, 'fantom'],
  [25, 'cronos'],
]);

export const GECKO_PLATFORM_CHAIN_IDS = inverse(GECKO_CHAIN_PLATFORMS);


export const DEX_SLUG_CHAINS = inverse(DEX_CHAIN_SLUGS);
