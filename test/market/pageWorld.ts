import type { CoinMarket } from '../../src/core';
import type { ServicosDeMercado } from './servicos';
import { syntheticCoins } from './pageCoins';

/** The CoinPaprika platform of each network the page fixtures use. */
const PLATFORMS: Record<number, string> = {
  1: 'eth-ethereum',
  56: 'bnb-binance-coin',
  8453: 'base-base',
  42161: 'arb-arbitrum',
  137: 'matic-polygon',
};

/** Paprika ids read "symbol-name"; the engine takes the coin's logo from the id. */
const paprikaId = (c: CoinMarket) => `${c.symbol.toLowerCase()}-${c.name.toLowerCase().replace(/\s+/g, '-')}`;

function ticker(c: CoinMarket) {
  return {
    id: paprikaId(c),
    rank: c.rank,
    symbol: c.symbol,
    name: c.name,
    circulating_supply: c.circulatingSupply,
    quotes: {
      USD: {
        price: c.price,
        percent_change_1h: c.change1h,
        percent_change_24h: c.change24h,
        percent_change_7d: c.change7d,
        percent_change_30d: c.change30d,
        percent_change_1y: c.change1y,
        market_cap: c.marketCap,
        volume_24h: c.volume,
      },
    },
  };
}

export interface PageWorldOptions {
  /** A coin whose home is Ethereum and which is also on BNB Chain at this address. */
  bridgedToBnb?: { symbol: string; name: string; address: string };
}

/**
 * The 1,000 synthetic coins as the outside market services would answer them: CoinPaprika tickers and contract
 * lists, CoinGecko's global figures and Bitcoin chart, and the fear-and-greed index. Solana coins are left out of
 * the contract lists (the engine keeps no Solana address from them).
 */
export function pageWorld({ bridgedToBnb }: PageWorldOptions = {}) {
  const coins = syntheticCoins(1_000).map((c) =>
    c.rank === 5 && bridgedToBnb
      ? { ...c, symbol: bridgedToBnb.symbol, name: bridgedToBnb.name, chainId: 1, chains: [1, 56], addresses: { 1: '0x' + 'e5'.repeat(20), 56: bridgedToBnb.address } }
      : c,
  );
  const contracts = new Map<string, { id: string; address: string; type: string; active: boolean }[]>();
  for (const c of coins) {
    for (const [chainId, address] of Object.entries(c.addresses)) {
      const platform = PLATFORMS[Number(chainId)];
      if (!platform) continue;
      const list = contracts.get(platform) ?? [];
      list.push({ id: paprikaId(c), address, type: 'ERC20', active: true });
      contracts.set(platform, list);
    }
  }
  return {
    coins,
    tickers: coins.map(ticker),
    idOf: paprikaId,
    /** Answers every path the page reaches through the engine and the strip's own chart. */
    serve(servicos: ServicosDeMercado, tickers: unknown[] = coins.map(ticker)) {
      servicos.responder('/v1/tickers', { body: tickers });
      servicos.responder('/v1/contracts/*', { body: [] });
      servicos.responder('/api/v3/coins/list', { body: [] });
      for (const [platform, list] of contracts) servicos.responder(`/v1/contracts/${platform}`, { body: list });
      servicos.responder('/api/v3/global', {
        body: {
          data: {
            market_cap_percentage: { btc: 57.2, eth: 11.9, usdt: 4.1, xrp: 3.4 },
            market_cap_change_percentage_24h_usd: -1.5,
            total_market_cap: { usd: 3.2e12 },
            total_volume: { usd: 1.1e11 },
          },
        },
      });
      servicos.responder('/data-api/v3/fear-greed/chart', { body: { data: { historicalValues: { now: { score: 62, name: 'Greed' } } } } });
      // A page cannot send the chart's two headers, so the engine in the page reads the index service.
      servicos.responder('/fng/', { body: { data: [{ value: '62', value_classification: 'Greed' }] } });
      servicos.responder('/v1/coins/*', { body: { links: { website: ['https://coin.example/'] }, links_extended: [] } });
      servicos.responder('/api/v3/coins/bitcoin/market_chart', { body: { market_caps: [[1, 1.8e12], [2, 1.9e12], [3, 1.85e12], [4, 2e12]] } });
    },
  };
}
