import { describe, expect, it } from 'vitest';
import { defaultReserveFor, type CopyFee } from '../../core';
import {
  acceptanceCovers,
  buildCopyTradeRecord,
  chargingWallets,
  digitsOnly,
  feesToAccept,
  readCopyTradeRecord,
  toSellOrderRows,
  walletList,
  withRequestedWallet,
} from './copyTradeRecord';

const EMPTY = {
  whales: [],
  amountNative: '',
  enabled: false,
  taxasAceitas: {},
  maxPosicoes: '',
  reservaNativa: '',
  stopLossPct: '',
  takeProfitPct: '',
  ordensVenda: [],
};

describe('a stored copy record read back', () => {
  it.each([
    ['no key', null],
    ['text that is not JSON', '{'],
    ['null', 'null'],
    ['a list', '[]'],
    ['a number', '5'],
    ['an empty object', '{}'],
  ])('%s reads as an empty record', (_name, text) => {
    expect(readCopyTradeRecord(text)).toEqual(EMPTY);
  });

  it.each([
    ['whales as a text', { whales: 'abc' }, { whales: [] }],
    ['whales with a number inside', { whales: ['0xa', 5] }, { whales: [] }],
    ['ladder as an object', { ordensVenda: { lado: 'cai' } }, { ordensVenda: [] }],
    ['acceptances as a list', { taxasAceitas: [10] }, { taxasAceitas: {} }],
    ['acceptances with a text value', { taxasAceitas: { '0xa': '10', '0xb': 12 } }, { taxasAceitas: { '0xb': 12 } }],
    ['enabled as a text', { enabled: 'true' }, { enabled: false }],
    ['numbers where texts belong', { maxPosicoes: 3, stopLossPct: 7.5, amountNative: 0.05 }, { maxPosicoes: '3', stopLossPct: '7.5', amountNative: '0.05' }],
    ['an object where a text belongs', { reservaNativa: { v: 1 }, takeProfitPct: true }, { reservaNativa: '', takeProfitPct: '' }],
  ])('%s: the bad field reads as absent', (_name, stored, expected) => {
    expect(readCopyTradeRecord(JSON.stringify(stored))).toEqual({ ...EMPTY, ...expected });
  });

  it('keeps a whole record in the stored field order', () => {
    const stored = {
      ordensVenda: [{ lado: 'cai', gatilho: '40', venda: '100' }],
      enabled: true,
      whales: ['0xAa', '0xbb'],
      amountNative: '0,1',
      taxasAceitas: { '0xaa': 10 },
      maxPosicoes: '2',
      reservaNativa: '0.01',
      stopLossPct: '20',
      takeProfitPct: '50',
    };
    const read = readCopyTradeRecord(JSON.stringify(stored));
    expect(Object.keys(read)).toEqual(['whales', 'amountNative', 'enabled', 'taxasAceitas', 'maxPosicoes', 'reservaNativa', 'stopLossPct', 'takeProfitPct', 'ordensVenda']);
    expect(read).toEqual(stored);
  });
});

describe('ladder rows from a stored ladder', () => {
  it.each<[string, unknown, unknown]>([
    ['a value that is not a list', 'x', []],
    ['a drop with nothing else', [{ lado: 'cai' }], [{ lado: 'cai', gatilho: '', venda: '' }]],
    ['an unknown side with a number trigger', [{ lado: 'x', gatilho: 40 }], [{ lado: 'sobe', gatilho: '40', venda: '' }]],
    ['a row without a sale', [{ lado: 'sobe', gatilho: '200' }], [{ lado: 'sobe', gatilho: '200', venda: '' }]],
    ['an element that is no object', [null, 7], [{ lado: 'sobe', gatilho: '', venda: '' }, { lado: 'sobe', gatilho: '', venda: '' }]],
  ])('%s', (_name, stored, rows) => {
    expect(toSellOrderRows(stored)).toEqual(rows);
  });
});

