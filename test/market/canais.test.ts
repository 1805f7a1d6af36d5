/*
 * Calls the market channels of an in-app engine without keys and checks both the reply and the
 * requests behind it. Each test opens an engine through `motor`, which scripts the outside
 * services by path before the first call, and then uses `chamar` with a channel name and its
 * arguments. Replies are either `ok` with data or not `ok` with an error text. The services log
 * what they receive, so tests can check how a path was escaped, or that a refused input sent
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { enderecoEvm, tickersPaprika } from './fixtures';
import { mercadoPorTeste } from './mercado';
import type { Script } from './servicos';

/**
 * The mixed case matters: some requests must carry the address as given, others in lower case.
 */
const TOKEN = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';

const mercado = mercadoPorTeste();

/** A fresh in-app engine without keys, reached the way the bridge reaches it. */
async function motor(scripts: Record<string, Script> = {}) {
  const local = await mercado();
  // Scripts are in place before the engine is loaded, so no early request can meet an unscripted
  // path.
  for (const [caminho, script] of Object.entries(scripts)) local.servicos.responder(caminho, script);
  const { MemorySecureStore, memoryPhone } = await import('../../src/core/host/testing/memoryPlatform');
  (await import('../../src/core/host/phonePlatform')).setPhonePlatform(memoryPhone(new MemorySecureStore()).platform);
  const { callInAppEngine } = await import('../../src/host/engineHost');
  return { servicos: local.servicos, chamar: callInAppEngine };
}

const moeda = (id: string, symbol: string) => ({ id, symbol, name: id, thumb: `https://img.example/${id}-thumb.png`, large: 'https://img.example/large.png' });
/**
 * The default for `name` applies only when it is omitted. Passing `''` keeps the name empty, which
 * lets tests check the fallback to the symbol.
 */
const parDex = (chainId: string, address: string, symbol: string, liquidez: number, name = symbol) => ({
  chainId,
  pairAddress: `${chainId}-${address}`,
  baseToken: { address, symbol, name },
  liquidity: { usd: liquidez },
});

