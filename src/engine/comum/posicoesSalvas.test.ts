/*
 * Tests the saved-positions file and the per-position transaction lists against an in-memory file
 * store. These modules keep state at module level, so before each test motor() resets the module
 * registry and imports them anew, then wires a fake clock, a storage provider and a persistence
 * that records its calls. Tests act through m and then read the stored JSON back, so they check
 * both what callers see and the format on disk.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SnipeParams } from '../../core/snipeParams';
import type { FilePersistence } from '../../core/host/virtualFileStore';
import { RelogioFalso } from '../testing/relogioFalso';

const TOKEN = '0xAbC0000000000000000000000000000000000001';
const DONO = '0xd0e0000000000000000000000000000000000001';
const OUTRO = '0xd0e0000000000000000000000000000000000002';
/**
 * The token has mixed case in TOKEN, so a match on this key also proves the lower-casing.
 */
const CHAVE = `8453:${DONO}:${TOKEN.toLowerCase()}`;
/** Two Solana addresses that differ only in the case of one letter. */
const MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
/**
 * Differs from MINT in the last letter, v against V, so lower-casing Solana keys would merge the
 * two records.
 */
const MINT_OUTRO = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1V';
const SOL_DONO = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';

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

/**
 * Leaves out abertaEm and txCompras: tests add them for a first save and omit them to see what a
 * later save keeps.
 */
const base = { chainId: 8453, token: TOKEN, dono: DONO, custo: '100000000000000000', params: PARAMS };

let gravacoes: string[];
let relogio: RelogioFalso;

