/*
 * Checks the pure steps of rent recovery on hand-made accounts, without a connection: which token
 * accounts are listed, skipped or left out, which may close automatically, how items are cut into
 * batches, and the bytes of a burn instruction. The conta helper builds a parsed account, and
 * classificar reduces the classifier's two lists to one outcome that a table row can state.
 */
import { describe, expect, it } from 'vitest';
import { classificarContasDeToken, contasVaziasParaFechar } from './classificacao';
import type { ContaListada } from '../contasDeToken';
import { dadosBurnChecked } from './instrucoes';
import { dividirEmLotes } from './lotes';

const DONO = 'Dono111111111111111111111111111111111111111';
const TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const TOKEN_2022 = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';
const WSOL = 'So11111111111111111111111111111111111111112';
const MINT = 'Mint111111111111111111111111111111111111111';
/**
 * The mint that both tables' monitor predicates report as watched; the default MINT is not.
 */
const VIGIADA = 'Vigiada11111111111111111111111111111111111';

interface Campos {
  amount?: string;
  decimals?: number;
  mint?: string;
  state?: string;
  closeAuthority?: string;
  extensions?: unknown[];
  programa?: string;
  conta?: string;
}

/** A token account as the node answers it in jsonParsed. */
function conta({ amount = '0', decimals = 6, mint = MINT, state = 'initialized', closeAuthority, extensions, programa = TOKEN, conta = 'Conta1111111111111111111111111111111111111' }: Campos): ContaListada {
  // The raw amount scaled by the decimals, as the classifier multiplies this figure by the price:
  // 1,600,000 at 6 decimals is 1.6 tokens, worth US$0.80 at 0.5.
  const uiAmountString = String(Number(amount) / 10 ** decimals);
  const info = { mint, owner: DONO, state, tokenAmount: { amount, decimals, uiAmount: Number(uiAmountString), uiAmountString }, closeAuthority, extensions };
  return { conta, programa, lamports: 2_039_280, dados: { program: programa === TOKEN ? 'spl-token' : 'spl-token-2022', parsed: { type: 'account', info }, space: 165 } };
}

/**
 * Enough of the fee extension for the withheld check, which reads nothing else in its state: 25
 * holds the account back, 0 does not.
 */
const retida = (withheldAmount: number) => ({ extension: 'transferFeeAmount', state: { withheldAmount } });
const confidencial = { extension: 'confidentialTransferAccount', state: { approved: true, pendingBalanceCreditCounter: 0 } };
const PRECOS: Record<string, number> = { [MINT]: 0.5 };

type Desfecho = string | { tipo: string; usd: number | null; marcado: boolean };

/** The item's kind, the reason it was skipped, or "fora" when it is not listed at all. */
function classificar(c: ContaListada, precos: Record<string, number> = PRECOS): Desfecho {
  // One account goes in, so at most one of the two lists has an entry. A mint absent from the
  // table gives null, while NaN passes through ?? and reaches the classifier's own finite check.
  const { itens, ignoradas } = classificarContasDeToken([c], DONO, (m) => m === VIGIADA, (m) => precos[m] ?? null);
  // Both an unreadable account and a holding at or over the dust ceiling end as "fora", since
  // neither list receives them.
  return itens[0] ? { tipo: itens[0].tipo, usd: itens[0].usd, marcado: itens[0].marcado } : (ignoradas[0]?.motivo ?? 'fora');
}

