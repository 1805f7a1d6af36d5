/** Synthetic answers of the market services, as large as a test needs. */

const hex40 = (n: number) => n.toString(16).padStart(40, '0');

export const enderecoEvm = (n: number) => `0x${hex40(n)}`;

/** CoinPaprika tickers ranked 1..n; ids like "c7-coin7". */
export function tickersPaprika(n: number, { prefixo = 'c' } = {}) {
  return Array.from({ length: n }, (_, i) => ({
    id: `${prefixo}${i + 1}-coin${i + 1}`,
    rank: i + 1,
    symbol: `${prefixo}${i + 1}`,
    name: `Coin ${i + 1}`,
    circulating_supply: 1_000 + i,
    quotes: { USD: { price: 10 + i, percent_change_1h: 0.1, percent_change_24h: 1, percent_change_7d: 7, percent_change_30d: 30, percent_change_1y: 100, market_cap: 1e9 - i, volume_24h: 5e6 } },
  }));
}

/** One CoinGecko market page of 250 rows (fewer with `linhas`), ranks continuing from the page before. */
export function paginaGecko(pagina: number, linhas = 250) {
  return Array.from({ length: linhas }, (_, i) => {
    const rank = (pagina - 1) * 250 + i + 1;
    return { id: `gecko-${rank}`, market_cap_rank: rank, symbol: `g${rank}`, name: `Gecko ${rank}`, image: `https://img.example/${rank}.png`, current_price: rank, market_cap: 1e9 - rank, total_volume: 1 };
  });
}

/** A CoinGecko coin list of n coins, each on Ethereum at its own address; more than 1,000 is kept by the map. */
export function listaGecko(n: number, extras: unknown[] = []) {
  return [...extras, ...Array.from({ length: n }, (_, i) => ({ id: `lista-${i}`, symbol: `l${i}`, name: `Lista ${i}`, platforms: { ethereum: enderecoEvm(i + 1) } }))];
}

/** A CoinPaprika contract list. */
export function contratosPaprika(entradas: { id: string; address: string; active?: boolean }[]) {
  return entradas.map((e) => ({ type: 'ERC20', active: true, ...e }));
}

/** The full-size lists of the network map: about as many coins and contracts as the services answer today. */
export const FULL_SIZE = {
  geckoCoins: 17_500,
  /** Contract list sizes of the large platforms; the others get `smallList`. */
  listSizes: { 'eth-ethereum': 12_000, 'bnb-binance-coin': 6_000, 'sol-solana': 9_000, 'base-base': 4_000 } as Record<string, number>,
  smallList: 800,
};

const PLATFORMAS = ['ethereum', 'binance-smart-chain', 'polygon-pos', 'arbitrum-one', 'base', 'avalanche', 'solana', 'optimistic-ethereum'];

/** The full-size CoinGecko coin list as its JSON text: coins on 0 to 4 platforms. */
export function listaGeckoCompleta(): string {
  const coins = Array.from({ length: FULL_SIZE.geckoCoins }, (_, i) => {
    const platforms: Record<string, string> = {};
    for (let p = 0; p < i % 5; p++) platforms[PLATFORMAS[(i + p) % PLATFORMAS.length]] = enderecoEvm(i * 8 + p);
    return { id: `coin-${i}`, symbol: `c${i}`, name: `Coin ${i}`, platforms };
  });
  return JSON.stringify(coins);
}

/** A full-size CoinPaprika contract list as its JSON text; every contract shares an address with a CoinGecko coin. */
export function contratosPaprikaCompletos(platform: string): string {
  const size = FULL_SIZE.listSizes[platform] ?? FULL_SIZE.smallList;
  return JSON.stringify(Array.from({ length: size }, (_, i) => ({ id: `c${i}-coin-${i}`, address: enderecoEvm(i * 8 + (platform.length % 4)), type: 'token', active: true })));
}
