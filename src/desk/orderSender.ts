import type { BridgeApi, EngineEvent, ResultEnvelope, SnipeParams, TextLookup } from '../core';
import { positionKey, type EngineStore } from '../app/engineStore';
import type { ScheduledOrderStore } from '../app/scheduledOrder';
import { isAddressForChain } from './addresses';
import { buildDeskOrder, invalidOrderFields, orderDelay, scheduledOrderText, type OrderForm } from './deskOrder';
import { positiveNumber, readNumberText } from './numberText';
import { LOOP_MAX_FAILURES, LOOP_REFIRE_MS, loopStep, type LoopState } from './orderLoop';

/** The form as it stands at the moment of a send. */
export interface OrderContext {
  form: OrderForm;
  chainId: number;
  tokenText: string;
  symbol: string | undefined;
  /** The chain of the token card on screen, when one is shown. */
  cardChainId: number | null;
  walletAddress: string | null;
  userId: string;
}

/** A token the form may trade: valid on the chain, and not shown with another chain's card. */
export const tradeable = (at: Pick<OrderContext, 'chainId' | 'tokenText' | 'cardChainId'>): boolean =>
  isAddressForChain(at.tokenText, at.chainId) && (at.cardChainId === null || at.cardChainId === at.chainId);

export interface OrderSenderDeps {
  bridge: () => BridgeApi;
  store: EngineStore;
  scheduled: ScheduledOrderStore;
  context: () => OrderContext;
  openWallet: () => void;
  t: () => TextLookup;
  now?: () => number;
}

export interface OrderSender {
  fireOrder(): void;
  /** A buy of the form's order for this amount, sent at once; an amount that is not a number sends nothing. */
  quickBuy(amount: string): void;
  /** A buy of the form's order for this many tokens, sent at once. */
  buyByQuantity(quantity: string): void;
  /** A sale of this percentage of the token held. */
  quickSell(percent: string): void;
  /** A sale of this many tokens. */
  sellQuantity(quantity: string): void;
  checkOrderFields(): boolean;
  sendGuarded(action: () => unknown): boolean;
  reportActionFailure(answer: ResultEnvelope<unknown> | null | undefined, what: string): void;
  cancelRunningOrder(): void;
  cancelScheduledOrder(): void;
  loop(): LoopState;
  setLoopOn(on: boolean): void;
  subscribeLoop(listener: () => void): () => void;
  /** Starts listening to the engine and the scheduled store; answers the undo. */
  attach(): () => void;
}