describe('coin search', () => {
  it('a query of spaces answers [] and sends nothing', async () => {
    const { servicos, chamar } = await motor();
    expect(await chamar('market:searchCoin', '   ')).toEqual({ ok: true, data: [] });
    expect(servicos.pedidos).toEqual([]);
  });

  it('lists 8 price-service coins, then DEX tokens of other symbols, cut at 12', async () => {
    // Ten coins, of which eight are used: the first two and `coin-0` to `coin-5`. None has the
    // symbol PEPE, so the DEX hits are not dropped as duplicates.
    const coins = [moeda('pepe-gecko', 'pgk'), { id: 'no-thumb', symbol: 'nt', name: 'No Thumb', large: 'https://img.example/nt.png' }, ...Array.from({ length: 8 }, (_, i) => moeda(`coin-${i}`, `c${i}`))];
    // Eight pairs compete for the four places left by 12 − 8.
    const pairs = [
      parDex('base', enderecoEvm(1), 'PEPE', 9e9),
      ...Array.from({ length: 6 }, (_, i) => parDex('ethereum', enderecoEvm(10 + i), 'PEPE', 100 - i, i === 0 ? '' : `Pepe ${i}`)),
      parDex('megaeth', enderecoEvm(20), 'PEPE', 1),
    ];
    const { servicos, chamar } = await motor({ '/api/v3/search': { body: { coins } }, '/latest/dex/search': { body: { pairs } } });
    const resposta = await chamar('market:searchCoin', ' pepe ');
    // A second query for its escaping: `&` must become `%26`, or it would start a new query
    // parameter. The first query shows that outer spaces are trimmed.
    await chamar('market:searchCoin', 'a&b c');
    expect(servicos.pedidosEm('/api/v3/search').map((p) => p.path)).toEqual(['/api/v3/search?query=pepe', '/api/v3/search?query=a%26b%20c']);
    expect(resposta.ok && resposta.data).toHaveLength(12);
    const hits = (resposta as { data: Record<string, unknown>[] }).data;
    // The small image is preferred, and the large one serves when there is none.
    expect(hits.slice(0, 2)).toEqual([
      { id: 'pepe-gecko', symbol: 'PGK', name: 'pepe-gecko', image: 'https://img.example/pepe-gecko-thumb.png' },
      { id: 'no-thumb', symbol: 'NT', name: 'No Thumb', image: 'https://img.example/nt.png' },
    ]);
    // Index 7 is the last coin; the four after it are the Base token and the first three Ethereum
    // ones, so the cut drops the rest.
    expect(hits.map((h) => h.id).slice(7)).toEqual(['coin-5', 'ds:base:' + enderecoEvm(1), ...[10, 11, 12].map((n) => 'ds:ethereum:' + enderecoEvm(n))]);
  });

  it('DEX hits whose symbol a price-service coin has are dropped, even on another chain; a failed price search still lists them', async () => {
    const pairs = [parDex('base', enderecoEvm(1), 'PEPE', 5), parDex('megaeth', enderecoEvm(2), 'PEPE', 1, '')];
    // The 500 reply still carries a coin with the symbol `pepe`. If its body were used, both DEX
    // hits would be dropped as duplicates.
    const { chamar } = await motor({ '/api/v3/search': { status: 500, body: { coins: [moeda('x', 'pepe')] } }, '/latest/dex/search': { body: { pairs } } });
    // The megaeth hit is listed by its slug alone, without a numeric chain id, and takes its
    // symbol as its name.
    expect(await chamar('market:searchCoin', 'pepe')).toEqual({
      ok: true,
      data: [
        { id: `ds:base:${enderecoEvm(1)}`, symbol: 'PEPE', name: 'PEPE', image: '', address: enderecoEvm(1), chainId: 8453, chainSlug: 'base' },
        { id: `ds:megaeth:${enderecoEvm(2)}`, symbol: 'PEPE', name: 'PEPE', image: '', address: enderecoEvm(2), chainSlug: 'megaeth' },
      ],
    });
  });
});

describe('price-service rows', () => {
  it('"market:top" leaves WETH and WBTC out, keeps BTC and ETH, at most 10', async () => {
    // Fourteen rows, from which WETH, USDT, WBTC and stETH go, leaving exactly ten. Price and
    // change come from the index, so a mixed-up row would show.
    const markets = ['btc', 'weth', 'eth', 'usdt', 'wbtc', 'xrp', 'bnb', 'sol', 'steth', 'doge', 'ada', 'trx', 'link', 'dot'].map((s, i) => ({
      id: s,
      symbol: s,
      current_price: i,
      price_change_percentage_24h: -i,
      image: `https://img.example/${s}.png`,
    }));
    // The status is 429 but the body is a usable list, and the rows are still expected.
    const { chamar } = await motor({ '/api/v3/coins/markets': { status: 429, body: markets } });
    const resposta = await chamar('market:top');
    expect((resposta as { data: { symbol: string }[] }).data.map((c) => c.symbol)).toEqual(['BTC', 'ETH', 'XRP', 'BNB', 'SOL', 'DOGE', 'ADA', 'TRX', 'LINK', 'DOT']);
    // ETH was at index 2 in the input, hence price 2 and change −2, although it is now second in
    // the output.
    expect((resposta as { data: unknown[] }).data[1]).toEqual({ id: 'eth', symbol: 'ETH', price: 2, change: -2, image: 'https://img.example/eth.png' });
  });

  // A JSON reply without the `tether` entry gives the rate 0 as a success, whereas text that
  // cannot be parsed makes the call fail.
  it.each([
    ['a rate', { body: { tether: { brl: 5.41 } } }, { ok: true, data: 5.41 }],
    ['no tether entry', { status: 429, body: { status: { error_code: 429 } } }, { ok: true, data: 0 }],
    ['a body that is not JSON', { status: 502, bruto: '<html>' }, { ok: false, error: expect.any(String) }],
  ])('"market:rate" with %s', async (_caso, resposta, esperado) => {
    const { chamar } = await motor({ '/api/v3/simple/price': resposta });
    expect(await chamar('market:rate')).toEqual(esperado);
  });
});

