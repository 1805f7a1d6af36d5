import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RelogioFalso } from '../testing/relogioFalso';
import { servidorLocal, type Resposta } from '../testing/servidorLocal';

const CARTEIRA = '0xAbCdEf0000000000000000000000000000000001';
const OUTRA = '0x2222222222222222222222222222222222222222';
const CAMINHO = '/rest/v1/rpc/presale_fee_tier';

const PADRAO = {
  bps: 369,
  nivel: 'Base',
  hrw: 0,
  carteira: '',
  velbin: { carteira: false, qtd: 0, usd: 0, nivel: 'Base', solBps: 369 },
};

const linha = (row: Record<string, unknown>): Resposta => ({ status: 200, body: JSON.stringify([row]) });

let responder: (corpo: { p_wallet: string }) => Resposta | Promise<Resposta>;
let backend: Awaited<ReturnType<typeof servidorLocal>>;

beforeEach(async () => {
  responder = () => linha({ fee_bps: 150, nome: 'Gold', hrw: 40000 });
  backend = await servidorLocal((pedido) => responder(JSON.parse(pedido.body || '{}')));
});

afterEach(async () => {
  await backend.fechar();
});

/** A fresh engine with its backend pointed at the local server; `iniciar` also starts the periodic jobs. */
async function motor({ comServidor = true, iniciar = true } = {}) {
  vi.resetModules();
  const relogio = new RelogioFalso();
  (await import('../time')).setEngineClock(relogio);
  const taxa = await import('./faixaDeTaxa');
  const { criarComandos } = await import('../comandos');
  const linhas: string[] = [];
  const set = criarComandos({
    escrever: (_nivel, texto) => linhas.push(texto),
    protegerTela: () => {},
    supabase: { url: comServidor ? `${backend.url}//` : '', anonKey: comServidor ? 'anon-key' : '' },
  });
  if (iniciar) set.iniciar();
  return { relogio, taxa, comandos: set.comandos, linhas };
}

async function ate(condicao: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condicao(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condicao()).toBe(true);
}

/** Holds every answer until the test releases it. */
function segurarRespostas() {
  const soltas: ((r: Resposta) => void)[] = [];
  responder = () => new Promise<Resposta>((resolve) => soltas.push(resolve));
  return soltas;
}

describe('"fee:tier"', () => {
  it('answers the base record without a wallet and makes no request', async () => {
    const { comandos, taxa } = await motor();
    expect(await taxa.atualizarFaixaDeTaxa(true)).toBe(369);
    expect(await comandos['fee:tier']()).toEqual({ ok: true, data: PADRAO });
    expect(backend.pedidos).toHaveLength(0);
  });

  it('makes no request when the backend is not configured', async () => {
    const { taxa } = await motor({ comServidor: false });
    taxa.definirCarteiraDaTaxa(CARTEIRA);
    expect(await taxa.atualizarFaixaDeTaxa(true)).toBe(369);
    expect(backend.pedidos).toHaveLength(0);
  });
});

