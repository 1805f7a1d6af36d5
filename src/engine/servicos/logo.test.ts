import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getAddress } from 'viem';
import { configureSettings, resetSettings } from '../../core/settings';
import { servidorLocal, type PedidoRecebido, type Resposta } from '../testing/servidorLocal';
import { setEngineClock } from '../time';
import { RelogioFalso } from '../testing/relogioFalso';
import { logoDoToken } from './logo';

const MINT = 'So11111111111111111111111111111111111111112';
let token = 0x1000;
/** Every test asks for a token no other test asked for, so the engine-wide cache never leaks between tests. */
const novoToken = () => `0x${(token++).toString(16).padStart(40, 'a')}`;

const relogio = new RelogioFalso();
let servico: Awaited<ReturnType<typeof servidorLocal>>;
let responder: (pedido: PedidoRecebido) => Resposta = () => ({ status: 404, body: '' });
const json = (corpo: unknown, status = 200): Resposta => ({ status, body: JSON.stringify(corpo) });

const comLogo = (endereco: string, imageUrl: string | undefined) =>
  json({ pairs: [{ baseToken: { address: endereco, symbol: 'T', name: 'T' }, info: { imageUrl } }] });

beforeAll(async () => {
  servico = await servidorLocal((pedido) => responder(pedido));
  configureSettings({ dexScreenerApiBase: servico.url, jupiterApiBase: servico.url, logoRepoBase: servico.url });
  setEngineClock(relogio);
});
afterAll(async () => {
  setEngineClock(null);
  resetSettings();
  await servico.fechar();
});
beforeEach(() => {
  servico.pedidos.length = 0;
});

describe('logoDoToken', () => {
  it('keeps a found logo for good and shares one lookup between concurrent callers', async () => {
    const t = novoToken();
    responder = () => comLogo(t, 'https://cdn/t.png');
    const [a, b] = await Promise.all([logoDoToken(1, t), logoDoToken(1, t.toUpperCase().replace('0X', '0x'))]);
    expect([a, b]).toEqual(['https://cdn/t.png', 'https://cdn/t.png']);
    await relogio.avancar(24 * 3600_000);
    expect(await logoDoToken(1, t)).toBe('https://cdn/t.png');
    expect(servico.pedidos).toHaveLength(1);
  });

  it('falls back to the logo repository by checksummed address, and never keeps a non-https answer', async () => {
    const t = novoToken();
    responder = (p) => (p.method === 'HEAD' ? json({}) : json({ pairs: [] }));
    expect(await logoDoToken(56, t)).toBeNull();
    expect(servico.pedidos.map((p) => `${p.method} ${p.path}`)).toEqual([
      `GET /latest/dex/tokens/${t}`,
      `HEAD /trustwallet/assets/master/blockchains/smartchain/assets/${getAddress(t)}/logo.png`,
    ]);
  });

  it('asks no repository for a chain it has no folder for', async () => {
    responder = () => json({ pairs: [] });
    expect(await logoDoToken(143, novoToken())).toBeNull();
    expect(servico.pedidos.map((p) => p.method)).toEqual(['GET']);
  });

  it('remembers a missing logo for 15 minutes, then looks again', async () => {
    const t = novoToken();
    responder = () => json({}, 503);
    expect(await logoDoToken(1, t)).toBeNull();
    const pedidosDaPrimeira = servico.pedidos.length;
    await relogio.avancar(15 * 60_000 - 1);
    expect(await logoDoToken(1, t)).toBeNull();
    expect(servico.pedidos).toHaveLength(pedidosDaPrimeira);
    await relogio.avancar(1);
    responder = () => comLogo(t, 'https://cdn/late.png');
    expect(await logoDoToken(1, t)).toBe('https://cdn/late.png');
  });

  it.each([
    ['the aggregator icon first', 'https://jup/icon.png', 'https://dex/img.png', 'https://jup/icon.png'],
    ['the DEX data image when the aggregator has none', undefined, 'https://dex/img.png', 'https://dex/img.png'],
    ['nothing over plain http', 'http://jup/icon.png', 'http://dex/img.png', null],
  ])('takes on Solana %s', async (_caso, icon, imageUrl, esperado) => {
    const mint = MINT.slice(0, 40) + 'ABCDEFGH'[token++ % 8] + 'ab';
    responder = (p) =>
      p.path.startsWith('/tokens/v2/search') ? json([{ id: mint, icon }]) : comLogo(mint, imageUrl);
    expect(await logoDoToken(101, mint)).toBe(esperado);
  });
});
