/*
 * Turns the console's raw numbers, times, exchange ids and pairs into display text. The number
 * formatters share one path: a value that is not a finite number becomes `DASH`, and those that
 * pick a form by size set the sign aside and choose by the magnitude. All functions here are pure,
 * so components can call them on every render.
 */
import type { ArbExchangeId } from '../../core';
import { ARB_EXCHANGE_NAMES } from '../tables';

/** Shown for a value that cannot be shown. */
export const DASH = '—';

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Commas between groups of three digits in the whole part of a plain decimal text. */
function groupThousands(text: string): string {
  // The fraction is split off first, or its digits would be grouped as well: "64250.50" becomes
  // "64,250.50".
  const [whole, fraction] = text.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** Four significant digits, in exponent form (three decimals) below one millionth. */
function significant(magnitude: number): string {
  if (magnitude > 0 && magnitude < 0.000001) return magnitude.toExponential(3);
  return magnitude.toPrecision(4);
}

export function arbExchangeName(id: string): string {
  // Only the table's own keys count, so an id such as "toString" comes back as itself and not as
  // an inherited function.
  return Object.hasOwn(ARB_EXCHANGE_NAMES, id) ? ARB_EXCHANGE_NAMES[id as ArbExchangeId] : id;
}

export function arbMoney(value: number | null | undefined, decimals = 2): string {
  if (!isFiniteNumber(value)) return DASH;
  const sign = value < 0 ? '-' : '';
  // `decimals` matters only below 10,000; from there whole dollars are shown, and from a million
  // two decimals of a million. 12,345.6 gives $12,346 and 2,500,000 gives $2.50M.
  const magnitude = Math.abs(value);
  if (magnitude >= 1_000_000) return `${sign}$${(magnitude / 1_000_000).toFixed(2)}M`;
  if (magnitude >= 10_000) return `${sign}$${groupThousands(Math.round(magnitude).toFixed(0))}`;
  return `${sign}$${magnitude.toFixed(decimals)}`;
}

export function arbSignedMoney(value: number): string {
  // Zero gets a plus. A value that is not finite goes to `arbMoney` unsigned, so the dash never
  // carries a sign.
  return isFiniteNumber(value) && value >= 0 ? `+${arbMoney(value)}` : arbMoney(value);
}

export function arbPct(value: number | null | undefined, decimals = 3): string {
  // The value is already in percent and is not multiplied: 0.12 gives 0.120%.
  return isFiniteNumber(value) ? `${value.toFixed(decimals)}%` : DASH;
}

export function arbPrice(price: number | null | undefined): string {
  // A price of 0 counts as no price, whereas `arbQty` shows a quantity of 0 as 0.000.
  if (!isFiniteNumber(price) || price === 0) return DASH;
  const sign = price < 0 ? '-' : '';
  const magnitude = Math.abs(price);
  if (magnitude >= 1000) return `${sign}$${groupThousands(magnitude.toFixed(2))}`;
  if (magnitude >= 1) return `${sign}$${magnitude.toFixed(4)}`;
  return `${sign}$${significant(magnitude)}`;
}

export function arbQty(quantity: number | null | undefined): string {
  if (!isFiniteNumber(quantity)) return DASH;
  const sign = quantity < 0 ? '-' : '';
  const magnitude = Math.abs(quantity);
  if (magnitude >= 1000) return `${sign}${magnitude.toFixed(2)}`;
  if (magnitude >= 1) return `${sign}${magnitude.toFixed(4)}`;
  return `${sign}${significant(magnitude)}`;
}

export function arbMs(duration: number | null | undefined): string {
  return isFiniteNumber(duration) ? `${Math.round(duration)} ms` : DASH;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local time of day, 24-hour, to the millisecond. */
export function arbClock(ts: number): string {
  const at = new Date(ts);
  // A finite number can still lie outside the range a `Date` holds, so the date itself is checked
  // too.
  if (!isFiniteNumber(ts) || Number.isNaN(at.getTime())) return DASH;
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
}

export function arbDuration(ms: number | null | undefined): string {
  if (!isFiniteNumber(ms) || ms < 0) return DASH;
  // Rounded down at each step, so a unit never shows before it is full: 3,599,999 ms is 3,599
  // seconds, or 59m 59s.
  const seconds = Math.floor(ms / 1000);
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ${seconds % 60}s`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** The pair's two parts around its first "/"; the quote is empty when there is none. */
export function pairParts(pair: string): { base: string; quote: string } {
  const text = typeof pair === 'string' ? pair : '';
  const at = text.indexOf('/');
  // Only the first slash splits, so "/USDT" has an empty base and any later slash stays in the
  // quote.
  return at < 0 ? { base: text, quote: '' } : { base: text.slice(0, at), quote: text.slice(at + 1) };
}

/** Colour hue of a coin symbol: the same symbol always gets the same hue. */
export function symbolHue(symbol: string): number {
  let hue = 0;
  // Taking the remainder at each step keeps the hue within 0 to 359. For "BTC": 66, then 66 * 31 +
  // 84 = 2130, leaving 330, then 330 * 31 + 67 = 10297, leaving 217.
  for (let i = 0; i < symbol.length; i += 1) hue = (hue * 31 + symbol.charCodeAt(i)) % 360;
  return hue;
}