describe('"fee:refresh" against the backend procedure', () => {
  it('asks for the lower-case wallet with the anonymous key and answers the accepted tier', async () => {
    const { comandos, taxa } = await motor();
    taxa.definirCarteiraDaTaxa(CARTEIRA);
    const resposta = await comandos['fee:refresh']();

    expect(resposta).toEqual({
      ok: true,
      data: {
        ...PADRAO,
        bps: 150,
        nivel: 'Gold',
        hrw: 40000,
        carteira: CARTEIRA.toLowerCase(),
        velbin: { ...PADRAO.velbin, solBps: 150 },
      },
    });
    const [pedido] = backend.pedidos;
    expect(pedido.method).toBe('POST');
    expect(pedido.path).toBe(CAMINHO);
    expect(pedido.headers.apikey).toBe('anon-key');
    expect(pedido.headers.authorization).toBe('Bearer anon-key');
    expect(pedido.headers['content-type']).toBe('application/json');
    expect(JSON.parse(pedido.body)).toEqual({ p_wallet: CARTEIRA.toLowerCase() });
    expect(taxa.taxaDaPlataforma()).toBe(150);
  });

  it.each([
    ['a rate within the band, rounded', linha({ fee_bps: 150.4, nome: 'Gold', hrw: 1 }), 150, 'Gold', 1],
    ['a rate that rounds up to the floor', linha({ fee_bps: 89.5 }), 90, 'Base', 0],
    ['the base rate itself', linha({ fee_bps: 369.4, nome: 'Base', hrw: 0 }), 369, 'Base', 0],
    ['a name that is not text and an amount in text', linha({ fee_bps: 220, nome: 5, hrw: '1234.5' }), 220, 'Base', 1234.5],
    ['an amount that is not a number', linha({ fee_bps: 220, nome: 'Silver', hrw: 'muito' }), 220, 'Silver', 0],
  ])('accepts %s', async (_caso, resposta, bps, nivel, hrw) => {
    const { comandos, taxa } = await motor();
    responder = () => resposta;
    taxa.definirCarteiraDaTaxa(CARTEIRA);
    const { data } = (await comandos['fee:refresh']()) as { data: typeof PADRAO };
    expect([data.bps, data.nivel, data.hrw]).toEqual([bps, nivel, hrw]);
  });

  it.each([
    ['a rate below the floor', linha({ fee_bps: 50, nome: 'X' })],
    ['a rate above the base', linha({ fee_bps: 500, nome: 'X' })],
    ['a rate that rounds below the floor', linha({ fee_bps: 89.4, nome: 'X' })],
    ['a rate in text', linha({ fee_bps: '150', nome: 'X' })],
    ['a missing rate', linha({ nome: 'X' })],
    ['a body that is not a list', { status: 200, body: JSON.stringify({ fee_bps: 150 }) }],
    ['an empty list', { status: 200, body: '[]' }],
    ['a body that is not JSON', { status: 200, body: 'fora do ar' }],
    ['a failure status', { status: 500, body: JSON.stringify([{ fee_bps: 150 }]) }],
  ] as [string, Resposta][])('ignores %s', async (_caso, resposta) => {
    const { comandos, taxa } = await motor();
    responder = () => resposta;
    taxa.definirCarteiraDaTaxa(CARTEIRA);
    const envelope = await comandos['fee:refresh']();
    expect(envelope).toEqual({ ok: true, data: { ...PADRAO, carteira: CARTEIRA.toLowerCase() } });
    expect(backend.pedidos).toHaveLength(1);
  });

  it('keeps the last accepted tier when a later answer is refused', async () => {
    const { taxa } = await motor();
    taxa.definirCarteiraDaTaxa(CARTEIRA);
    await taxa.atualizarFaixaDeTaxa(true);
    responder = () => linha({ fee_bps: 10 });
    expect(await taxa.atualizarFaixaDeTaxa(true)).toBe(150);
    expect(taxa.faixaDeTaxa().nivel).toBe('Gold');
  });
});

