import { citar } from './citacao';
import { ErroDoMotor } from './errors';
import { numberAsDecimal } from './numberText';
/** Either the normalised decimal text or the Portuguese reason it was refused. */
export type DecimalParseResult = { ok: true; value: string } | { ok: false; error: string };

const DECIMAL_SHAPE = /^[0-9]*\.?[0-9]*$/;
const LOOSE_SHAPE = /^[0-9]*[.,]?[0-9]*$/;
const NORMALISED_DECIMAL = /^(0|[1-9][0-9]*)(\.[0-9]*[1-9])?$/;

/** Amounts come typed as "0,05" as often as "0.05"; a comma is always the decimal separator. */
export function parseDecimal(text: unknown, maxDecimals = 18): DecimalParseResult {
  const t = typeof text === 'string' ? text.trim() : '';
  if (t === '') return { ok: false, error: 'Informe um valor.' };
  if (t.includes('.') && t.includes(',')) {
    return { ok: false, error: `"${citar(t)}" mistura ponto e vírgula. Use só um, ex.: 0,05 ou 0.05.` };
  }
  const dotted = t.replace(',', '.');
  if (dotted === '.' || !DECIMAL_SHAPE.test(dotted)) {
    return { ok: false, error: `"${citar(t)}" não é um valor válido. Ex.: 0,05` };
  }
  const [integerPart, fraction = ''] = dotted.split('.');
  if (fraction.length > maxDecimals) {
    return { ok: false, error: `"${citar(t)}" tem mais de ${maxDecimals} casas decimais.` };
  }
  const integer = integerPart.replace(/^0+/, '') || '0';
  const significant = fraction.replace(/0+$/, '');
  const value = significant === '' ? integer : `${integer}.${significant}`;
  if (!/[1-9]/.test(value)) return { ok: false, error: 'O valor precisa ser maior que zero.' };
  return { ok: true, value };
}

/** Any value as the text a person would have typed; objects never pass for numbers. */
export function valueAsText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object' || typeof value === 'function') return Object.prototype.toString.call(value);
  if (typeof value === 'number') return numberAsDecimal(value);
  return String(value);
}

/** For percentages and other plain numbers typed into forms; NaN when the text is not one. */
export function parseLooseNumber(value: unknown): number {
  const s = valueAsText(value).trim();
  if (s === '') return 0;
  if (s.includes('.') && s.includes(',')) return NaN;
  if (s === '.' || s === ',' || !LOOSE_SHAPE.test(s)) return NaN;
  const n = Number(s.replace(',', '.'));
  return Number.isFinite(n) && n >= 0 ? n : NaN;
}

/** Zeros with at most one separator, a lone separator included: an amount the user left at zero. */
export function isZeroText(text: string): boolean {
  return /^0*[.,]?0*$/.test(text);
}

/**
 * A normalised decimal text in integer base units. Digits past `decimals` are cut off, never rounded:
 * a token quantity may be typed finer than the token divides.
 */
export function decimalToBaseUnits(text: string, decimals: number): bigint {
  if (!NORMALISED_DECIMAL.test(text)) throw new ErroDoMotor(`Valor decimal inválido: "${citar(text)}"`);
  const [integer, fraction = ''] = text.split('.');
  return BigInt(integer + fraction.slice(0, decimals).padEnd(decimals, '0'));
}

/** Integer base units as a normalised decimal text, exact to the last unit. */
export function baseUnitsToDecimal(units: bigint, decimals: number): string {
  const sign = units < 0n ? '-' : '';
  const digits = (units < 0n ? -units : units).toString().padStart(decimals + 1, '0');
  const integer = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return sign + (fraction === '' ? integer : `${integer}.${fraction}`);
}
