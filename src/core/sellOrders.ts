import type { ResultVars } from './envelope';
import { parseLooseNumber, valueAsText } from './decimals';
import { numberAsDecimal } from './numberText';

/**
 * One step of a ladder. `gatilhoPct` > 0 fires at or above that profit, < 0 at or below that loss;
 * `vendaPct` is a percent of the position AT ENTRY.
 */
export interface SellOrder { gatilhoPct: number; vendaPct: number; feita?: boolean }

/** One row of the ladder editor, as typed. */
export interface SellOrderDraft {
  lado: 'sobe' | 'cai';
  gatilho: string;
  venda: string;
}

/** What fires now: `pctDoSaldo` is a percent of the CURRENT balance. */
export interface SellOrdersTrigger {
  indices: number[];
  pctDoSaldo: number;
  total: boolean;
  queda: boolean;
}

export type SellOrdersParseResult =
  | { ok: true; ordens: SellOrder[] }
  | { ok: false; errorKey: string; errorVars: ResultVars };

export const MAX_SELL_ORDERS = 10;

/** A sale of this share of the current balance or more sells all of it. */
export const SOLD_OUT_PCT = 99.5;

const MAX_TRIGGER_PCT = 100000;

export function isValidSellOrder(trigger: number, sale: number): boolean {
  if (!Number.isFinite(trigger) || !Number.isFinite(sale)) return false;
  if (trigger === 0 || trigger <= -100 || trigger > MAX_TRIGGER_PCT) return false;
  return sale > 0 && sale <= 100;
}

type RowResult = { order: SellOrder } | 'skip' | 'invalid';

function parseRow(row: unknown): RowResult {
  if (row !== undefined && row !== null && typeof row !== 'object') return 'invalid';
  const fields = (row ?? {}) as Record<string, unknown>;
  const { gatilhoPct, vendaPct } = fields;
  if (typeof gatilhoPct === 'number' && typeof vendaPct === 'number') {
    if (!isValidSellOrder(gatilhoPct, vendaPct)) return 'invalid';
    return { order: fields.feita === true ? { gatilhoPct, vendaPct, feita: true } : { gatilhoPct, vendaPct } };
  }
  // Half a stored order is a damaged one, not an empty form row: refusing it keeps a stop from vanishing.
  if (gatilhoPct !== undefined || vendaPct !== undefined) return 'invalid';
  const triggerText = valueAsText(fields.gatilho).trim();
  const saleText = valueAsText(fields.venda).trim();
  if (triggerText === '' && saleText === '') return 'skip';
  if (triggerText === '' || saleText === '') return 'invalid';
  const magnitude = parseLooseNumber(triggerText);
  const trigger = fields.lado === 'cai' ? -magnitude : magnitude;
  const sale = parseLooseNumber(saleText);
  return isValidSellOrder(trigger, sale) ? { order: { gatilhoPct: trigger, vendaPct: sale } } : 'invalid';
}

/** Form rows or stored orders into a validated ladder; rows keep their numbers when empty ones are skipped. */
export function parseSellOrders(input: unknown): SellOrdersParseResult {
  if (input === undefined || input === null || input === '') return { ok: true, ordens: [] };
  if (!Array.isArray(input)) return { ok: false, errorKey: 'er_ordemInvalida', errorVars: { n: 1 } };
  const ordens: SellOrder[] = [];
  for (let i = 0; i < input.length; i++) {
    const parsed = parseRow(input[i]);
    if (parsed === 'invalid') return { ok: false, errorKey: 'er_ordemInvalida', errorVars: { n: i + 1 } };
    if (parsed !== 'skip') ordens.push(parsed.order);
  }
  if (ordens.length > MAX_SELL_ORDERS) {
    return { ok: false, errorKey: 'er_ordensDemais', errorVars: { max: MAX_SELL_ORDERS } };
  }
  return { ok: true, ordens };
}

/** An integer amount as a bigint; a whole number given as a number is taken as it is, anything else as 0. */
function asBaseUnits(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : 0n;
}

/**
 * The orders reached at this profit fire together as one sale, sized on the position at entry:
 * after 40 % of 1,000 tokens were sold, a 30 % order sells 300 of the 600 left, 50 % of the balance.
 */
export function triggeredSellOrders(
  orders: readonly SellOrder[] | null | undefined,
  pnlPct: number,
  entryQtyGiven: bigint,
  balanceGiven: bigint,
): SellOrdersTrigger | null {
  // A monitor runs on whatever a saved record held: nothing here may throw on a damaged ladder or number.
  const entryQty = asBaseUnits(entryQtyGiven);
  const balance = asBaseUnits(balanceGiven);
  if (!Array.isArray(orders) || orders.length === 0 || !Number.isFinite(pnlPct) || balance <= 0n) return null;
  const indices: number[] = [];
  let salePct = 0;
  let sellsAll = false;
  let queda = false;
  orders.forEach((order: SellOrder | null, index) => {
    if (!order || typeof order !== 'object' || order.feita === true || !isValidSellOrder(order.gatilhoPct, order.vendaPct)) return;
    const drop = order.gatilhoPct < 0;
    if (drop ? pnlPct > order.gatilhoPct : pnlPct < order.gatilhoPct) return;
    indices.push(index);
    salePct += order.vendaPct;
    if (order.vendaPct >= 100) sellsAll = true;
    if (drop) queda = true;
  });
  if (indices.length === 0) return null;
  const baseQty = entryQty > 0n ? entryQty : balance;
  const pctOfBalance = Number((baseQty * BigInt(Math.round(salePct * 10000))) / balance) / 10000;
  const total = sellsAll || pctOfBalance >= SOLD_OUT_PCT;
  return { indices, pctDoSaldo: total ? 100 : Math.max(pctOfBalance, 0.01), total, queda };
}

export function markSellOrders(orders: readonly SellOrder[], indices: readonly number[], done: boolean): SellOrder[] {
  if (!Array.isArray(orders)) return [];
  return orders.map((order, index) => (indices.includes(index) ? { ...order, feita: done } : order));
}

/** Profit as if nothing had been sold, so that partial sales do not read as losses. */
export function pnlScaledToEntry(valueNow: number, balanceNow: bigint, entryValue: number, entryBalance: bigint): number {
  if (!(entryValue > 0) || balanceNow <= 0n || entryBalance <= 0n) return 0;
  const ratio = Number((entryBalance * 1000000n) / balanceNow) / 1000000;
  return ((valueNow * ratio - entryValue) / entryValue) * 100;
}

/** "+200% → 10%", "−40% → 100%" (a real minus sign). */
export function formatSellOrder(order: SellOrder): string {
  const sign = order.gatilhoPct < 0 ? '−' : '+';
  return `${sign}${numberAsDecimal(Math.abs(order.gatilhoPct))}% → ${numberAsDecimal(order.vendaPct)}%`;
}
