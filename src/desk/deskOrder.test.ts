import { describe, expect, it } from 'vitest';
import { FORM_AT_MOUNT } from './chainSettings';
import { buildDeskOrder, DESK_ORDER_AT_MOUNT, invalidOrderFields, orderDelay, type OrderForm } from './deskOrder';

const TOKEN = '0x' + '12'.repeat(20);
const form = (patch: Partial<OrderForm> = {}): OrderForm => ({ ...FORM_AT_MOUNT, ...DESK_ORDER_AT_MOUNT, tp: '100', sl: '50', trailing: '5', ...patch });

describe('buildDeskOrder', () => {
  it('sends the form at mount as this exact record, fields in order', () => {
    const order = buildDeskOrder(form(), 56, TOKEN);
    expect(order).toStrictEqual({
      chainId: 56,
      token: TOKEN,
      amountNative: '0.1',
      slippageBps: 1500,
      gasLimit: '2500000',
      retryUntilOpen: true,
      safetyCheck: true,
      autoSell: false,
      takeProfitPct: 0,
      stopLossPct: 0,
      buyCount: 1,
      sellAfterSeconds: 0,
      sellAtPriceUsd: 0,
      sellOnly: false,
      trailingStopPct: 0,
    });
    expect(Object.keys(buildDeskOrder(form({ gasGwei: '3', maxBuyPrice: '1', sellAtPricePct: '5', base: 'USDC' }), 56, TOKEN))).toEqual([
      'chainId', 'token', 'amountNative', 'slippageBps', 'gasGwei', 'gasLimit', 'retryUntilOpen', 'safetyCheck', 'autoSell', 'takeProfitPct',
      'stopLossPct', 'buyCount', 'maxBuyPriceNative', 'sellAfterSeconds', 'sellAtPriceUsd', 'sellAtPriceQty', 'sellOnly', 'trailingStopPct', 'base',
    ]);
  });

  it.each<[string, Partial<OrderForm>, { retryUntilOpen: boolean; autoSell: boolean; exits: number[]; sellOnly: boolean }]>([
    ['snipe waiting, box off', { waitLiq: true, autoSell: false }, { retryUntilOpen: true, autoSell: false, exits: [0, 0, 0], sellOnly: false }],
    ['snipe waiting, box on', { waitLiq: true, autoSell: true }, { retryUntilOpen: true, autoSell: true, exits: [100, 50, 5], sellOnly: false }],
    ['snipe at once, box off', { waitLiq: false, autoSell: false }, { retryUntilOpen: false, autoSell: false, exits: [0, 0, 0], sellOnly: false }],
    ['snipe at once, box on', { waitLiq: false, autoSell: true }, { retryUntilOpen: false, autoSell: true, exits: [100, 50, 5], sellOnly: false }],
    ['buysell', { orderMode: 'buysell', waitLiq: true }, { retryUntilOpen: false, autoSell: true, exits: [100, 50, 5], sellOnly: false }],
    ['sellonly', { orderMode: 'sellonly', waitLiq: true }, { retryUntilOpen: false, autoSell: true, exits: [100, 50, 5], sellOnly: true }],
  ])('mode %s', (_name, patch, want) => {
    const order = buildDeskOrder(form(patch), 56, TOKEN);
    expect({
      retryUntilOpen: order.retryUntilOpen,
      autoSell: order.autoSell,
      exits: [order.takeProfitPct, order.stopLossPct, order.trailingStopPct],
      sellOnly: order.sellOnly,
    }).toEqual(want);
  });

  it('sellonly still sends the hidden amount text', () => {
    expect(buildDeskOrder(form({ orderMode: 'sellonly', amount: '0,3' }), 56, TOKEN).amountNative).toBe('0,3');
  });

  it('a stablecoin base goes with the order and the amount is in that coin', () => {
    const order = buildDeskOrder(form({ base: 'USDT', amount: '25' }), 56, TOKEN);
    expect([order.amountNative, order.base]).toEqual(['25', 'USDT']);
    expect(Object.keys(order).at(-1)).toBe('base');
  });

  it.each<[string, Partial<OrderForm>, Partial<Record<string, unknown>>]>([
    ['slippage with a decimal comma', { slippage: '1,5' }, { slippageBps: 150 }],
    ['an empty buy count', { buyCount: '' }, { buyCount: 1 }],
    ['a buy count of 0', { buyCount: '0' }, { buyCount: 1 }],
    ['a bad take-profit with auto-sell off', { tp: 'abc', autoSell: false }, { takeProfitPct: 0 }],
    ['optional texts when given', { gasGwei: '3', maxBuyPrice: '0.01', sellAtPricePct: '50' }, { gasGwei: '3', maxBuyPriceNative: '0.01', sellAtPriceQty: '50' }],
  ])('%s', (_name, patch, want) => {
    expect(buildDeskOrder(form(patch), 56, TOKEN)).toMatchObject(want);
  });

  it('leaves empty optional texts out', () => {
    const order = buildDeskOrder(form({ gasLimit: '', gasGwei: '' }), 56, TOKEN);
    for (const field of ['gasGwei', 'gasLimit', 'maxBuyPriceNative', 'sellAtPriceQty', 'base', 'buyTokenQty']) expect(order).not.toHaveProperty(field);
  });
});

describe('invalidOrderFields', () => {
  it.each<[string, Partial<OrderForm>, string[]]>([
    ['a clean form', {}, []],
    ['slippage with a trailing point', { slippage: '1.5.' }, ['slippage']],
    ['a bad take-profit with auto-sell off', { tp: 'x', autoSell: false }, []],
    ['bad exits with auto-sell on, in order', { autoSell: true, tp: 'x', sl: '-1', trailing: '1,2.3' }, ['takeProfit', 'stopLoss', 'trailingStop']],
    ['a bad wait and buy count', { waitSeconds: '5s', buyCount: '2x' }, ['buyCount', 'waitSeconds']],
    ['a sell share in exponent form', { sellAtPrice: '2', sellAtPricePct: '5e1' }, ['sellAtPricePct']],
  ])('%s', (_name, patch, want) => {
    expect(invalidOrderFields(form(patch))).toEqual(want);
  });
});

describe('orderDelay', () => {
  const at1500 = new Date(2026, 5, 1, 15, 0, 0, 0);
  it.each<[string, string, string, { ms: number; label: string } | null]>([
    ['a time already past today goes tomorrow', '14:30', '', { ms: 23.5 * 3600_000, label: '14:30' }],
    ['a later time goes today', '15:45', '', { ms: 45 * 60_000, label: '15:45' }],
    ['the time now goes tomorrow', '15:00', '', { ms: 24 * 3600_000, label: '15:00' }],
    ['one-digit hours', '9:05', '', { ms: (18 * 60 + 5) * 60_000, label: '9:05' }],
    ['a buyAt of another form falls to the wait', '9h', '10', { ms: 10_000, label: '10s' }],
    ['a wait with a decimal comma', '', '7,5', { ms: 7_500, label: '7,5s' }],
    ['no time and no wait', '', '', null],
    ['a zero wait', '', '0', null],
  ])('%s', (_name, buyAt, wait, want) => {
    expect(orderDelay(buyAt, wait, at1500)).toEqual(want);
  });
});