describe('one request at a time', () => {
  it('two refreshes started together make one request; a third within 10 minutes makes none unless forced', async () => {
    const { taxa, relogio } = await motor();
    taxa.definirCarteiraDaTaxa(CARTEIRA);
    const soltas = segurarRespostas();
    const primeira = taxa.atualizarFaixaDeTaxa();
    const segunda = taxa.atualizarFaixaDeTaxa(true);
    await ate(() => soltas.length === 1);
    soltas[0](linha({ fee_bps: 220, nome: 'Silver' }));
    expect(await Promise.all([primeira, segunda])).toEqual([220, 220]);
    expect(backend.pedidos).toHaveLength(1);

    await relogio.avancar(599_999);
    expect(await taxa.atualizarFaixaDeTaxa()).toBe(220);
    expect(backend.pedidos).toHaveLength(1);

    responder = () => linha({ fee_bps: 150 });
    expect(await taxa.atualizarFaixaDeTaxa(true)).toBe(150);
    expect(backend.pedidos).toHaveLength(2);
    await relogio.avancar(600_000);
    expect(await taxa.atualizarFaixaDeTaxa()).toBe(150);
    expect(backend.pedidos).toHaveLength(3);
  });

  it('discards an answer that arrives after a wallet switch and resets the rate at once', async () => {
    const { taxa } = await motor();
    taxa.definirCarteiraDaTaxa(CARTEIRA);
    await taxa.atualizarFaixaDeTaxa(true);
    expect(taxa.taxaDaPlataforma()).toBe(150);

    const soltas = segurarRespostas();
    const antiga = taxa.atualizarFaixaDeTaxa(true);
    await ate(() => soltas.length === 1);
    taxa.definirCarteiraDaTaxa(OUTRA);
    expect(taxa.faixaDeTaxa()).toMatchObject({ bps: 369, nivel: 'Base', hrw: 0, carteira: OUTRA });

    const nova = taxa.atualizarFaixaDeTaxa(true);
    await ate(() => soltas.length === 2);
    expect(JSON.parse(backend.pedidos[2].body)).toEqual({ p_wallet: OUTRA });
    soltas[0](linha({ fee_bps: 90, nome: 'Diamond' }));
    await antiga;
    expect(taxa.taxaDaPlataforma()).toBe(369);
    const junto = taxa.atualizarFaixaDeTaxa(true);
    soltas[1](linha({ fee_bps: 300, nome: 'Bronze' }));
    expect(await Promise.all([nova, junto])).toEqual([300, 300]);
    expect(backend.pedidos).toHaveLength(3);
    expect(taxa.faixaDeTaxa().nivel).toBe('Bronze');
  });

  it('gives up after 8 seconds without an answer and lets the next refresh ask again', async () => {
    const { taxa, relogio } = await motor();
    taxa.definirCarteiraDaTaxa(CARTEIRA);
    responder = () => 'nunca';
    const pendente = taxa.atualizarFaixaDeTaxa(true);
    await ate(() => backend.pedidos.length === 1);
    await relogio.avancar(7_999);
    let terminou = false;
    void pendente.then(() => (terminou = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(terminou).toBe(false);
    await relogio.avancar(1);
    expect(await pendente).toBe(369);

    responder = () => linha({ fee_bps: 300 });
    expect(await taxa.atualizarFaixaDeTaxa()).toBe(300);
    expect(backend.pedidos).toHaveLength(2);
  });
});

describe('partner tier', () => {
  it.each([
    ['a Diamond holding under a higher platform rate', 7500, 1, 369, 90],
    ['no holding with a platform rate of 150', 0, 1, 150, 150],
    ['a Bronze holding under a platform rate of 150', 100, 1, 150, 150],
  ])('%s gives the Solana rate of the lower one', async (_caso, qtd, preco, plataforma, solBps) => {
    const { taxa } = await motor();
    if (plataforma !== 369) {
      responder = () => linha({ fee_bps: plataforma });
      taxa.definirCarteiraDaTaxa(CARTEIRA);
      await taxa.atualizarFaixaDeTaxa(true);
    }
    taxa.definirSaldoParceiro('Sol1111', qtd, preco);
    expect(taxa.taxaSolana()).toBe(solBps);
    expect(taxa.faixaDeTaxa().velbin.solBps).toBe(solBps);
  });

  it('stops counting 40 minutes after it was computed, keeping the wallet', async () => {
    const { taxa, relogio } = await motor({ iniciar: false });
    taxa.definirSaldoParceiro('Sol1111', 2500.9, 1);
    expect(taxa.faixaDeTaxa().velbin).toEqual({ carteira: true, qtd: 2500.9, usd: 2500.9, nivel: 'Gold', solBps: 150 });
    await relogio.avancar(41 * 60_000);
    expect(taxa.faixaDeTaxa().velbin).toEqual({ carteira: true, qtd: 0, usd: 0, nivel: 'Base', solBps: 369 });
    expect(taxa.taxaSolana()).toBe(369);
  });

  it.each([
    ['no quantity', null, 1],
    ['a negative quantity', -1, 1],
    ['an endless quantity', Infinity, 1],
    ['no price', 8000, null],
    ['a zero price', 8000, 0],
    ['a price that is not a number', 8000, NaN],
  ])('leaves the tier at its base for %s', async (_caso, qtd, preco) => {
    const { taxa } = await motor();
    taxa.definirSaldoParceiro('Sol1111', qtd, preco);
    expect(taxa.faixaDeTaxa().velbin).toEqual({ carteira: true, qtd: 0, usd: 0, nivel: 'Base', solBps: 369 });
  });

  it('a wallet change or forget drops the last computation', async () => {
    const { taxa } = await motor();
    taxa.definirSaldoParceiro('Sol1111', 8000, 1);
    taxa.definirSaldoParceiro('Sol2222', null, null);
    expect(taxa.faixaDeTaxa().velbin).toEqual({ carteira: true, qtd: 0, usd: 0, nivel: 'Base', solBps: 369 });
    taxa.definirSaldoParceiro('Sol2222', 8000, 1);
    taxa.definirSaldoParceiro(null, null, null);
    expect(taxa.faixaDeTaxa().velbin.carteira).toBe(false);
    expect(taxa.taxaSolana()).toBe(369);
  });
});
