import { parseLooseNumber, type SnipeParams } from '../core';
import type { OrderFormFields } from './chainSettings';
import { isRefusedNumber } from './numberText';

export type OrderMode = 'snipe' | 'buysell' | 'sellonly';

/** The desk's order state next to the per-chain fields; none of it is stored. Numbers stay as typed. */
export interface DeskOrderFields {
  orderMode: OrderMode;
  buyCount: string;
  sellAfter: string;
  maxBuyPrice: string;
  sellAtPrice: string;
  sellAtPricePct: string;
  trailing: string;
  buyAt: string;
  waitSeconds: string;
}

export const DESK_ORDER_AT_MOUNT: DeskOrderFields = {
  orderMode: 'snipe',
  buyCount: '1',
  sellAfter: '',
  maxBuyPrice: '',
  sellAtPrice: '',
  sellAtPricePct: '',
  trailing: '',
  buyAt: '',
  waitSeconds: '',
};

export type OrderForm = OrderFormFields & DeskOrderFields;

/** The exits are shown, checked and sent in the modes that always sell, or with the auto-sell box. */
export const autoSellOn = (form: Pick<OrderForm, 'orderMode' | 'autoSell'>): boolean => form.orderMode !== 'snipe' || form.autoSell;

const exit = (text: string, on: boolean) => (on ? parseLooseNumber(text) : 0);

/** The `SnipeParams` the form sends, fields in the engine's order; optional texts are left out when empty. */
export function buildDeskOrder(form: OrderForm, chainId: number, token: string): SnipeParams {
  const sells = autoSellOn(form);
  const buyCount = parseLooseNumber(form.buyCount);
  return {
    chainId,
    token,
    amountNative: form.amount,
    slippageBps: Math.round(parseLooseNumber(form.slippage) * 100),
    ...(form.gasGwei ? { gasGwei: form.gasGwei } : {}),
    ...(form.gasLimit ? { gasLimit: form.gasLimit } : {}),
    retryUntilOpen: form.orderMode === 'snipe' && form.waitLiq,
    safetyCheck: form.safety,
    autoSell: sells,
    takeProfitPct: exit(form.tp, sells),
    stopLossPct: exit(form.sl, sells),
    buyCount: buyCount === 0 ? 1 : buyCount,
    ...(form.maxBuyPrice ? { maxBuyPriceNative: form.maxBuyPrice } : {}),
    sellAfterSeconds: parseLooseNumber(form.sellAfter),
    sellAtPriceUsd: parseLooseNumber(form.sellAtPrice),
    ...(form.sellAtPricePct ? { sellAtPriceQty: form.sellAtPricePct } : {}),
    sellOnly: form.orderMode === 'sellonly',
    trailingStopPct: exit(form.trailing, sells),
    ...(form.base !== 'native' ? { base: form.base } : {}),
  };
}

/** Label keys of the number fields that do not read as numbers, in the order the message names them. */
export function invalidOrderFields(form: OrderForm): string[] {
  const sells = autoSellOn(form);
  const checked: [string, string, boolean][] = [
    ['slippage', form.slippage, true],
    ['takeProfit', form.tp, sells],
    ['stopLoss', form.sl, sells],
    ['trailingStop', form.trailing, sells],
    ['buyCount', form.buyCount, true],
    ['sellAfter', form.sellAfter, true],
    ['sellAtPrice', form.sellAtPrice, true],
    ['sellAtPricePct', form.sellAtPricePct, true],
    ['waitSeconds', form.waitSeconds, true],
  ];
  return checked.filter(([, text, on]) => on && isRefusedNumber(text)).map(([label]) => label);
}

export interface OrderDelay {
  ms: number;
  /** What the scheduled text names: the time of day, or the wait followed by "s". */
  label: string;
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;

/** When the order goes: at the next buyAt time of day, else after the wait, else at once (null). */
export function orderDelay(buyAt: string, waitSeconds: string, now: Date): OrderDelay | null {
  const time = TIME_OF_DAY.exec(buyAt);
  if (time) {
    const target = new Date(now);
    // Hours above 23 or minutes above 59 roll over, as Date does.
    target.setHours(Number(time[1]), Number(time[2]), 0, 0);
    if (target.getTime() <= now.getTime()) target.setDate(target.getDate() + 1);
    return { ms: target.getTime() - now.getTime(), label: buyAt };
  }
  const wait = parseLooseNumber(waitSeconds);
  return wait > 0 ? { ms: wait * 1000, label: `${waitSeconds}s` } : null;
}

/** The text shown while an order waits: when it goes, and for which token. */
export function scheduledOrderText(when: string, symbol: string | undefined, token: string): string {
  return `${when} · ${symbol || `${token.slice(0, 8)}…`}`;
}