async function motor() {
  // Modules imported from here on are new instances, which is why they are loaded with import()
  // after the reset: a static import at the top would hold the instance from before it.
  vi.resetModules();
  relogio = new RelogioFalso();
  (await import('../time')).setEngineClock(relogio);
  const { setStorageProvider, inAppStorageProvider } = await import('../../core/host/storageProvider');
  setStorageProvider(inAppStorageProvider(true));
  const { virtualFiles } = await import('../../core/host/virtualFileStore');
  gravacoes = [];
  // Notes each path handed to persistence; a deletion gets a leading minus, so it can be told from
  // a write.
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

/**
 * Reads the file name used while no user is set.
 */
const arquivo = () => JSON.parse(m.files.read('/hlb/posicoes.json', 'utf8'));

describe('saved-positions file', () => {
  it('stores one compact record under "<chainId>:<owner>:<token>", EVM ones in lower case, with the save time', () => {
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: ['0xh1'] });
    const texto = m.files.read('/hlb/posicoes.json', 'utf8');
    // Compact means a single line, without indentation.
    expect(texto).not.toContain('\n');
    expect(JSON.parse(texto)).toEqual({ [CHAVE]: { ...base, abertaEm: 5, txCompras: ['0xh1'], salvaEm: relogio.now() } });
  });

  it('keeps two owners of one token, and two Solana mints that differ only in case, apart', () => {
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: [] });
    m.posicoes.salvarPosicao({ ...base, dono: OUTRO, custo: '2', abertaEm: 6, txCompras: [] });
    m.posicoes.salvarPosicao({ ...base, chainId: 101, dono: SOL_DONO, token: MINT, abertaEm: 7, txCompras: [] });
    m.posicoes.salvarPosicao({ ...base, chainId: 101, dono: SOL_DONO, token: MINT_OUTRO, abertaEm: 8, txCompras: [] });
    expect(Object.keys(arquivo()).sort()).toEqual([`101:${SOL_DONO}:${MINT}`, `101:${SOL_DONO}:${MINT_OUTRO}`, CHAVE, `8453:${OUTRO}:${TOKEN.toLowerCase()}`].sort());
    // Upper-cases the owner but restores the 0x prefix; the EVM record is still found and removed.
    m.posicoes.apagarPosicaoSalva(8453, DONO.toUpperCase().replace('0X', '0x'), TOKEN);
    // The lower-cased mint matches neither Solana record, so both must survive.
    m.posicoes.apagarPosicaoSalva(101, SOL_DONO, MINT.toLowerCase());
    expect(Object.keys(arquivo()).sort()).toEqual([`101:${SOL_DONO}:${MINT}`, `101:${SOL_DONO}:${MINT_OUTRO}`, `8453:${OUTRO}:${TOKEN.toLowerCase()}`].sort());
  });

  it('reads a record of the older "<chainId>:<token>" key under its owner, and writes it back under the new key', () => {
    const antigo = { ...base, abertaEm: 5, txCompras: ['0xh1'], salvaEm: 1 };
    // The old key names no owner; it has to come from the record's own dono field.
    m.files.write('/hlb/posicoes.json', JSON.stringify({ [`8453:${TOKEN.toLowerCase()}`]: antigo }));
    expect(m.posicoes.posicoesSalvas((p) => p.dono === DONO)).toEqual([antigo]);
    m.posicoes.atualizarPosicaoSalva(8453, DONO, TOKEN, { pico: 4 });
    // Comparing the whole file shows that the old key is gone, not just that the new one was
    // added.
    expect(arquivo()).toEqual({ [CHAVE]: { ...antigo, pico: 4 } });
  });

  it.each([
    ['no owner', { dono: undefined }],
    ['an owner that is no EVM address', { dono: 'alguem' }],
    ['a Solana owner on an EVM chain', { dono: SOL_DONO }],
    ['an EVM owner on Solana', { chainId: 101, token: MINT }],
  ])('skips a record with %s, with one console line, and keeps it in the file', (_caso, mudanca) => {
    // Silences the warning and counts it: two listings read the bad record, yet one line is
    // expected.
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ruim = { ...base, abertaEm: 5, txCompras: [], salvaEm: 1, ...mudanca };
    m.files.write('/hlb/posicoes.json', JSON.stringify({ ruim }));
    expect(m.posicoes.posicoesSalvas(() => true)).toEqual([]);
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: [] });
    expect(m.posicoes.posicoesSalvas(() => true)).toHaveLength(1);
    expect(aviso).toHaveBeenCalledTimes(1);
    // A skipped record must survive a later save of another position, so writing may not drop what
    // reading refused.
    expect(arquivo().ruim).toEqual(JSON.parse(JSON.stringify(ruim)));
    aviso.mockRestore();
  });

  it('keeps the stored peak and entry for the same owner and drops them for another', () => {
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: ['0xh1'], pico: 42, entrada: '7' });
    // Without abertaEm, txCompras, pico and entrada, this save takes over the stored ones; the new
    // custo replaces the old.
    m.posicoes.salvarPosicao({ ...base, custo: '1' });
    expect(arquivo()[CHAVE]).toMatchObject({
      custo: '1',
      pico: 42,
      entrada: '7',
      abertaEm: 5,
      txCompras: ['0xh1'],
    });

    // Same token, other owner: the peak of 42 and the entry of 7 belong to the first owner's
    // record and must not leak into this one.
    m.posicoes.salvarPosicao({ ...base, dono: OUTRO, abertaEm: 9, txCompras: [] });
    const registro = arquivo()[`8453:${OUTRO}:${TOKEN.toLowerCase()}`];
    expect(registro).not.toHaveProperty('pico');
    expect(registro).not.toHaveProperty('entrada');
    expect(registro.abertaEm).toBe(9);
  });

  it('patches only an existing record, merging the order field by field', async () => {
    // Nothing is saved yet, so the patch must not create a record, nor even the file.
    m.posicoes.atualizarPosicaoSalva(8453, DONO, TOKEN, { pico: 3 });
    expect(m.files.has('/hlb/posicoes.json')).toBe(false);

    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: [] });
    const salvaEm = relogio.now();
    // Moves the clock so that an unchanged salvaEm proves a patch keeps the original save time.
    await relogio.avancar(1_000);
    // The undefined stopLossPct must leave the stored 20 in place, while takeProfitPct goes from
    // 50 to 80.
    m.posicoes.atualizarPosicaoSalva(8453, DONO, TOKEN.toLowerCase(), {
      pico: 12.5,
      entradaSaldo: '900',
      params: { takeProfitPct: 80, stopLossPct: undefined },
    });
    const registro = arquivo()[CHAVE];
    expect(registro).toMatchObject({ pico: 12.5, entradaSaldo: '900', salvaEm });
    expect(registro.params).toEqual({ ...PARAMS, takeProfitPct: 80 });
  });

  it('removes a record, and writes nothing when it is absent', async () => {
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: [] });
    m.posicoes.apagarPosicaoSalva(8453, DONO, TOKEN);
    m.posicoes.apagarPosicaoSalva(8453, DONO, TOKEN);
    // Gives pending persistence calls a turn before they are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(arquivo()).toEqual({});
    // One write for the save and one for the first removal; the second removal finds nothing.
    // Emptying the list writes {} and does not delete the file, which would show as a path with a
    // minus.
    expect(gravacoes).toEqual(['/hlb/posicoes.json', '/hlb/posicoes.json']);
  });

  it('filters the records', () => {
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: [] });
    m.posicoes.salvarPosicao({ ...base, chainId: 101, dono: SOL_DONO, token: MINT, abertaEm: 6, txCompras: [] });
    expect(m.posicoes.posicoesSalvas((p) => p.chainId === 101).map((p) => p.token)).toEqual([MINT]);
  });

  // The last two rows are valid JSON, so parsing alone does not reject them; the shape has to be
  // checked as well.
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
    // The id is trimmed and then loses everything but letters, digits, "_" and "-": " ab/c d "
    // gives abcd. If nothing is left, the name has no suffix.
    m.arquivos.definirUsuario(usuario);
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: [] });
    expect(m.files.has(caminho)).toBe(true);
  });
});