it.each([
  [101, '0.006'],
  [56, '0.002'],
  [1, '0.003'],
  [8453, '0.0005'],
  [42161, '0.0005'],
  [59144, '0.0005'],
  [324, '0.0005'],
  [4663, '0.0005'],
  [137, '1'],
  [43114, '0.05'],
  [250, '1'],
  [25, '5'],
  [143, '0.5'],
  [999, '0.001'],
])('the default reserve of chain %i is %s', (chainId, reserve) => {
  expect(defaultReserveFor(chainId)).toBe(reserve);
});

describe('wallets and fees', () => {
  const fees: Record<string, CopyFee> = { '0xaaaa': { pct: 10, nome: 'Ana' }, '0xbbbb': { pct: 0, nome: '' }, SoLx: { pct: 5, nome: '' } };

  it('splits the text on lines, trimmed, blank ones dropped, repeats kept', () => {
    expect(walletList(' 0xA \r\n\n  \n0xB\n0xA')).toEqual(['0xA', '0xB', '0xA']);
  });

  it.each([
    ['an EVM wallet in any case charges once', 56, ['0xAAAA', '0xaaaa', '0xbbbb', '0xcccc'], ['0xAAAA']],
    ['a Solana wallet only as written', 101, ['solx', 'SoLx'], ['SoLx']],
  ])('%s', (_name, chainId, wallets, charging) => {
    expect(chargingWallets(chainId, wallets, fees)).toEqual(charging);
  });

  it.each([
    ['nobody charging', [], {}, false],
    ['accepted at the fee', ['0xAAAA'], { '0xaaaa': 10 }, true],
    ['accepted above the fee', ['0xAAAA'], { '0xaaaa': 12 }, true],
    ['accepted below the fee', ['0xAAAA'], { '0xaaaa': 9 }, false],
    ['never accepted', ['0xAAAA'], {}, false],
  ])('the box ticks itself with %s: %s', (_name, charging, accepted, ticked) => {
    expect(acceptanceCovers(56, charging, fees, accepted)).toBe(ticked);
  });

  it('a start accepts each charging wallet at its fee, lower-cased on EVM and as typed on Solana', () => {
    expect(feesToAccept(56, ['0xAAAA'], fees)).toEqual({ '0xaaaa': 10 });
    expect(feesToAccept(101, ['SoLx'], fees)).toEqual({ SoLx: 5 });
  });
});

describe('form texts', () => {
  it('max positions keeps digits only', () => {
    expect(digitsOnly('1a2')).toBe('12');
    expect(digitsOnly('-3,5')).toBe('35');
  });

  it.each([
    ['a new wallet joins the trimmed lines', '0xA\n\n 0xB ', '0xC', '0xA\n0xB\n0xC'],
    ['a wallet listed in another case leaves the text as it is', '0xabc\n', '0xABC', '0xabc\n'],
    ['into an empty list', '', '0xC', '0xC'],
  ])('%s', (_name, text, wallet, result) => {
    expect(withRequestedWallet(text, wallet)).toBe(result);
  });

  it('builds the record from trimmed texts in the stored field order', () => {
    const record = buildCopyTradeRecord(
      { walletText: ' 0xA \n', amount: ' 0,05 ', maxPositions: '3', reserve: ' ', stopLoss: ' 20', takeProfit: '50 ', rows: [{ lado: 'cai', gatilho: ' 40 ', venda: '100 ' }] },
      true,
      { '0xa': 10 },
    );
    expect(JSON.stringify(record)).toBe(
      '{"whales":["0xA"],"amountNative":"0,05","enabled":true,"taxasAceitas":{"0xa":10},"maxPosicoes":"3","reservaNativa":"","stopLossPct":"20","takeProfitPct":"50","ordensVenda":[{"lado":"cai","gatilho":"40","venda":"100"}]}',
    );
  });
});