describe('token account classification', () => {
  // The optional fourth column replaces the price table; left out, it is undefined and the default
  // of US$0.50 applies. Rows that break two rules, such as frozen and confidential, pin the order
  // of the tests, because the first reason found is the one reported. The dust rows show three
  // bands: US$0.03 is listed and preselected, US$0.80 is listed unselected, US$1.00 is not listed.
  // A null price leaves dust unselected, but a price of 0 is a real value and selects it.
  it.each<[string, ContaListada, Desfecho, Record<string, number>?]>([
    ['raw bytes, no parsed data', { ...conta({}), dados: Buffer.alloc(165) }, 'fora'],
    ['an account of another program', conta({ programa: '11111111111111111111111111111111' }), 'fora'],
    ['no address', conta({ conta: '' }), 'fora'],
    ['an amount that is no digit text', conta({ amount: '1e3' }), 'fora'],
    ['an empty mint', conta({ mint: '' }), 'fora'],
    ['frozen', conta({ state: 'frozen' }), 'congelada'],
    ['frozen and confidential: frozen is tested first', conta({ state: 'frozen', extensions: [confidencial] }), 'congelada'],
    ['closable by another key', conta({ closeAuthority: 'Outra11111111111111111111111111111111111111' }), 'autoridade'],
    ['closable by the wallet itself', conta({ closeAuthority: DONO }), { tipo: 'vazia', usd: 0, marcado: true }],
    ['a withheld transfer fee', conta({ programa: TOKEN_2022, extensions: [retida(25)] }), 'imposto'],
    ['a fee extension with nothing withheld', conta({ programa: TOKEN_2022, extensions: [retida(0)] }), { tipo: 'vazia', usd: 0, marcado: true }],
    ['the confidential-transfer extension', conta({ programa: TOKEN_2022, extensions: [confidencial] }), 'confidencial'],
    ['a mint a monitor watches', conta({ mint: VIGIADA }), 'posicao'],
    ['wrapped SOL with a balance', conta({ mint: WSOL, amount: '5000', decimals: 9 }), { tipo: 'wsol', usd: null, marcado: true }],
    ['NFT-like: 0 decimals and exactly 1', conta({ amount: '1', decimals: 0 }), 'nft'],
    ['0 decimals and 2', conta({ amount: '2', decimals: 0 }), { tipo: 'poeira', usd: 0.02, marcado: true }, { [MINT]: 0.01 }],
    ['dust worth US$0.80', conta({ amount: '1600000' }), { tipo: 'poeira', usd: 0.8, marcado: false }],
    ['dust worth US$0.03', conta({ amount: '60000' }), { tipo: 'poeira', usd: 0.03, marcado: true }],
    ['a holding worth US$1.00', conta({ amount: '2000000' }), 'fora'],
    ['no price', conta({ amount: '7' }), { tipo: 'poeira', usd: null, marcado: false }, {}],
    ['a price that is no number', conta({ amount: '7' }), { tipo: 'poeira', usd: null, marcado: false }, { [MINT]: Number.NaN }],
    ['a price of 0', conta({ amount: '7' }), { tipo: 'poeira', usd: 0, marcado: true }, { [MINT]: 0 }],
  ])('%s', (_caso, c, esperado, precos) => {
    expect(classificar(c, precos)).toEqual(esperado);
  });

  // Compares whole items, so a field dropped or renamed on the way from the parsed account shows
  // here, which the table above would miss.
  it('keeps the listing order and answers the item fields', () => {
    const contas = [conta({ conta: 'A1111111111111111111111111111111111111111111', amount: '7' }), conta({ conta: 'B1111111111111111111111111111111111111111111', programa: TOKEN_2022 })];
    const { itens } = classificarContasDeToken(contas, DONO, () => false, () => 0.001);
    // The value stays written as a product so that it goes through the same floating-point
    // multiplication as the classifier; a rounded literal could differ in its last digit.
    expect(itens).toEqual([
      { conta: contas[0].conta, mint: MINT, programa: TOKEN, lamports: 2_039_280, quantidade: '7', decimais: 6, ui: 0.000007, tipo: 'poeira', usd: 0.000007 * 0.001, marcado: true },
      { conta: contas[1].conta, mint: MINT, programa: TOKEN_2022, lamports: 2_039_280, quantidade: '0', decimais: 6, ui: 0, tipo: 'vazia', usd: 0, marcado: true },
    ]);
  });
});