/** The order form's sends: checks, the guard, the delay through the page's store, and the order loop. */
export function createOrderSender(deps: OrderSenderDeps): OrderSender {
  const { bridge, store, scheduled, context, openWallet, t, now = Date.now } = deps;
  let loop: LoopState = { on: false, failures: 0 };
  let refire: ReturnType<typeof setTimeout> | undefined;
  const loopListeners = new Set<() => void>();
  const setLoop = (next: LoopState) => {
    loop = next;
    for (const listener of [...loopListeners]) listener();
  };

  const reportActionFailure: OrderSender['reportActionFailure'] = (answer, what) => store.reportFailure(answer, what, t());

  const checkOrderFields = () => {
    const bad = invalidOrderFields(context().form);
    if (bad.length === 0) return true;
    const lookup = t();
    // A keyed line, so the console shows it in the language of the moment; the fields are named by their labels.
    store.add({ level: 'error', message: '', key: 'orderInvalidFields', vars: { fields: bad.map((key) => lookup(key)).join(', ') } });
    return false;
  };

  const sendGuarded = (action: () => unknown) => store.guard.run(action, store.getState().status);

  const start = (order: SnipeParams) => bridge().snipe.start(order);

  const fireOrder = () => {
    const at = context();
    if (!at.walletAddress) return openWallet();
    if (!tradeable(at) || !checkOrderFields()) return;
    sendGuarded(async () => {
      store.clearConsole();
      const order = buildDeskOrder(at.form, at.chainId, at.tokenText);
      const clock = now();
      const delay = orderDelay(at.form.buyAt, at.form.waitSeconds, new Date(clock));
      if (delay) {
        const text = scheduledOrderText(t()('scheduledFor', { t: delay.label }), at.symbol, order.token);
        scheduled.schedule({ order, userId: at.userId, dueAt: clock + delay.ms, text });
        return;
      }
      reportActionFailure(await start(order), t()('orderWhat'));
    });
  };

  /** The form's order with the amount or the quantity replaced; a start refused at once is logged. */
  const sendBuy = (at: OrderContext, patch: Pick<SnipeParams, 'amountNative' | 'buyTokenQty'>) => {
    const order = { ...buildDeskOrder(at.form, at.chainId, at.tokenText), ...patch, retryUntilOpen: false };
    sendGuarded(async () => reportActionFailure(await start(order), t()('buy')));
  };

  /** The checks every manual buy shares, a quantity among them when given: the form as it stands, or null once one stopped it. */
  const readyToBuy = (quantity?: string) => {
    const at = context();
    if (!at.walletAddress) {
      openWallet();
      return null;
    }
    if (!tradeable(at)) return null;
    if (quantity !== undefined && positiveNumber(quantity) === null) {
      store.add({ level: 'error', message: '', key: 'cl_qtyInvalid', vars: { qty: quantity } });
      return null;
    }
    return checkOrderFields() ? at : null;
  };

  /** A sale of the form's token: the checks a sale shares, then the guard. */
  const sendSell = (sell: (at: OrderContext) => Promise<ResultEnvelope<unknown>>, what: string) => {
    const at = context();
    if (!tradeable(at)) return;
    sendGuarded(async () => reportActionFailure(await sell(at), what));
  };

  const onEvent = (event: EngineEvent) => {
    const at = context();
    const step = loopStep(loop, event, positionKey(at.chainId, at.tokenText));
    if (step.state !== loop) setLoop(step.state);
    if (step.switchedOff) store.add({ level: 'error', message: '', key: 'orderLoopOff', vars: { n: LOOP_MAX_FAILURES } });
    if (step.refire) {
      clearTimeout(refire);
      refire = setTimeout(() => {
        if (loop.on) fireOrder();
      }, LOOP_REFIRE_MS);
    }
  };

  return {
    fireOrder,
    // The amount stays decimal text: no float ever rounds what the user wrote. An empty preset buys "0", which the
    // engine refuses.
    quickBuy(amount) {
      const read = readNumberText(amount);
      if (read.kind === 'refused') return;
      const at = readyToBuy();
      if (at) sendBuy(at, { amountNative: read.kind === 'number' ? read.value : '0' });
    },
    buyByQuantity(quantity) {
      const at = readyToBuy(quantity);
      if (at) sendBuy(at, { amountNative: '0', buyTokenQty: positiveNumber(quantity)! });
    },
    quickSell(percent) {
      const read = readNumberText(percent);
      if (read.kind === 'refused') return;
      const pct = read.kind === 'number' ? Number(read.value) : 0;
      sendSell((at) => bridge().trade.sell(at.chainId, at.tokenText, pct, at.form.base), `${t()('sell')} ${percent}%`);
    },
    sellQuantity(quantity) {
      const qty = positiveNumber(quantity);
      if (qty !== null) sendSell((at) => bridge().trade.sellAmount(at.chainId, at.tokenText, qty, at.form.base), t()('sell'));
    },
    checkOrderFields,
    sendGuarded,
    reportActionFailure,
    cancelRunningOrder() {
      setLoop({ ...loop, on: false });
      void bridge().snipe.cancel();
      store.showStatus('idle');
    },
    cancelScheduledOrder: () => scheduled.cancel(),
    loop: () => loop,
    setLoopOn: (on) => setLoop({ ...loop, on }),
    subscribeLoop(listener) {
      loopListeners.add(listener);
      return () => loopListeners.delete(listener);
    },
    attach() {
      const offEvents = store.onEvent(onEvent);
      const offFired = scheduled.onFired((outcome) => reportActionFailure(outcome.answer, t()('orderWhat')));
      return () => {
        offEvents();
        offFired();
        clearTimeout(refire);
      };
    },
  };
}
