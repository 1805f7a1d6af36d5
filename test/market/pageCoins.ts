import type { CoinMarket, MarketPulse } from '../../src/core';
import { EMPTY_PULSE } from '../../src/engine/marketData/pulse';

/** A coin of the market list with neutral figures; the fields a case cares about are given. */
export function coin(over: Partial<CoinMarket> & Pick<CoinMarket, 'id'>): CoinMarket {
  return {
    rank: 1,
    symbol: over.id.toUpperCase(),
    name: over.id,
    image: '',
    price: 1,
    change1h: 1,
    change24h: 2,
    change7d: 5,
    change30d: 10,
    change1y: 20,
    marketCap: 1e9,
    volume: 1e7,
    circulatingSupply: 1e6,
    chainId: null,
    chains: [],
    addresses: {},
    ...over,
  };
}

const NETWORK_CYCLE = [1, 56, 101, 8453, 42161, 137];

const hex40 = (n: number) => n.toString(16).padStart(40, '0');

/**
 * `n` ranked coins spread over the networks: every third is bridged to one more network, every seventh is a
 * native coin with no contract, and ranks 1 and 2 are BTC and ETH.
 */
export function syntheticCoins(n: number): CoinMarket[] {
  return Array.from({ length: n }, (_, i) => {
    const rank = i + 1;
    const home = NETWORK_CYCLE[i % NETWORK_CYCLE.length];
    const native = i % 7 === 6;
    const chains = native ? [home] : i % 3 === 0 ? [home, NETWORK_CYCLE[(i + 1) % NETWORK_CYCLE.length]] : [home];
    const addressOn = (chainId: number) => (chainId === 101 ? `So1${'1'.repeat(29)}${[...rank.toString().padStart(6, '0')].map((d) => 'abcdefghij'[Number(d)]).join('')}` : `0x${hex40(rank * 7919)}`);
    const base = rank === 1 ? { symbol: 'BTC', name: 'Bitcoin' } : rank === 2 ? { symbol: 'ETH', name: 'Ethereum' } : { symbol: `C${rank}`, name: `Coin ${rank}` };
    return coin({
      id: rank === 1 ? 'bitcoin' : rank === 2 ? 'ethereum' : `coin-${rank}`,
      ...base,
      rank,
      price: 1000 / rank,
      change1h: ((i * 37) % 200) / 10 - 10,
      change24h: ((i * 53) % 400) / 10 - 20,
      change7d: ((i * 71) % 600) / 10 - 30,
      change30d: ((i * 89) % 800) / 10 - 40,
      change1y: ((i * 97) % 1000) / 10 - 50,
      marketCap: 1e12 / rank,
      volume: 1e9 / rank,
      circulatingSupply: 1e6 * rank,
      chainId: home,
      chains,
      addresses: native ? {} : Object.fromEntries(chains.map((c) => [c, addressOn(c)])),
    });
  });
}

/** A pulse with nothing known but the given figures. */
export const marketPulse = (over: Partial<MarketPulse> = {}): MarketPulse => ({ ...EMPTY_PULSE, ...over });