describe('where a token trades and its metadata', () => {
  it('"market:whereIs" orders chains by summed liquidity', async () => {
    // Base has 40 + 30 = 70 and passes bsc, although bsc has the largest single pool at 50.
    // Liquidity that is not a number counts as nothing, and a chain without any is still listed,
    // last.
    const pairs = [parDex('bsc', TOKEN, 'T', 50), parDex('base', TOKEN, 'T', 40), parDex('base', TOKEN, 'T', 30), { chainId: 'bsc', liquidity: { usd: 'x' } }, { chainId: 'solana' }];
    const { servicos, chamar } = await motor({ '/latest/dex/tokens/*': { body: { pairs } } });
    expect(await chamar('market:whereIs', TOKEN)).toEqual({ ok: true, data: ['base', 'bsc', 'solana'] });
    expect(servicos.pedidosEm('/latest/dex/tokens/*')[0].path).toBe(`/latest/dex/tokens/${TOKEN}`);
    expect(await chamar('market:whereIs', MINT)).toEqual({ ok: true, data: ['base', 'bsc', 'solana'] });
  });

  // Covers path fragments, stray spaces, an address of the wrong kind for its chain, and day
  // counts that are not whole numbers. All of these must be refused before a request is built from
  // them.
  it.each([
    ['market:whereIs', ['../x']],
    ['market:whereIs', [` ${TOKEN}`]],
    ['market:pool', [8453, '../x']],
    ['market:pool', [8453, MINT]],
    ['market:pool', [101, TOKEN]],
    ['market:ohlc', ['bitcoin', 7.5]],
    ['market:volumes', ['bitcoin', '7d']],
    ['market:ohlc', ['..', 7]],
    ['market:coinLinks', ['']],
    ['market:coinContract', [42]],
  ])('"%s" with %j sends nothing and fails', async (canal, args) => {
    const { servicos, chamar } = await motor();
    const resposta = await chamar(canal, ...args);
    expect(resposta).toEqual({ ok: false, error: expect.stringMatching(/inválid/) });
    expect(servicos.pedidos).toEqual([]);
  });

  it('"market:tokenMeta" fills the price-service fields and the safety taxes of an EVM token', async () => {
    // The id has a space to test escaping in the link, and the first homepage is empty so that the
    // second has to be picked. The fully diluted value is left out and must come back as null.
    const coin = {
      id: 'usd coin',
      name: 'USD Coin',
      symbol: 'usdc',
      links: { homepage: ['', 'https://usdc.example'] },
      market_data: { current_price: { usd: 1 }, market_cap: { usd: 6e10 }, total_volume: { usd: 5e9 }, circulating_supply: 6e10, total_supply: null, price_change_percentage_24h: 0.01 },
    };
    const { servicos, chamar } = await motor({
      '/api/v3/coins/ethereum/contract/*': { body: coin },
      '/v2/IsHoneypot': { body: { honeypotResult: { isHoneypot: false }, simulationResult: { buyTax: 0, sellTax: 1.5 } } },
    });
    // A tax of 0 has to stay 0, since null is how an unknown tax is reported.
    expect(await chamar('market:tokenMeta', 1, TOKEN)).toEqual({
      ok: true,
      data: {
        found: true,
        name: 'USD Coin',
        symbol: 'USDC',
        priceUsd: 1,
        marketCapUsd: 6e10,
        fdvUsd: null,
        volume24hUsd: 5e9,
        circulatingSupply: 6e10,
        totalSupply: null,
        change24h: 0.01,
        homepage: 'https://usdc.example',
        coingeckoUrl: 'https://gecko.example/en/coins/usd%20coin',
        buyTax: 0,
        sellTax: 1.5,
        isHoneypot: false,
      },
    });
    // This request carries the address in lower case, unlike the one sent by `market:whereIs`.
    expect(servicos.pedidosEm('/api/v3/coins/*')[0].path).toBe(`/api/v3/coins/ethereum/contract/${TOKEN.toLowerCase()}`);
  });

  // Input that does not fit is answered here with a success and `found: false`, while
  // `market:whereIs` and `market:pool` report an error for it.
  it.each([
    ['a chain outside the platform table asks no price', 59144, TOKEN, { found: false, buyTax: null, sellTax: null, isHoneypot: true }],
    ['a Solana token', 101, MINT, { found: false }],
    ['a path as the token', 1, '../x', { found: false }],
    ['a mint on an EVM chain', 1, MINT, { found: false }],
  ])('"market:tokenMeta": %s', async (_caso, chainId, token, esperado) => {
    const { servicos, chamar } = await motor();
    expect(await chamar('market:tokenMeta', chainId, token)).toEqual({ ok: true, data: esperado });
    expect(servicos.pedidosEm('/api/v3/*')).toEqual([]);
  });
});

