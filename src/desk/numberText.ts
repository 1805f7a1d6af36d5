import { isZeroText, parseDecimal } from '../core';

/** What a number field holds: nothing, a decimal (normalised, with a point), or a text that is not one. */
export type NumberReading = { kind: 'empty' } | { kind: 'number'; value: string } | { kind: 'refused' };

/**
 * Reads a number field's text with the exact decimal rules (a comma or a point, never both; no sign, exponent or
 * grouping), whatever the user's language. The text itself is never rewritten: a text that is not a number is
 * refused, never turned into another number.
 */
export function readNumberText(text: string): NumberReading {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (/[0-9]/.test(trimmed) && isZeroText(trimmed)) return { kind: 'number', value: '0' };
  const read = parseDecimal(trimmed);
  return read.ok ? { kind: 'number', value: read.value } : { kind: 'refused' };
}

export const isRefusedNumber = (text: string): boolean => readNumberText(text).kind === 'refused';

/** The field's number when it holds one above zero; null otherwise. */
export function positiveNumber(text: string): string | null {
  const read = readNumberText(text);
  return read.kind === 'number' && read.value !== '0' ? read.value : null;
}
