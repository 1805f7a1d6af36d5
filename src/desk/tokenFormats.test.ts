/*
 * Runs tables of raw values through the formatters and compares the exact text, from missing or
 * non-finite input through each size suffix. The compact cases pass a locale because values under
 * 1,000 are written with that locale's separators.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactNumber, formatPriceUsd, formatTaxPct } from './tokenFormats';

describe('token card formats', () => {
  it.each<[unknown, string]>([
    [undefined, '-'],
    ['abc', '-'],
    [Infinity, '-'],
    ['2500000000', '2.50B'],
    [-1_500_000, '-1.50M'],
    [1234, '1.23K'],
    [12.345, '12.35'],
  ])('compact %s → %s', (v, want) => expect(formatCompactNumber(v, 'en-US')).toBe(want));

  it.each<[unknown, string]>([
    [null, '-'],
    [0, '$0'],
    [0.00000012, '$1.20e-7'],
    [0.012345, '$0.0123'],
    [12.3456789, '$12.3457'],
    [1_234_567, '$1.23M'],
  ])('price %s → %s', (v, want) => expect(formatPriceUsd(v)).toBe(want));

  it('taxes', () => expect([formatTaxPct(undefined), formatTaxPct(5)]).toEqual(['-', '5%']));
});
