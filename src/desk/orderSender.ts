import { envelopeErrorText, parseLooseNumber, type BridgeApi, type EngineEvent, type ResultEnvelope, type SnipeParams, type TextLookup } from '../core';
import type { ScheduledOrderStore } from '../app/scheduledOrder';
import { isAddressForChain } from './addresses';
import type { DeskEngineView } from './deskEngineView';
import { buildDeskOrder, invalidOrderFields, orderDelay, sanitizeNumberText, scheduledOrderText, type OrderForm } from './deskOrder';
import { LOOP_OFF_MESSAGE, LOOP_REFIRE_MS, loopStep, type LoopState } from './orderLoop';
import { positionKey } from './trackedPositions';
import type { SendGuard } from './sendGuard';

/** The form as it stands at the moment of a send. */
export interface OrderContext {
  form: OrderForm;
  chainId: number;
  tokenText: string;
  symbol: string | undefined;
  walletAddress: string | null;
  userId: string;
}

export interface OrderSenderDeps {
  bridge: () => BridgeApi;
  view: DeskEngineView;
  guard: SendGuard;
  scheduled: ScheduledOrderStore;
  context: () => OrderContext;
  openWallet: () => void;
  t: () => TextLookup;
  now?: () => number;
}

export interface OrderSender {
  fireOrder(): void;
  /** A buy of the form's order for this amount, sent at once. */
  quickBuy(amount: string): void;
  /** A buy of the form's order for this many tokens, sent at once. */
  buyByQuantity(quantity: string): void;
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
  const { bridge, view, guard, scheduled, context, openWallet, t, now = Date.now } = deps;
  let loop: LoopState = { on: false, failures: 0 };
  let refire: ReturnType<typeof setTimeout> | undefined;
  const loopListeners = new Set<() => void>();
  const setLoop = (next: LoopState) => {
    loop = next;
    for (const listener of [...loopListeners]) listener();
  };

  const reportActionFailure: OrderSender['reportActionFailure'] = (answer, what) => {
    if (!answer || answer.ok) return;
    const lookup = t();
    view.append({ level: 'error', message: '', key: 'cl_actionFailed', vars: { what, err: envelopeErrorText(answer, lookup) || lookup('cl_failed') } });
  };

  const checkOrderFields = () => {
    const bad = invalidOrderFields(context().form);
    if (bad.length === 0) return true;
    const lookup = t();
    // A keyed line, so the console shows it in the language of the moment; the fields are named by their labels.
    view.append({ level: 'error', message: '', key: 'orderInvalidFields', vars: { fields: bad.map((key) => lookup(key)).join(', ') } });
    return false;
  };

  const sendGuarded = (action: () => unknown) => guard.run(action, view.getState().engineStatus);

  const start = (order: SnipeParams) => bridge().snipe.start(order);

  const fireOrder = () => {
    const at = context();
    if (!at.walletAddress) return openWallet();
    if (!isAddressForChain(at.tokenText, at.chainId) || !checkOrderFields()) return;
    sendGuarded(async () => {
      view.clearConsole();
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
    if (!isAddressForChain(at.tokenText, at.chainId)) return null;
    if (quantity !== undefined && !(parseLooseNumber(quantity) > 0)) {
      view.append({ level: 'error', message: '', key: 'cl_qtyInvalid', vars: { qty: quantity } });
      return null;
    }
    return checkOrderFields() ? at : null;
  };

  const onEvent = (event: EngineEvent) => {
    if (event.type === 'status') guard.onStatus(event.status);
    const at = context();
    const step = loopStep(loop, event, positionKey(at.chainId, at.tokenText));
    if (step.state !== loop) setLoop(step.state);
    if (step.switchedOff) view.append({ level: 'error', message: LOOP_OFF_MESSAGE });
    if (step.refire) {
      clearTimeout(refire);
      refire = setTimeout(() => {
        if (loop.on) fireOrder();
      }, LOOP_REFIRE_MS);
    }
  };

  return {
    fireOrder,
    // The amount stays decimal text: no float ever rounds what the user wrote.
    quickBuy(amount) {
      const at = readyToBuy();
      if (at) sendBuy(at, { amountNative: sanitizeNumberText(amount) || '0' });
    },
    buyByQuantity(quantity) {
      const at = readyToBuy(quantity);
      if (at) sendBuy(at, { amountNative: '0', buyTokenQty: quantity });
    },
    checkOrderFields,
    sendGuarded,
    reportActionFailure,
    cancelRunningOrder() {
      setLoop({ ...loop, on: false });
      void bridge().snipe.cancel();
      view.showStatus('idle');
    },
    cancelScheduledOrder: () => scheduled.cancel(),
    loop: () => loop,
    setLoopOn: (on) => setLoop({ ...loop, on }),
    subscribeLoop(listener) {
      loopListeners.add(listener);
      return () => loopListeners.delete(listener);
    },
    attach() {
      const offEvents = bridge().onEngineEvent((event) => {
        view.handleEngineEvent(event);
        onEvent(event);
      });
      const offFired = scheduled.onFired((outcome) => reportActionFailure(outcome.answer, t()('orderWhat')));
      return () => {
        offEvents();
        offFired();
        clearTimeout(refire);
        guard.dispose();
      };
    },
  };
}