describe('transaction lists', () => {
  it('adds a new hash once, at most 30, and patches the saved record with a copy', () => {
    m.posicoes.salvarPosicao({ ...base, abertaEm: 5, txCompras: [] });
    // The list is full after 0xc29, so the 31st hash, 0xc30, is refused and no older one makes
    // room for it.
    for (let i = 0; i < 31; i++) m.txs.registrarCompra(8453, DONO, TOKEN, `0xc${i}`);
    m.txs.registrarCompra(8453, DONO, TOKEN, '0xc0');
    // An empty hash must not be listed either.
    m.txs.registrarCompra(8453, DONO, TOKEN, '');
    m.txs.registrarVenda(8453, DONO, TOKEN.toLowerCase(), '0xv1');

    const { compras, vendas } = m.txs.txsDaPosicao(8453, DONO, TOKEN);
    expect(compras).toHaveLength(30);
    expect(compras.at(-1)).toBe('0xc29');
    expect(vendas).toEqual(['0xv1']);
    expect(arquivo()[CHAVE]).toMatchObject({ txCompras: compras, txVendas: ['0xv1'] });
    // Changes the returned array to show that the caller holds a copy: the next read still has 30
    // entries.
    compras.push('mexido');
    expect(m.txs.txsDaPosicao(8453, DONO, TOKEN).compras).toHaveLength(30);
    expect(m.txs.txsDaPosicao(8453, OUTRO, TOKEN).compras).toEqual([]);
  });

  it('seeds lists without touching the file and clears them; a Solana mint is listed as written', () => {
    // The repeated "a" is listed once, in first-seen order.
    m.txs.semearTxs(101, SOL_DONO, MINT, ['a', 'a', 'b'], ['c']);
    expect(m.txs.txsDaPosicao(101, SOL_DONO, MINT)).toEqual({ compras: ['a', 'b'], vendas: ['c'] });
    expect(m.txs.txsDaPosicao(101, SOL_DONO, MINT.toLowerCase())).toEqual({ compras: [], vendas: [] });
    // Seeding fills memory alone; no positions file appears.
    expect(m.files.has('/hlb/posicoes.json')).toBe(false);
    m.txs.limparTxs(101, SOL_DONO, MINT, { compras: ['a', 'b'], vendas: ['c'] });
    expect(m.txs.txsDaPosicao(101, SOL_DONO, MINT)).toEqual({ compras: [], vendas: [] });
  });

  it('clears only the hashes it is given, keeping those listed since', () => {
    m.txs.semearTxs(8453, DONO, TOKEN, ['0xvelha', '0xnova'], ['0xv1', '0xv2']);
    // Passing the hashes to drop, instead of emptying the lists, lets a transaction recorded in
    // the meantime stay.
    m.txs.limparTxs(8453, DONO, TOKEN, { compras: ['0xvelha'], vendas: ['0xv1'] });
    expect(m.txs.txsDaPosicao(8453, DONO, TOKEN)).toEqual({ compras: ['0xnova'], vendas: ['0xv2'] });
  });
});
