/*
 * Sends one table of raw values through both readers, so every row fixes what the two answer for
 * the same input.
 */
import { describe, expect, it } from 'vitest';
import { toNumberOrNull, toNumberOrZero } from './coercions';

describe('number coercions of backend values', () => {
  // Columns: title, input, toNumberOrZero's answer, toNumberOrNull's answer. Null itself and
  // unreadable input part the two, while a blank text is 0 in both.
  it.each([
    ['a number', 12, 12, 12],
    ['a decimal text', '12', 12, 12],
    ['a decimal text with fraction and blanks', ' -3.50 ', -3.5, -3.5],
    ['a numeric text with exponent', '1e-7', 1e-7, 1e-7],
    ['a blank text', ' ', 0, 0],
    ['null', null, 0, null],
    ['true', true, 1, 1],
    ['false', false, 0, 0],
    ['a word', 'abc', 0, null],
    ['a hexadecimal text', '0x10', 0, null],
    ['the text Infinity', 'Infinity', 0, null],
    ['a decimal text too large for a number', '1e400', 0, null],
    ['an infinite number', Number.POSITIVE_INFINITY, 0, null],
    ['NaN', Number.NaN, 0, null],
    ['a missing value', undefined, 0, null],
    ['an object', { n: 1 }, 0, null],
  ])('%s', (_name, value, orZero, orNull) => {
    expect(toNumberOrZero(value)).toBe(orZero);
    expect(toNumberOrNull(value)).toBe(orNull);
  });
});
