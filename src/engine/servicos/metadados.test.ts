import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../core/settings';
import { servidorLocal, type PedidoRecebido, type Resposta } from '../testing/servidorLocal';
import { metaDexScreener, metaJupiter } from './metadados';

const A = '0x1111111111111111111111111111111111111111';
const B = '0x2222222222222222222222222222222222222222';
const MINT = 'So11111111111111111111111111111111111111112';

const par = (address: string, usd: number | undefined, extra: Record<string, unknown> = {}) => ({
  baseToken: { address, symbol: `S${usd}`, name: `N${usd}` },
  quoteToken: { address: B },
  liquidity: usd === undefined ? undefined : { usd },
  ...extra,
});

let servico: Awaited<ReturnType<typeof servidorLocal>>;
let responder: (pedido: PedidoRecebido) => Resposta = () => ({ status: 404, body: '' });
const json = (corpo: unknown, status = 200): Resposta => ({ status, body: JSON.stringify(corpo) });

beforeAll(async () => {
  servico = await servidorLocal((pedido) => responder(pedido));
  configureSettings({ dexScreenerApiBase: servico.url + '/', jupiterApiBase: servico.url });
});
afterAll(async () => {
  resetSettings();
  await servico.fechar();
});
beforeEach(() => {
  servico.pedidos.length = 0;
});

describe('metaDexScreener', () => {
  it('takes each token from its most liquid pair as base token and never from a quote-side pair', async () => {
    responder = () =>
      json({
        pairs: [
          par(A, 10, { priceUsd: '0.5' }),
          par(A, 900, { priceUsd: '1.25', info: { imageUrl: 'https://img/a.png' } }),
          par(A, undefined, { priceUsd: '9' }),
          par('0xDEAD00000000000000000000000000000000BEEF', 5, { priceUsd: '0' }),
        ],
      });
    const mapa = await metaDexScreener([A, B]);
    expect(mapa.get(A)).toEqual({ symbol: 'S900', name: 'N900', price: 1.25, logo: 'https://img/a.png' });
    expect(mapa.get('0xdead00000000000000000000000000000000beef')).toEqual({ symbol: 'S5', name: 'N5', price: null, logo: null });
    expect(mapa.has(B)).toBe(false);
    expect(servico.pedidos.map((p) => p.path)).toEqual([`/latest/dex/tokens/${A},${B}`]);
  });

  it('asks in batches of 30, skips a failed batch and keeps the later one', async () => {
    const tokens = Array.from({ length: 31 }, (_, i) => `0x${(i + 1).toString(16).padStart(40, '0')}`);
    responder = (p) => (p.path.includes(tokens[30]) ? json({ pairs: [par(tokens[30], 1)] }) : json({}, 500));
    const mapa = await metaDexScreener([...tokens, tokens[0]]);
    expect(servico.pedidos.filter((p) => p.path.startsWith('/latest/dex/tokens/')).length).toBe(2);
    expect(servico.pedidos[0].path.split(',')).toHaveLength(30);
    expect([...mapa.keys()]).toEqual([tokens[30]]);
  });

  it('leaves malformed addresses out of the request', async () => {
    responder = () => json({ pairs: [] });
    await metaDexScreener([A, '../../admin?x=1', 'abc,def']);
    expect(servico.pedidos.map((p) => p.path)).toEqual([`/latest/dex/tokens/${A}`]);
    servico.pedidos.length = 0;
    expect((await metaDexScreener(['x/../y'])).size).toBe(0);
    expect(servico.pedidos).toHaveLength(0);
  });
});

describe('metaJupiter', () => {
  it('keeps https icons only and prices above zero, keyed by the lower-case id', async () => {
    responder = () =>
      json([
        { id: MINT, symbol: 'SOL', name: 'Wrapped SOL', usdPrice: 150.5, icon: 'https://i/sol.png' },
        { id: 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB', symbol: 'USDT', name: 'T', usdPrice: 0, icon: 'http://i/t.png' },
        { symbol: 'NOID' },
      ]);
    const mapa = await metaJupiter([MINT]);
    expect(servico.pedidos[0].path).toBe(`/tokens/v2/search?query=${MINT}`);
    expect(mapa.get(MINT.toLowerCase())).toEqual({ symbol: 'SOL', name: 'Wrapped SOL', price: 150.5, logo: 'https://i/sol.png' });
    expect(mapa.get('es9vmfrzacermjfrf4h2fyd4kconky11mcce8benwnyb')).toEqual({ symbol: 'USDT', name: 'T', price: null, logo: null });
    expect(mapa.size).toBe(2);
  });

  it('asks at most 100 mints per request', async () => {
    responder = () => json([]);
    const b58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
    const mints = Array.from({ length: 101 }, (_, i) => MINT.slice(0, 40) + b58[i % 58] + b58[Math.floor(i / 58)]);
    await metaJupiter(mints);
    expect(servico.pedidos.filter((p) => p.path.startsWith('/tokens/v2/search')).length).toBe(2);
  });
});
