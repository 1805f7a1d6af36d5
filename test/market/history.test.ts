/*
 * Checks the candle and volume rows that the engine reads from CoinGecko for a chart. The loaders
 * filter out unusable rows, cache the rest for a minute per coin and number of days, and fall back
 * to older rows when a new answer is no good. The tests script raw rows and move the fake clock
 * past the cache time or the request's time limit.
 */
import { describe, expect, it } from 'vitest';
import { mercadoPorTeste } from './mercado';

const OHLC = '/api/v3/coins/bitcoin/ohlc';
const GRAFICO = '/api/v3/coins/bitcoin/market_chart';
const MINUTO = 60_000;

const mercado = mercadoPorTeste();

describe('coin history', () => {
  it('keeps candle rows of at least five finite numbers; a null entry drops its row', async () => {
    const { servicos, dados } = await mercado();
    // The text '2' is converted to a number and a sixth entry is kept. Null needs its own check,
    // because Number(null) is 0 and would pass as a finite price.
    servicos.responder(OHLC, { body: [[1, 2, 3, 4, 5], [2, 2, null, 4, 5], [3, '2', 3, 4, 5, 6], [4, 1, 1, 1], 'x', [5, 1, 1, 1, 'NaN']] });
    expect(await dados.loadCoinOhlc('bitcoin', 7)).toEqual([
      [1, 2, 3, 4, 5],
      [3, 2, 3, 4, 5, 6],
    ]);
    expect(servicos.pedidosEm(OHLC)[0].path).toBe(`${OHLC}?vs_currency=usd&days=7`);
  });

  it('volumes are the first two entries of each total_volumes row, both finite', async () => {
    const { servicos, dados } = await mercado();
    servicos.responder(GRAFICO, { body: { prices: [[1, 1]], total_volumes: [[1, 10, 99], [2, null], [3]] } });
    expect(await dados.loadCoinVolumes('bitcoin', 1)).toEqual([[1, 10]]);
  });

  it('caches 60 s per coin and days; a 429 or unusable rows then answer the older rows', async () => {
    const { relogio, servicos, dados } = await mercado();
    // The answers are picked by request number, and both day counts share this path: request 0 is
    // for 7 days, 1 for 30 days, 2 and 3 for the later refreshes.
    servicos.responder(OHLC, (_p, n) => [{ body: [[1, 1, 1, 1, 1]] }, { body: [[9, 9, 9, 9, 9]] }, { body: [[1, null, 1, 1, 1]] }, { status: 429 }][n]);
    await dados.loadCoinOhlc('bitcoin', 7);
    await relogio.avancar(MINUTO - 1);
    expect(await dados.loadCoinOhlc('bitcoin', 7)).toEqual([[1, 1, 1, 1, 1]]);
    expect(await dados.loadCoinOhlc('bitcoin', 30)).toEqual([[9, 9, 9, 9, 9]]);
    expect(servicos.contagem(OHLC)).toBe(2);
    await relogio.avancar(10 * MINUTO);
    expect(await dados.loadCoinOhlc('bitcoin', 7)).toEqual([[1, 1, 1, 1, 1]]);
    expect(await dados.loadCoinOhlc('bitcoin', 7)).toEqual([[1, 1, 1, 1, 1]]);
    // Rows that could not be used are not cached, so the next call asks again and meets the 429.
    expect(servicos.contagem(OHLC)).toBe(4);
  });

  it('a refusal with nothing cached answers []; a time-out with nothing cached fails', async () => {
    const { relogio, servicos, dados } = await mercado();
    servicos.responder(GRAFICO, { status: 500 });
    expect(await dados.loadCoinVolumes('bitcoin', 7)).toEqual([]);
    servicos.responder(OHLC, { segurar: true });
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // no handler in place.
    const falha = expect(dados.loadCoinOhlc('bitcoin', 7)).rejects.toThrow('tempo esgotado (9000 ms)');
    await relogio.avancar(9_000);
    await falha;
    // Releases the answer that the server still holds before afterEach closes it.
    servicos.soltar(OHLC);
  });
});
