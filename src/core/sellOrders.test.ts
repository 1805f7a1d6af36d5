import { describe, expect, it } from 'vitest';
import { failKeyed } from './errors';
import {
  formatSellOrder,
  isValidSellOrder,
  markSellOrders,
  MAX_SELL_ORDERS,
  parseSellOrders,
  pnlScaledToEntry,
  triggeredSellOrders,
  type SellOrder,
} from './sellOrders';

const invalidRow = (n: number) => ({ ok: false, errorKey: 'er_ordemInvalida', errorVars: { n } });
const rise = (gatilho: string, venda: string) => ({ lado: 'sobe', gatilho, venda });
const drop = (gatilho: string, venda: string) => ({ lado: 'cai', gatilho, venda });

describe('isValidSellOrder', () => {
  it.each([
    [100000, 10, true],
    [100000.01, 10, false],
    [-99.99, 100, true],
    [-100, 100, false],
    [0, 10, false],
    [200, 0.5, true],
    [200, 0, false],
    [200, 100, true],
    [200, 100.5, false],
    [NaN, 10, false],
    [200, Infinity, false],
  ])('trigger %d, sale %d: %s', (trigger, sale, valid) => {
    expect(isValidSellOrder(trigger, sale)).toBe(valid);
  });
});

describe('parseSellOrders', () => {
  it.each<[string, unknown, SellOrder[]]>([
    ['absent', undefined, []],
    ['an empty text', '', []],
    ['an empty list', [], []],
    ['a drop row', [drop('40', '100')], [{ gatilhoPct: -40, vendaPct: 100 }]],
    ['rise rows with commas and padding', [rise(' 200 ', '10'), rise('300', '7,5')], [{ gatilhoPct: 200, vendaPct: 10 }, { gatilhoPct: 300, vendaPct: 7.5 }]],
    ['a row without lado rises', [{ gatilho: '50', venda: '20' }], [{ gatilhoPct: 50, vendaPct: 20 }]],
    ['empty and absent rows are skipped', [rise('', ''), null, undefined, rise('200', '10')], [{ gatilhoPct: 200, vendaPct: 10 }]],
    ['a stored order keeps feita', [{ gatilhoPct: 150, vendaPct: 20, feita: true }], [{ gatilhoPct: 150, vendaPct: 20, feita: true }]],
    ['feita must be exactly true', [{ gatilhoPct: 150, vendaPct: 20, feita: 'false' }], [{ gatilhoPct: 150, vendaPct: 20 }]],
    ['a form row never carries feita', [{ ...rise('200', '10'), feita: true }], [{ gatilhoPct: 200, vendaPct: 10 }]],
    ['a sale of 0.5 %', [rise('200', '0,5')], [{ gatilhoPct: 200, vendaPct: 0.5 }]],
  ])('accepts %s', (_name, input, ordens) => {
    expect(parseSellOrders(input)).toEqual({ ok: true, ordens });
  });

  it.each<[string, unknown, number]>([
    ['a drop that reaches -100', [drop('100', '100')], 1],
    ['a rise with an empty sale, by its own number', [rise('', ''), rise('200', '')], 2],
    ['a rise of 0', [rise('0', '10')], 1],
    ['a trigger above 100000', [rise('100001', '10')], 1],
    ['a sale above 100', [rise('200', '100.5')], 1],
    ['a typed minus sign', [drop('-40', '100')], 1],
    ['a trigger that is not a number', [rise('abc', '10')], 1],
    ['a stored order selling 0', [{ gatilhoPct: 150, vendaPct: 0 }], 1],
    ['a stored order with a NaN trigger', [{ gatilhoPct: NaN, vendaPct: 10 }], 1],
    ['half a stored order', [rise('200', '10'), { gatilhoPct: -40, vendaPct: null }], 2],
    ['a row that is not a record', [rise('200', '10'), 'sobe 40'], 2],
    ['a record instead of a list', { gatilhoPct: 200, vendaPct: 10 }, 1],
    ['a text instead of a list', '200:10', 1],
  ])('refuses %s', (_name, input, n) => {
    expect(parseSellOrders(input)).toEqual(invalidRow(n));
  });

  it('takes ten orders and refuses eleven, skipped rows aside', () => {
    const ten = Array.from({ length: MAX_SELL_ORDERS }, (_, i) => rise(String(100 + i), '5'));
    expect(parseSellOrders([...ten, rise('', '')])).toMatchObject({ ok: true, ordens: { length: 10 } });
    expect(parseSellOrders([...ten, rise('999', '5')])).toEqual({ ok: false, errorKey: 'er_ordensDemais', errorVars: { max: 10 } });
  });

  it('reports an invalid row before counting the rows', () => {
    const eleven = Array.from({ length: 11 }, (_, i) => rise(String(100 + i), '5'));
    expect(parseSellOrders([...eleven, rise('1', '')])).toEqual(invalidRow(12));
  });

  it('fails in the shape a keyed envelope takes', () => {
    const result = parseSellOrders([rise('200', '')]);
    if (result.ok) throw new Error('expected a refusal');
    expect(failKeyed(result.errorKey, result.errorVars).error).toContain('Ordem de venda 1');
  });
});

