import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SnipeParams } from '../../core/snipeParams';
import type { FilePersistence } from '../../core/host/virtualFileStore';
import { RelogioFalso } from '../testing/relogioFalso';

const TOKEN = '0xAbC0000000000000000000000000000000000001';
const DONO = '0xdono000000000000000000000000000000000001';

const PARAMS: SnipeParams = {
  chainId: 8453,
  token: TOKEN,
  amountNative: '0.1',
  slippageBps: 1500,
  retryUntilOpen: false,
  safetyCheck: true,
  autoSell: true,
  takeProfitPct: 50,
  stopLossPct: 20,
  trailingStopPct: 0,
  buyCount: 1,
  sellAfterSeconds: 0,
  sellAtPriceUsd: 0,
  sellOnly: false,
};

const base = { chainId: 8453, token: TOKEN, dono: DONO, custo: '100000000000000000', params: PARAMS };

let gravacoes: string[];
let relogio: RelogioFalso;

async function motor() {
  vi.resetModules();
  relogio = new RelogioFalso();
  (await import('../time')).setEngineClock(relogio);
  const { setStorageProvider, inAppStorageProvider } = await import('../../core/host/storageProvider');
  setStorageProvider(inAppStorageProvider(true));
  const { virtualFiles } = await import('../../core/host/virtualFileStore');
  gravacoes = [];
  const persistencia: FilePersistence = {
    salvar: async (path) => void gravacoes.push(path),
    apagar: async (path) => void gravacoes.push(`-${path}`),
  };
  virtualFiles.setPersistence(persistencia);
  return {
    files: virtualFiles,
    arquivos: await import('./arquivos'),
    posicoes: await import('./posicoesSalvas'),
    txs: await import('./transacoes'),
  };
}

let m: Awaited<ReturnType<typeof motor>>;

beforeEach(async () => {
  m = await motor();
});

const arquivo = () => JSON.parse(m.files.read('/hlb/posicoes.json', 'utf8'));

describe('saved-positions file', () => {
  it('stores one compact record under "<chainId>:<token in lower case>" with the save time', () => {
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: ['0xh1'] });
    const texto = m.files.read('/hlb/posicoes.json', 'utf8');
    expect(texto).not.toContain('\n');
    expect(JSON.parse(texto)).toEqual({
      [`8453:${TOKEN.toLowerCase()}`]: { ...base, abertaEm: 5, txCompras: ['0xh1'], salvaEm: relogio.now() },
    });
  });

  it('keeps the stored peak and entry for the same owner and drops them for another', () => {
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: ['0xh1'], pico: 42, entrada: '7' });
    m.posicoes.salvarPosicao({ ...base, custo: '1' });
    expect(arquivo()[`8453:${TOKEN.toLowerCase()}`]).toMatchObject({
      custo: '1',
      pico: 42,
      entrada: '7',
      abertaEm: 5,
      txCompras: ['0xh1'],
    });

    m.posicoes.salvarPosicao({ ...base, dono: 'outro', abertaEm: 9, txCompras: [] });
    const registro = arquivo()[`8453:${TOKEN.toLowerCase()}`];
    expect(registro).not.toHaveProperty('pico');
    expect(registro).not.toHaveProperty('entrada');
    expect(registro.abertaEm).toBe(9);
  });

  it('patches only an existing record, merging the order field by field', async () => {
    m.posicoes.atualizarPosicaoSalva(8453, TOKEN, { pico: 3 });
    expect(m.files.has('/hlb/posicoes.json')).toBe(false);

    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: [] });
    const salvaEm = relogio.now();
    await relogio.avancar(1_000);
    m.posicoes.atualizarPosicaoSalva(8453, TOKEN.toLowerCase(), {
      pico: 12.5,
      entradaSaldo: '900',
      params: { takeProfitPct: 80, stopLossPct: undefined },
    });
    const registro = arquivo()[`8453:${TOKEN.toLowerCase()}`];
    expect(registro).toMatchObject({ pico: 12.5, entradaSaldo: '900', salvaEm });
    expect(registro.params).toEqual({ ...PARAMS, takeProfitPct: 80 });
  });

  it('removes a record, and writes nothing when it is absent', async () => {
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: [] });
    m.posicoes.apagarPosicaoSalva(8453, TOKEN);
    m.posicoes.apagarPosicaoSalva(8453, TOKEN);
    await new Promise((r) => setTimeout(r, 0));
    expect(arquivo()).toEqual({});
    expect(gravacoes).toEqual(['/hlb/posicoes.json', '/hlb/posicoes.json']);
  });

  it('filters the records', () => {
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: [] });
    m.posicoes.salvarPosicao({ ...base, chainId: 101, token: 'MintSol', abertaEm: 6, txCompras: [] });
    expect(m.posicoes.posicoesSalvas((p) => p.chainId === 101).map((p) => p.token)).toEqual(['MintSol']);
  });

  it.each([
    ['a file that is not JSON', '{quebrado'],
    ['a list instead of an object', '[1,2]'],
    ['null', 'null'],
  ])('reads %s as no records', (_caso, conteudo) => {
    m.files.write('/hlb/posicoes.json', conteudo);
    expect(m.posicoes.posicoesSalvas(() => true)).toEqual([]);
  });

  it.each([
    ['a user id with a slash and a blank', ' ab/c d ', '/hlb/posicoes-abcd.json'],
    ['an empty user id', '', '/hlb/posicoes.json'],
    ['a user id of removed characters only', '/ .', '/hlb/posicoes.json'],
  ])('names the file for %s', (_caso, usuario, caminho) => {
    m.arquivos.definirUsuario(usuario);
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: [] });
    expect(m.files.has(caminho)).toBe(true);
  });
});

