/*
 * Checks how the market engine gets its coin list: CoinPaprika tickers first, CoinGecko pages when
 * those fail, and an older cached list when both do. Each test opens a fresh engine on a fake
 * clock, scripts the fixture server, calls a loader and then counts the requests that reached the
 * server. A script has to be in place before the loader call that needs it. Time limits are tested
 * one millisecond before their end and again exactly at it, so both sides of each limit are fixed.
 */
import { describe, expect, it } from 'vitest';
import { contratosPaprika, enderecoEvm, listaGecko, paginaGecko, tickersPaprika } from './fixtures';
import { mercadoPorTeste } from './mercado';
import { ate, passandoPausas, type Roteiro } from './servicos';

const TICKERS = '/v1/tickers';
const PAGINAS = '/api/v3/coins/markets';
const MINUTO = 60_000;

/**
 * Called once at file level because it registers the afterEach that closes the server. Open one
 * engine per test: only the server opened last is remembered for closing.
 */
const mercado = mercadoPorTeste();

async function abrir() {
  const { relogio, servicos, dados } = await mercado();
  const { loadCoinMarkets, loadGeckoMarkets, loadPaprikaTickers, loadCoinLinks } = dados;
  /** The list call with the CoinGecko pages' 1.2 s gaps passed on the engine clock. */
  const lista = () => passandoPausas(relogio, loadCoinMarkets(), 1_200);
  return { relogio, servicos, lista, loadGeckoMarkets, loadPaprikaTickers, loadCoinLinks };
}

/** CoinGecko pages by number; a page missing from the table answers 500. */
function paginas(porPagina: Record<number, Roteiro>) {
  return (pedido: { path: string }): Roteiro => {
    // The recorded path has no host, so a dummy base lets URL parse it. Without a page parameter
    // the number is 0, which these tables do not hold, so the answer is 500.
    const pagina = Number(new URL(pedido.path, 'http://x').searchParams.get('page'));
    return porPagina[pagina] ?? { status: 500 };
  };
}

describe('CoinPaprika pause', () => {
  // The pause is capped at an hour: 7200 gives 3,600 s, while 30 is taken as it is. A missing
  // header, a zero and an HTTP date each give the full hour.
  it.each([
    ['7200', 3_600],
    ['30', 30],
    [undefined, 3_600],
    ['0', 3_600],
    ['Wed, 21 Oct 2026 07:28:00 GMT', 3_600],
  ])('a 429 with retry-after %s silences every CoinPaprika request for %i s', async (retryAfter, pausaS) => {
    const { relogio, servicos, loadPaprikaTickers, loadCoinLinks } = await abrir();
    servicos.responder(TICKERS, { status: 429, retryAfter });
    // CoinGecko has a coin record ready, so loadCoinLinks can finish while CoinPaprika is silent.
    servicos.responder('/api/v3/coins/*', { body: { links: {} } });
    expect(await loadPaprikaTickers()).toBeNull();

    await relogio.avancar(pausaS * 1000 - 1);
    expect(await loadPaprikaTickers()).toBeNull();
    await loadCoinLinks('btc-bitcoin');
    // Tickers and coin records are different paths; no new request on either shows that they share
    // one pause.
    expect(servicos.contagem(TICKERS)).toBe(1);
    expect(servicos.contagem('/v1/coins/*')).toBe(0);

    // The pause is over exactly at its length: for 30 s, 29,999 ms is still silent and 30,000 ms
    // asks again.
    await relogio.avancar(1);
    servicos.responder(TICKERS, { body: tickersPaprika(3) });
    expect(await loadPaprikaTickers()).toHaveLength(3);
  });

  it('a paused CoinPaprika sends the list to CoinGecko at once', async () => {
    const { servicos, lista } = await abrir();
    servicos.responder(TICKERS, { status: 402 });
    // Pages 2 to 4 need explicit empty lists because a page left out of the table answers 500.
    servicos.responder(PAGINAS, paginas({ 1: { body: paginaGecko(1, 3) }, 2: { body: [] }, 3: { body: [] }, 4: { body: [] } }));
    expect((await lista()).map((c) => c.id)).toEqual(['gecko-1', 'gecko-2', 'gecko-3']);
    expect(servicos.contagem(TICKERS)).toBe(1);
  });
});