describe('triggeredSellOrders', () => {
  const ladder: SellOrder[] = [
    { gatilhoPct: 200, vendaPct: 10 },
    { gatilhoPct: 300, vendaPct: 15 },
    { gatilhoPct: -40, vendaPct: 100 },
  ];

  it.each<[string, number, bigint, bigint, object | null]>([
    ['below every trigger', 199.99, 1000n, 1000n, null],
    ['one step reached', 250, 1000n, 1000n, { indices: [0], pctDoSaldo: 10, total: false, queda: false }],
    ['exactly at the trigger', 200, 1000n, 1000n, { indices: [0], pctDoSaldo: 10, total: false, queda: false }],
    ['two steps reached fire in one sale', 300, 1000n, 1000n, { indices: [0, 1], pctDoSaldo: 25, total: false, queda: false }],
    ['the drop at its trigger sells all', -40, 1000n, 1000n, { indices: [2], pctDoSaldo: 100, total: true, queda: true }],
    ['sized on the entry after partial sales', 250, 1000n, 600n, { indices: [0], pctDoSaldo: 16.6666, total: false, queda: false }],
    ['no entry quantity sizes on the balance', 250, 0n, 600n, { indices: [0], pctDoSaldo: 10, total: false, queda: false }],
    ['nothing left', 250, 1000n, 0n, null],
    ['no reading', NaN, 1000n, 1000n, null],
  ])('%s', (_name, pnl, entry, balance, expected) => {
    expect(triggeredSellOrders(ladder, pnl, entry, balance)).toEqual(expected);
  });

  it('sells the whole balance when the step is all that is left', () => {
    expect(triggeredSellOrders([{ gatilhoPct: 100, vendaPct: 30 }], 120, 1000n, 300n)).toEqual({
      indices: [0], pctDoSaldo: 100, total: true, queda: false,
    });
  });

  it.each([
    ['a partial step reaching 99.5 % of what is left', 49.75, 500n, { pctDoSaldo: 100, total: true }],
    ['a partial step just short of it', 49.74, 500n, { pctDoSaldo: 99.48, total: false }],
  ])('%s', (_name, venda, balance, expected) => {
    expect(triggeredSellOrders([{ gatilhoPct: 10, vendaPct: venda }], 10, 1000n, balance)).toMatchObject(expected);
  });

  it('sells everything from 99.5 % of the current balance on', () => {
    expect(triggeredSellOrders([{ gatilhoPct: 10, vendaPct: 99.5 }], 10, 1000n, 1000n)).toMatchObject({ pctDoSaldo: 100, total: true });
    expect(triggeredSellOrders([{ gatilhoPct: 10, vendaPct: 99.49 }], 10, 1000n, 1000n)).toMatchObject({ pctDoSaldo: 99.49, total: false });
  });

  it('never sells less than 0.01 % of the balance', () => {
    expect(triggeredSellOrders([{ gatilhoPct: 10, vendaPct: 0.5 }], 10, 1n, 1000n)).toMatchObject({ pctDoSaldo: 0.01, total: false });
  });

  it('truncates the share of the balance to four decimals', () => {
    expect(triggeredSellOrders([{ gatilhoPct: 10, vendaPct: 10 }], 10, 1000n, 700n)?.pctDoSaldo).toBe(14.2857);
  });

  it('skips executed steps and fires the rest across ticks', () => {
    let orders = ladder;
    const first = triggeredSellOrders(orders, 310, 1000n, 1000n);
    expect(first?.indices).toEqual([0, 1]);
    orders = markSellOrders(orders, first!.indices, true);
    expect(triggeredSellOrders(orders, 320, 1000n, 750n)).toBeNull();
    const fall = triggeredSellOrders(orders, -45, 1000n, 750n);
    expect(fall).toEqual({ indices: [2], pctDoSaldo: 100, total: true, queda: true });
  });
});