describe('accounts for the automatic close', () => {
  // Empty wrapped SOL passes here like any other empty account, as this path tests the balance and
  // not the mint. A single raw unit is enough to keep an account open.
  it.each([
    ['an empty open account', conta({}), true],
    ['a balance', conta({ amount: '1' }), false],
    ['an empty wrapped-SOL account', conta({ mint: WSOL }), true],
    ['frozen', conta({ state: 'frozen' }), false],
    ['a watched mint', conta({ mint: VIGIADA }), false],
    ['a withheld fee', conta({ programa: TOKEN_2022, extensions: [retida(1)] }), false],
    ['another key must close it', conta({ closeAuthority: 'Outra11111111111111111111111111111111111111' }), false],
    ['raw bytes', { ...conta({}), dados: Buffer.alloc(165) }, false],
  ])('%s: %s', (_caso, c, fecha) => {
    // The mint is read back from the fixture because the rows use different ones; a refused
    // account must give an empty list.
    expect(contasVaziasParaFechar([c], DONO, (m) => m === VIGIADA)).toEqual(fecha ? [{ conta: c.conta, programa: c.programa, lamports: 2_039_280, mint: (c.dados as { parsed: { info: { mint: string } } }).parsed.info.mint }] : []);
  });
});

describe('batches', () => {
  // One letter per item: p is dust, w wrapped SOL, anything else an empty account. The index i
  // travels along so that order can be checked after the split.
  const itens = (tipos: string) => [...tipos].map((t, i) => ({ tipo: t === 'p' ? 'poeira' : t === 'w' ? 'wsol' : 'vazia', i }));
  // The sizes fit a budget of 12 in which dust costs two and the others one. Five dust, one empty
  // and one wrapped make 10 + 2 = 12, a single batch; after eleven empties a dust would make 13,
  // so it opens the next batch and the last empty joins it.
  it.each([
    ['v'.repeat(12), [12]],
    ['v'.repeat(13), [12, 1]],
    ['p'.repeat(6), [6]],
    ['p'.repeat(7), [6, 1]],
    ['ppppp' + 'vw', [7]],
    ['v'.repeat(11) + 'p' + 'v', [11, 2]],
    ['', []],
  ])('%s -> %j', (tipos, tamanhos) => {
    const lotes = dividirEmLotes(itens(tipos));
    expect(lotes.map((l) => l.length)).toEqual(tamanhos);
    // Joined again, the batches must give the same indices in the same order, so no item is lost,
    // repeated or moved.
    expect(lotes.flat().map((item) => item.i)).toEqual(itens(tipos).map((item) => item.i));
  });
});

describe('BurnChecked data', () => {
  // Ten bytes: the instruction number 15, the amount as a little-endian u64, then the decimals in
  // one byte. The 0x0102030405060708 row makes a swapped byte order visible, and 258 decimals keep
  // their low byte, 258 − 256 = 2.
  it.each([
    [1n, 6, [15, 1, 0, 0, 0, 0, 0, 0, 0, 6]],
    [0x0102030405060708n, 9, [15, 8, 7, 6, 5, 4, 3, 2, 1, 9]],
    [2n ** 64n - 1n, 0, [15, 255, 255, 255, 255, 255, 255, 255, 255, 0]],
    [5n, 258, [15, 5, 0, 0, 0, 0, 0, 0, 0, 2]],
  ])('%s with %d decimals', (quantidade, decimais, bytes) => {
    expect([...dadosBurnChecked(quantidade, decimais)]).toEqual(bytes);
  });

  // The nearest values on either side of the range, as 2^64 − 1 is still accepted above. Without
  // the throw a wrapped amount could be encoded as a different burn.
  it.each([-1n, 2n ** 64n])('%s is outside the u64', (quantidade) => {
    expect(() => dadosBurnChecked(quantidade, 6)).toThrow('quantidade fora do u64');
  });
});
