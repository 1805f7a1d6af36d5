/*
 * Pins the text shown for holding amounts, USD values and the letters that stand in for a missing
 * token logo.
 */
import { describe, expect, it } from 'vitest';
import { tokenLetters } from './TokenLogo';
import { formatWalletAmount, formatWalletUsd } from './walletFormat';

describe('holding formats', () => {
  // The switch to compact form is at 1000: 999.123456 keeps four decimals, while 1234.5 becomes
  // 1.23K. An amount too small for four decimals reads 0.
  it.each([
    [1234.5, '1.23K'],
    [999.123456, '999.1235'],
    [1000, '1K'],
    [2_500_000, '2.5M'],
    [7_120_000_000, '7.12B'],
    [3e12, '3T'],
    [0, '0'],
    [0.00001, '0'],
  ])('amount %d reads %s', (n, text) => {
    expect(formatWalletAmount(n)).toBe(text);
  });

  // Values under a dollar keep four decimals, larger ones two.
  it.each<[number | null | undefined, string]>([
    [null, '—'],
    [undefined, '—'],
    [0.123456, '$0.1235'],
    [1234.567, '$1,234.57'],
    [1, '$1'],
    [0, '$0'],
  ])('USD %s reads %s', (n, text) => {
    expect(formatWalletUsd(n)).toBe(text);
  });
});

describe('token logo letters', () => {
  it.each([
    ['$WIF', 'WIF'],
    ['🐸🚀', '?'],
    ['pepe2024', 'pep'],
    ['', '?'],
    ['a.b-c_d', 'abc'],
  ])('%s falls back to %s', (symbol, letters) => {
    expect(tokenLetters(symbol)).toBe(letters);
  });
});