describe('the ladder helpers on damaged input', () => {
  it.each<[string, unknown, unknown, unknown, object | null]>([
    ['a ladder that is not a list', {}, 1000n, 1000n, null],
    ['a step marked with the text "false" is not done', [{ gatilhoPct: 100, vendaPct: 50, feita: 'false' }], 1000n, 1000n, { indices: [0], pctDoSaldo: 50 }],
    ['a step that is no object', [null, { gatilhoPct: 100, vendaPct: 50 }], 1000n, 1000n, { indices: [1], pctDoSaldo: 50 }],
    ['numbers where amounts are expected', [{ gatilhoPct: 100, vendaPct: 50 }], 1000, 500, { indices: [0], pctDoSaldo: 100 }],
    ['a balance that is no whole number', [{ gatilhoPct: 100, vendaPct: 50 }], 1000n, 0.5, null],
  ])('%s', (_caso, ordens, entrada, saldo, esperado) => {
    const disparo = triggeredSellOrders(ordens as SellOrder[], 150, entrada as bigint, saldo as bigint);
    if (esperado === null) expect(disparo).toBeNull();
    else expect(disparo).toMatchObject(esperado);
  });

  it('marks nothing on a ladder that is not a list', () => {
    expect(markSellOrders({} as SellOrder[], [0], true)).toEqual([]);
  });
});

describe('markSellOrders', () => {
  const orders: SellOrder[] = [{ gatilhoPct: 200, vendaPct: 10 }, { gatilhoPct: 300, vendaPct: 15 }, { gatilhoPct: -40, vendaPct: 100 }];

  it('marks the given steps in a new list and leaves the others as they were', () => {
    const marked = markSellOrders(orders, [0, 2], true);
    expect(marked).toEqual([{ gatilhoPct: 200, vendaPct: 10, feita: true }, orders[1], { gatilhoPct: -40, vendaPct: 100, feita: true }]);
    expect(marked[1]).toBe(orders[1]);
    expect(orders[0].feita).toBeUndefined();
  });

  it('unmarks steps after a failed sale so they fire again', () => {
    const unmarked = markSellOrders(markSellOrders(orders, [1], true), [1], false);
    expect(unmarked[1].feita).toBe(false);
    expect(triggeredSellOrders(unmarked, 300, 1000n, 1000n)?.indices).toEqual([0, 1]);
  });
});

describe('pnlScaledToEntry', () => {
  it.each([
    ['half sold, the rest worth 1.5', 1.5, 500n, 1.0, 1000n, 200],
    ['nothing sold, value unchanged', 1.0, 1000n, 1.0, 1000n, 0],
    ['nothing sold, value halved', 0.5, 1000n, 1.0, 1000n, -50],
    ['no entry value', 1.5, 500n, 0, 1000n, 0],
    ['no balance left', 1.5, 0n, 1.0, 1000n, 0],
    ['no entry balance', 1.5, 500n, 1.0, 0n, 0],
  ])('%s', (_name, value, balance, entryValue, entryBalance, expected) => {
    expect(pnlScaledToEntry(value, balance, entryValue, entryBalance)).toBeCloseTo(expected, 9);
  });

  it('takes the quantity ratio to six decimals, truncated', () => {
    // 1000 / 3 = 333.333333… → 333.333333
    expect(pnlScaledToEntry(3, 3n, 1000, 1000n)).toBeCloseTo((3 * 333.333333 - 1000) / 10, 9);
  });
});

describe('formatSellOrder', () => {
  it.each<[SellOrder, string]>([
    [{ gatilhoPct: 200, vendaPct: 10 }, '+200% → 10%'],
    [{ gatilhoPct: -40, vendaPct: 100 }, '−40% → 100%'],
    [{ gatilhoPct: 12.5, vendaPct: 0.5 }, '+12.5% → 0.5%'],
    [{ gatilhoPct: 100000, vendaPct: 0.0000001 }, '+100000% → 0.0000001%'],
  ])('%j reads %s', (order, label) => {
    expect(formatSellOrder(order)).toBe(label);
  });
});
