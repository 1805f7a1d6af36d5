import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { createScheduledOrderStore } from '../app/scheduledOrder';
import { FORM_AT_MOUNT } from './chainSettings';
import { createDeskEngineView, type DeskEngineView } from './deskEngineView';
import { DESK_ORDER_AT_MOUNT } from './deskOrder';
import { createOrderSender, type OrderContext } from './orderSender';
import { createSendGuard } from './sendGuard';

const WALLET = '0x' + 'Ab'.repeat(20);
const TOKEN = '0x' + '12'.repeat(20);

let bridge: FakeBridge;
let view: DeskEngineView;
let walletOpened: number;

beforeEach(() => {
  bridge = installFakeBridge();
  bridge.answer('snipe.start', { ok: true, data: null });
  view = createDeskEngineView();
  walletOpened = 0;
});

afterEach(removeFakeBridge);

function sender(at: Partial<OrderContext> = {}) {
  const context: OrderContext = {
    form: { ...FORM_AT_MOUNT, ...DESK_ORDER_AT_MOUNT },
    chainId: 56,
    tokenText: TOKEN,
    symbol: 'T',
    walletAddress: WALLET,
    userId: 'u1',
    ...at,
  };
  return createOrderSender({
    bridge: () => globalThis.sniper!,
    view,
    guard: createSendGuard(),
    scheduled: createScheduledOrderStore({ send: (order) => globalThis.sniper!.snipe.start(order) }),
    context: () => context,
    openWallet: () => walletOpened++,
    t: () => (key) => key,
  });
}

const lines = () => view.getState().consoleLines.map(({ level, key, vars }) => ({ level, key, vars }));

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