describe('transaction lists', () => {
  it('adds a new hash once, at most 30, and patches the saved record with a copy', () => {
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: [] });
    for (let i = 0; i < 31; i++) m.txs.registrarCompra(8453, TOKEN, `0xc${i}`);
    m.txs.registrarCompra(8453, TOKEN, '0xc0');
    m.txs.registrarCompra(8453, TOKEN, '');
    m.txs.registrarVenda(8453, TOKEN.toLowerCase(), '0xv1');

    const { compras, vendas } = m.txs.txsDaPosicao(8453, TOKEN);
    expect(compras).toHaveLength(30);
    expect(compras.at(-1)).toBe('0xc29');
    expect(vendas).toEqual(['0xv1']);
    expect(arquivo()[`8453:${TOKEN.toLowerCase()}`]).toMatchObject({ txCompras: compras, txVendas: ['0xv1'] });
    compras.push('mexido');
    expect(m.txs.txsDaPosicao(8453, TOKEN).compras).toHaveLength(30);
  });

  it('seeds lists without touching the file and clears them', () => {
    m.txs.semearTxs(101, 'Mint', ['a', 'a', 'b'], ['c']);
    expect(m.txs.txsDaPosicao(101, 'mint')).toEqual({ compras: ['a', 'b'], vendas: ['c'] });
    expect(m.files.has('/hlb/posicoes.json')).toBe(false);
    m.txs.limparTxs(101, 'Mint', { compras: ['a', 'b'], vendas: ['c'] });
    expect(m.txs.txsDaPosicao(101, 'Mint')).toEqual({ compras: [], vendas: [] });
  });

  it('clears only the hashes it is given, keeping those listed since', () => {
    m.txs.semearTxs(8453, TOKEN, ['0xvelha', '0xnova'], ['0xv1', '0xv2']);
    m.txs.limparTxs(8453, TOKEN, { compras: ['0xvelha'], vendas: ['0xv1'] });
    expect(m.txs.txsDaPosicao(8453, TOKEN)).toEqual({ compras: ['0xnova'], vendas: ['0xv2'] });
  });
});