describe('forwarding rows', () => {
  // Numbers given as text, `'7'` and `'101'`, are accepted by these channels. The first row has to
  // fail both ticker sources, because the second shows that one alone is enough. Some channels
  // turn a failed service into null or an empty object, others pass the error on.
  it.each([
    ['market:markets', [], { '/v1/tickers': { status: 500 }, '/api/v3/coins/markets': { status: 500 } }, { ok: false, error: 'CoinPaprika e CoinGecko indisponíveis' }],
    ['market:markets', [], { '/v1/tickers': { body: tickersPaprika(2) } }, { ok: true, data: [expect.objectContaining({ id: 'c1-coin1' }), expect.objectContaining({ id: 'c2-coin2' })] }],
    ['market:pulse', [], {}, { ok: true, data: expect.objectContaining({ fearGreed: null, dominance: [] }) }],
    ['market:ohlc', ['bitcoin', '7'], { '/api/v3/coins/bitcoin/ohlc': { body: [[1, 2, 3, 4, 5]] } }, { ok: true, data: [[1, 2, 3, 4, 5]] }],
    ['market:volumes', ['bitcoin', 7], { '/api/v3/coins/bitcoin/market_chart': { bruto: '{' } }, { ok: false, error: expect.any(String) }],
    ['market:coinContract', ['btc-bitcoin'], {}, { ok: false, error: 'CoinGecko 404' }],
    ['market:coinLinks', ['a/b'], {}, { ok: true, data: {} }],
    ['market:pool', [4663, TOKEN], {}, { ok: true, data: null }],
    ['market:pool', ['101', MINT], { '/latest/dex/tokens/*': { body: { pairs: [parDex('solana', MINT, 'USDC', 7)] } } }, { ok: true, data: expect.objectContaining({ chainSlug: 'solana', liquidityUsd: 7 }) }],
    ['market:searchPool', ['usdc', ''], { '/latest/dex/search': { body: { pairs: [parDex('base', TOKEN, 'USDC', 7)] } } }, { ok: true, data: { chainId: 8453, chainSlug: 'base', address: TOKEN } }],
    ['market:searchPool', [' '], {}, { ok: true, data: null }],
  ])('"%s" %j', async (canal, args, scripts, esperado) => {
    const { chamar } = await motor(scripts as Record<string, Script>);
    expect(await chamar(canal, ...args)).toEqual(esperado);
  });

  it('a coin id with a slash stays one path segment', async () => {
    const { servicos, chamar } = await motor();
    await chamar('market:coinLinks', 'a/b');
    // Both services are asked in this order, each with the slash as `%2F`; unescaped, it would
    // address a different path.
    expect(servicos.pedidos.map((p) => p.path.split('?')[0])).toEqual(['/v1/coins/a%2Fb', '/api/v3/coins/a%2Fb']);
  });
});