describe('CoinGecko pages', () => {
  it('a 429 on page 3 keeps the 500 rows of pages 1 and 2 and pauses the pages 60 s', async () => {
    const { relogio, servicos, lista, loadGeckoMarkets } = await abrir();
    servicos.responder(TICKERS, { status: 500 });
    servicos.responder(PAGINAS, paginas({ 1: { body: paginaGecko(1) }, 2: { body: paginaGecko(2) }, 3: { status: 429 } }));
    const moedas = await lista();
    expect(moedas).toHaveLength(500);
    // Index 499 is the last row of page 2: (2 - 1) * 250 + 249 + 1 = 500. The fixture's symbol
    // g500 comes out in upper case.
    expect(moedas[499]).toMatchObject({ id: 'gecko-500', rank: 500, symbol: 'G500' });
    // Three requests, so page 4 is not asked for after the 429.
    expect(servicos.contagem(PAGINAS)).toBe(3);

    await relogio.avancar(MINUTO - 1);
    expect(await loadGeckoMarkets()).toBeNull();
    expect(servicos.contagem(PAGINAS)).toBe(3);
    await relogio.avancar(1);
    // The new run starts over at page 1 and stops at page 3 again, so 3 + 3 = 6. It needs the
    // clock moved through the gaps between pages.
    await passandoPausas(relogio, loadGeckoMarkets(), 1_200);
    expect(servicos.contagem(PAGINAS)).toBe(6);
  });

  it('a 429 with retry-after 900 pauses the pages 600 s', async () => {
    const { relogio, servicos, loadGeckoMarkets } = await abrir();
    // The pages have a lower cap than CoinPaprika: 900 s is cut to 600 s. Page 1 itself is
    // refused, so a run makes one request and has no gap to pass.
    servicos.responder(PAGINAS, { status: 429, retryAfter: '900' });
    expect(await loadGeckoMarkets()).toBeNull();
    await relogio.avancar(600_000 - 1);
    expect(await loadGeckoMarkets()).toBeNull();
    await relogio.avancar(1);
    await loadGeckoMarkets();
    expect(servicos.contagem(PAGINAS)).toBe(2);
  });

  it('a page that is not JSON stops the paging; the pages before it count', async () => {
    const { servicos, lista } = await abrir();
    servicos.responder(TICKERS, { status: 500 });
    servicos.responder(PAGINAS, paginas({ 1: { body: paginaGecko(1, 10) }, 2: { bruto: '<html>' } }));
    expect(await lista()).toHaveLength(10);
    // Page 3 is not requested once page 2 cannot be parsed.
    expect(servicos.contagem(PAGINAS)).toBe(2);
  });
});

