/*
 * Sends desk orders through the form's own order sender to an engine trading on a local chain. The
 * sender starts the engine over the global bridge, at once or through the scheduled store when the
 * form holds a wait. Results are read from the engine's recorded events, the page store and the
 * token balance on the chain. Both tests share one chain and one engine, so each lists its own
 * token and clears the recorded events before it fires.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseEther } from 'viem';
import { createEngineStore } from '../../src/app/engineStore';
import { createScheduledOrderStore } from '../../src/app/scheduledOrder';
import type { BridgeApi } from '../../src/core/bridge/contract';
import { FORM_AT_MOUNT } from '../../src/desk/chainSettings';
import { DESK_ORDER_AT_MOUNT, type OrderForm } from '../../src/desk/deskOrder';
import { createOrderSender, type OrderContext } from '../../src/desk/orderSender';
import { addLiquidityV2Native, balanceOf, plainToken, start, type TestChain } from '../evm';
import { abrirMotor, type Motor } from '../snipe/motor';

const BNB = 56;
let chain: TestChain;
let motor: Motor;

beforeAll(async () => {
  chain = await start({ chainId: BNB });
  motor = await abrirMotor(chain);
});

// The engine closes before the chain it talks to. The optional calls keep a failed start from
// being hidden behind a second error here.
afterAll(async () => {
  await motor?.fechar();
  await chain?.stop();
});

async function listedToken(symbol: string) {
  const token = await plainToken(chain, { owner: 2, name: symbol, symbol });
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10'), from: 2 });
  return token;
}

/** The form's send path as the desk wires it, over the in-app bridge to the engine on the local chain. */
function deskSender(at: Omit<OrderContext, 'cardChainId'>) {
  const context: OrderContext = { ...at, cardChainId: at.chainId };
  // Looked up on each call, so the sender uses whichever bridge the global holds at that moment.
  const sniper = () => globalThis.sniper as BridgeApi;
  const store = createEngineStore();
  store.connect(sniper());
  const scheduled = createScheduledOrderStore({ send: (order) => sniper().snipe.start(order) });
  const sender = createOrderSender({
    bridge: sniper,
    store,
    scheduled,
    context: () => context,
    openWallet: () => {
      throw new Error('the wallet dialog was opened');
    },
    // Texts come out as their bare keys, which is why the wait test expects "scheduledFor ·
    // FORMB".
    t: () => (key) => key,
  });
  const detach = sender.attach();
  return { sender, store, scheduled, detach };
}

const form = (patch: Partial<OrderForm>): OrderForm => ({ ...FORM_AT_MOUNT, ...DESK_ORDER_AT_MOUNT, waitLiq: false, safety: false, ...patch });
const buys = () => motor.eventos.filter((e) => e.type === 'tx' && e.kind === 'buy').length;

describe('an order from the desk form on the local BNB Chain', () => {
  it('two quick clicks send one buy, which the engine makes and reports until done', async () => {
    const token = await listedToken('FORMA');
    motor.limpar();
    const desk = deskSender({ form: form({ amount: '0,05' }), chainId: BNB, tokenText: token, symbol: 'FORMA', walletAddress: motor.conta, userId: 'u1' });
    desk.sender.fireOrder();
    // No await separates the two clicks, so the second comes before any answer to the first can be
    // handled.
    desk.sender.fireOrder();
    await motor.esperarEstado('done');
    // The page store is waited for separately, as the engine's own record can reach "done" first.
    await motor.esperar(() => desk.store.getState().status === 'done');
    expect(buys()).toBe(1);
    expect(motor.estados()).toEqual(['arming', 'firing', 'done']);
    expect(await balanceOf(chain, token, motor.conta)).toBeGreaterThan(0n);
    expect(desk.store.getState().lines.some((line) => line.key === 'eng_buySent')).toBe(true);
    desk.detach();
  });

  it('a wait sends the order through the page store once it is due', async () => {
    const token = await listedToken('FORMB');
    motor.limpar();
    // The wait is text with a decimal comma, half a second here. The two checks right after the
    // click run synchronously, before it can elapse.
    const desk = deskSender({ form: form({ waitSeconds: '0,5' }), chainId: BNB, tokenText: token, symbol: 'FORMB', walletAddress: motor.conta, userId: 'u1' });
    desk.sender.fireOrder();
    expect(desk.scheduled.getState().pending?.text).toBe('scheduledFor · FORMB');
    expect(motor.estados()).toEqual([]);
    await motor.esperarEstado('done');
    expect(desk.scheduled.getState()).toMatchObject({ pending: null, lastOutcome: { answer: { ok: true } } });
    expect(await balanceOf(chain, token, motor.conta)).toBeGreaterThan(0n);
    desk.detach();
  });
});
