/*
 * Checks how the market pulse is put together from the fear-and-greed chart, the global figures
 * and a second index service that is asked when the chart gives no usable score. Each test scripts
 * the local services, loads the pulse through the engine and compares both the result and the
 * requests counted per path. A path left unscripted answers 404, which is how a test makes a
 * source fail without saying so.
 */
import { describe, expect, it } from 'vitest';
import { mercadoPorTeste } from './mercado';

const CMC = '/data-api/v3/fear-greed/chart';
const GLOBAL = '/api/v3/global';
const INDICE = '/fng/';

const mercado = mercadoPorTeste();

const cmc = (score: unknown, name?: string) => ({ body: { data: { historicalValues: { now: { score, name } } } } });
const global = {
  body: {
    data: {
      market_cap_percentage: { usdt: 4.1, btc: 57.2, eth: 11.9, usdc: 2.2, xrp: 3.4, bnb: 3.1, sol: 2.9, doge: 1.2 },
      market_cap_change_percentage_24h_usd: -1.5,
      total_market_cap: { usd: 3.2e12 },
      total_volume: { usd: 1.1e11 },
    },
  },
};

describe('market pulse', () => {
  it('joins the index and the global figures, dropping stablecoins from the top five', async () => {
    const { relogio, servicos, dados } = await mercado();
    servicos.responder(CMC, cmc(62, 'Greed'));
    servicos.responder(GLOBAL, global);
    // USDT at 4.1 would rank third and is skipped, so XRP, BNB and SOL move up; DOGE at 1.2 is
    // sixth among the rest and falls outside the five.
    expect(await dados.loadMarketPulse()).toEqual({
      fearGreed: 62,
      fearGreedLabel: 'Greed',
      btcDominance: 57.2,
      ethDominance: 11.9,
      dominance: [
        { symbol: 'BTC', pct: 57.2 },
        { symbol: 'ETH', pct: 11.9 },
        { symbol: 'XRP', pct: 3.4 },
        { symbol: 'BNB', pct: 3.1 },
        { symbol: 'SOL', pct: 2.9 },
      ],
      mcapChange24h: -1.5,
      marketCapUsd: 3.2e12,
      volumeUsd: 1.1e11,
    });
    expect(servicos.contagem(INDICE)).toBe(0);
    const [pedido] = servicos.pedidosEm(CMC);
    // The engine clock has not moved since the load, so the window can be matched exactly: it ends
    // now, in whole seconds, and starts 172,800 s (two days) earlier.
    const agora = Math.floor(relogio.now() / 1000);
    expect(pedido.path).toBe(`${CMC}?start=${agora - 172_800}&end=${agora}`);
  });

  it.each([
    ['a CoinMarketCap refusal', { status: 500 }, { body: { data: [{ value: '30', value_classification: 'Fear' }] } }, 30, 'Fear'],
    ['a score that is not a number', cmc(null, 'Greed'), { body: { data: [{ value: 44 }] } }, 44, ''],
    ['both index sources failing', { status: 500 }, { bruto: 'not json' }, null, ''],
  ])('%s asks the index service after both first requests', async (_caso, resposta, indice, valor, rotulo) => {
    const { servicos, dados } = await mercado();
    servicos.responder(CMC, resposta);
    servicos.responder(INDICE, indice);
    // The global path has no script here, so its 404 leaves the dominance fields empty without
    // spoiling the index.
    expect(await dados.loadMarketPulse()).toMatchObject({ fearGreed: valor, fearGreedLabel: rotulo, btcDominance: null, dominance: [] });
    expect(servicos.contagem(INDICE)).toBe(1);
  });

  it('is cached 90 s; a silent source then keeps its earlier values while the others refresh', async () => {
    const { relogio, servicos, dados } = await mercado();
    // `n` counts earlier requests on the path, so the first load gets 62 and the refresh gets 20,
    // while the global figures turn to a 429.
    servicos.responder(CMC, (_p, n) => cmc(n === 0 ? 62 : 20, n === 0 ? 'Greed' : 'Extreme Fear'));
    servicos.responder(GLOBAL, (_p, n) => (n === 0 ? global : { status: 429 }));
    const primeiro = await dados.loadMarketPulse();
    await relogio.avancar(89_999);
    // Identity, not equality: at 89,999 ms the very same object comes back, and one more
    // millisecond makes it stale.
    expect(await dados.loadMarketPulse()).toBe(primeiro);
    expect(servicos.contagem(GLOBAL)).toBe(1);
    await relogio.avancar(1);
    expect(await dados.loadMarketPulse()).toEqual({ ...primeiro, fearGreed: 20, fearGreedLabel: 'Extreme Fear' });
  });

  it('CoinMarketCap is asked as a browser would, with its two headers', async () => {
    const { servicos, dados } = await mercado();
    servicos.responder(CMC, cmc(50, 'Neutral'));
    await dados.loadMarketPulse();
    expect(servicos.pedidosEm(CMC)[0].headers).toMatchObject({ 'user-agent': 'Mozilla/5.0', accept: 'application/json' });
    // The local service answers 403 when either header is missing, which would send the engine to
    // the index service; no request there shows the chart's answer was used.
    expect(servicos.contagem(INDICE)).toBe(0);
  });
});