describe('coin list', () => {
  it('maps a CoinPaprika ticker field by field and drops rows without id, rank or market cap', async () => {
    const { servicos, lista } = await abrir();
    const [bom] = tickersPaprika(1);
    servicos.responder(TICKERS, {
      body: [
        { ...bom, rank: 3, total_supply: 9, circulating_supply: null },
        { ...bom, id: 'zero-rank', rank: 0 },
        { ...bom, id: '', rank: 1 },
        { ...bom, id: 'no-cap', rank: 2, quotes: { USD: { price: 1 } } },
        { id: 'first', rank: 1, symbol: 'fst', quotes: { USD: { market_cap: 5 } } },
      ],
    });
    const moedas = await lista();
    // Coins come out by rank, 1 before 3, although the answer lists them the other way round.
    expect(moedas.map((c) => c.id)).toEqual(['first', 'c1-coin1']);
    // The image address is the configured image base plus the id, and total_supply 9 replaces the
    // null circulating supply. The network fields are empty because no contract or coin list is
    // scripted here.
    expect(moedas[1]).toEqual({
      id: 'c1-coin1',
      rank: 3,
      symbol: 'C1',
      name: 'Coin 1',
      image: 'https://img.example/coin/c1-coin1/logo.png',
      price: 10,
      change1h: 0.1,
      change24h: 1,
      change7d: 7,
      change30d: 30,
      change1y: 100,
      marketCap: 1e9,
      volume: 5e6,
      circulatingSupply: 9,
      chainId: null,
      chains: [],
      addresses: {},
    });
    // A row needs only id, rank and market cap to stay; the missing name becomes an empty text and
    // the missing numbers become 0.
    expect(moedas[0]).toMatchObject({ name: '', price: 0, volume: 0, circulatingSupply: 0 });
  });

  it('a call within 3 minutes of a good refresh sends no request for the list', async () => {
    const { relogio, servicos, lista } = await abrir();
    servicos.responder(TICKERS, { body: tickersPaprika(5) });
    await lista();
    // At 179,999 ms the cached list still answers; at 180,000 ms the tickers are requested again.
    await relogio.avancar(3 * MINUTO - 1);
    expect(await lista()).toHaveLength(5);
    expect(servicos.contagem(TICKERS)).toBe(1);
    await relogio.avancar(1);
    await lista();
    expect(servicos.contagem(TICKERS)).toBe(2);
  });

  // A refresh that shrinks the list too much is not accepted: 950 replaces the 1,000 coins, 899
  // does not.
  it.each([
    [950, 950, 1],
    [899, 1000, 2],
  ])('a refresh of %i coins over 1,000 cached answers %i; the next call asks %i more time(s)', async (novas, respondidas, depois) => {
    const { relogio, servicos, lista } = await abrir();
    // The two prefixes give the lists different ids, so a merge of both would show as 1,950 coins
    // instead of 950.
    servicos.responder(TICKERS, (_p, n) => ({ body: tickersPaprika(n === 0 ? 1000 : novas, { prefixo: n === 0 ? 'a' : 'b' }) }));
    expect(await lista()).toHaveLength(1000);
    await relogio.avancar(3 * MINUTO);
    expect(await lista()).toHaveLength(respondidas);
    await lista();
    // The total counts the first load and the refresh: 2 for 950, which is then served from the
    // cache, and 3 for 899, where the next call asks again.
    expect(servicos.contagem(TICKERS)).toBe(2 + depois - 1);
  });

  it('a CoinPaprika answer of 200 that is not a list answers an empty list without asking CoinGecko or failing', async () => {
    const { servicos, lista } = await abrir();
    servicos.responder(TICKERS, { body: { error: 'busy' } });
    expect(await lista()).toEqual([]);
    expect(await lista()).toEqual([]);
    // The empty list is not cached, so the second call asks CoinPaprika again.
    expect(servicos.contagem(TICKERS)).toBe(2);
    expect(servicos.contagem(PAGINAS)).toBe(0);
  });

  it('both sources failing: one failure text, then the other for 60 s without requests, then a new try', async () => {
    const { relogio, servicos, lista } = await abrir();
    servicos.responder(TICKERS, { status: 500 });
    servicos.responder(PAGINAS, { status: 503 });
    await expect(lista()).rejects.toThrow('CoinPaprika e CoinGecko indisponíveis');
    await relogio.avancar(MINUTO - 1);
    await expect(lista()).rejects.toThrow('dados de mercado indisponíveis agora');
    // One request each: the 503 on page 1 ends the paging, and the call inside the 60 s adds
    // nothing.
    expect([servicos.contagem(TICKERS), servicos.contagem(PAGINAS)]).toEqual([1, 1]);
    await relogio.avancar(1);
    await expect(lista()).rejects.toThrow('CoinPaprika e CoinGecko indisponíveis');
    expect([servicos.contagem(TICKERS), servicos.contagem(PAGINAS)]).toEqual([2, 2]);
  });

  it('both sources failing with a list cached 10 minutes earlier answer that list', async () => {
    const { relogio, servicos, lista } = await abrir();
    servicos.responder(TICKERS, (_p, n) => (n === 0 ? { body: tickersPaprika(4) } : { status: 500 }));
    servicos.responder(PAGINAS, { status: 500 });
    await lista();
    await relogio.avancar(10 * MINUTO);
    expect(await lista()).toHaveLength(4);
    expect(await lista()).toHaveLength(4);
    // The first load and one failed refresh make 2; the last call gets the old list without a
    // third request.
    expect(servicos.contagem(TICKERS)).toBe(2);
  });

  it('a first map slower than 6 s gives coins without networks; once built, the cached coins carry them', async () => {
    const { relogio, servicos, lista } = await abrir();
    servicos.responder(TICKERS, { body: [{ ...tickersPaprika(1)[0], id: 'usdc-usd-coin' }] });
    servicos.responder('/v1/contracts/*', { body: [], segurar: true });
    // The fixture coin lista-6 has this same address on Ethereum, so both sources put the coin on
    // chain 1.
    servicos.responder('/v1/contracts/eth-ethereum', { body: contratosPaprika([{ id: 'usdc-usd-coin', address: enderecoEvm(7) }]), segurar: true });
    servicos.responder('/api/v3/coins/list', { body: listaGecko(1_200), segurar: true });

    // The held answers keep the map from finishing, so the list waits its 6 s and then goes on
    // without it.
    const [moeda] = await passandoPausas(relogio, lista(), 6_000);
    expect(moeda).toMatchObject({ id: 'usdc-usd-coin', chainId: null, chains: [], addresses: {} });

    // Fifteen held answers are the 14 contract lists and the one CoinGecko coin list.
    await ate(() => servicos.presos('*') === 15);
    servicos.soltar('*');
    // Imported here because opening the engine resets the modules; an import at the top of the
    // file would be another instance with its own cache.
    const { loadCoinNetworkMap } = await import('../../src/engine/marketData');
    await loadCoinNetworkMap();
    const [depois] = await lista();
    expect(depois).toMatchObject({ id: 'usdc-usd-coin', chainId: 1, chains: [1], addresses: { 1: enderecoEvm(7) } });
    // Still one ticker request: the networks were added to coins that were already cached.
    expect(servicos.contagem(TICKERS)).toBe(1);
  });
});
