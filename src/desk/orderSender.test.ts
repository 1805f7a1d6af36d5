import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { createEngineStore, type EngineStore } from '../app/engineStore';
import { createScheduledOrderStore } from '../app/scheduledOrder';
import { FORM_AT_MOUNT } from './chainSettings';
import { DESK_ORDER_AT_MOUNT } from './deskOrder';
import { createOrderSender, type OrderContext } from './orderSender';

const WALLET = '0x' + 'Ab'.repeat(20);
const TOKEN = '0x' + '12'.repeat(20);

let bridge: FakeBridge;
let store: EngineStore;
let walletOpened: number;

beforeEach(() => {
  bridge = installFakeBridge();
  bridge.answer('snipe.start', { ok: true, data: null });
  bridge.answer('trade.sell', { ok: true, data: undefined });
  store = createEngineStore();
  walletOpened = 0;
});

afterEach(removeFakeBridge);

function sender(at: Partial<OrderContext> = {}) {
  const context: OrderContext = {
    form: { ...FORM_AT_MOUNT, ...DESK_ORDER_AT_MOUNT },
    chainId: 56,
    tokenText: TOKEN,
    symbol: 'T',
    cardChainId: 56,
    walletAddress: WALLET,
    userId: 'u1',
    ...at,
  };
  return createOrderSender({
    bridge: () => globalThis.sniper!,
    store,
    scheduled: createScheduledOrderStore({ send: (order) => globalThis.sniper!.snipe.start(order) }),
    context: () => context,
    openWallet: () => walletOpened++,
    t: () => (key) => key,
  });
}

const lines = () => store.getState().lines.map(({ level, key, vars }) => ({ level, key, vars }));

describe('a buy by quantity', () => {
  it.each(['', '0', '.', '1.5.', '-3', '1e3', 'abc'])('of %j logs the bad quantity and sends nothing', (quantity) => {
    sender().buyByQuantity(quantity);
    expect(lines()).toEqual([{ level: 'error', key: 'cl_qtyInvalid', vars: { qty: quantity } }]);
    expect(bridge.callsOf('snipe.start')).toEqual([]);
  });

  it.each<[string, Partial<OrderContext>, number]>([
    ['without a wallet opens the wallet dialog', { walletAddress: null }, 1],
    ['for a text that is no token of the chain does nothing', { tokenText: 'So11111111111111111111111111111111111111112' }, 0],
  ])('%s, whatever the quantity', (_, at, opened) => {
    sender(at).buyByQuantity('0');
    expect([lines(), bridge.callsOf('snipe.start'), walletOpened]).toEqual([[], [], opened]);
  });

  it('of a usable quantity sends amount "0" and the quantity as typed', async () => {
    sender().buyByQuantity('1500.5');
    await Promise.resolve();
    expect(lines()).toEqual([]);
    expect(bridge.callsOf('snipe.start')).toEqual([[expect.objectContaining({ amountNative: '0', buyTokenQty: '1500.5', retryUntilOpen: false })]]);
  });
});

describe('a card of another chain', () => {
  it('holds back the order, the quick buy, the buy by quantity and the quick sell', async () => {
    const desk = sender({ cardChainId: 1 });
    desk.fireOrder();
    desk.quickBuy('0.1');
    desk.buyByQuantity('100');
    desk.quickSell('50');
    await Promise.resolve();
    expect([bridge.callsOf('snipe.start'), bridge.callsOf('trade.sell'), walletOpened]).toEqual([[], [], 0]);
  });
});

describe('a quick buy and a quick sell', () => {
  it.each<[string, string | null]>([
    ['0,5', '0.5'],
    ['', '0'],
    ['1e9', null],
    ['-0.5', null],
  ])('of %j buy %j', async (amount, sent) => {
    sender().quickBuy(amount);
    await Promise.resolve();
    expect(bridge.callsOf('snipe.start').map(([order]) => order.amountNative)).toEqual(sent === null ? [] : [sent]);
  });

  it.each<[string, number | null]>([
    ['12,5', 12.5],
    ['', 0],
    ['1e2', null],
  ])('of %j%% sell %j', async (percent, sent) => {
    sender().quickSell(percent);
    await Promise.resolve();
    expect(bridge.callsOf('trade.sell').map((args) => args[2])).toEqual(sent === null ? [] : [sent]);
  });
});
