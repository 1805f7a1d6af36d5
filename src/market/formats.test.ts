/*
 * Pins the exact texts of the price, market figure, supply and percent formatters, the length at
 * which an address is cut, and which search texts count as a contract address. The cases are
 * literal input and output pairs that sit on both sides of a threshold where there is one, and no
 * case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { isAddressQuery } from './addressQuery';
import { formatChangePct, formatCoinPrice, formatMarketUsd, formatSupply, shortenAddress } from './formats';

describe('number formats', () => {
  // 0.123456 keeps four significant digits, and 1 gets no ".00" because the formatter only caps
  // the decimals.
  it.each([
    [0.00000015, '$1.50e-7'],
    [0.123456, '$0.1235'],
    [1234.5678, '$1,234.57'],
    [1, '$1'],
    [0, '$0'],
    [NaN, '$0'],
    [null, '$0'],
  ])('price %s reads %s', (n, text) => expect(formatCoinPrice(n)).toBe(text));

  // Zero is a real figure here and reads "$0"; for a supply it reads as a dash.
  it.each([
    [2.5e12, '$2.50T'],
    [3.456e9, '$3.46B'],
    [7.1e6, '$7.10M'],
    [12_340, '$12.3K'],
    [999, '$999'],
    [0, '$0'],
    [NaN, '—'],
    [null, '—'],
  ])('market figure %s reads %s', (n, text) => expect(formatMarketUsd(n)).toBe(text));

  it.each([
    [19.5e6, '19.50M'],
    [950.6, '951'],
    [1500, '1.5K'],
    [0, '—'],
    [NaN, '—'],
    [null, '—'],
  ])('supply %s reads %s', (n, text) => expect(formatSupply(n)).toBe(text));

  // The decimals go once the size without its sign reaches 100.
  it.each([
    [3.14159, '+3.14%'],
    [0, '+0.00%'],
    [-150.4, '-150%'],
    [-0.5, '-0.50%'],
    [100, '+100%'],
    [NaN, '—'],
    [null, '—'],
  ])('change %s reads %s', (n, text) => expect(formatChangePct(n)).toBe(text));
});

describe('shortened addresses', () => {
  it('keeps 16 characters whole and cuts 17 to 8, an ellipsis and 6', () => {
    expect(shortenAddress('0123456789abcdef')).toBe('0123456789abcdef');
    expect(shortenAddress('0123456789abcdefg')).toBe('01234567…bcdefg');
  });
});

describe('contract addresses in the search field', () => {
  // Exactly n characters long: n - 3 ones and "Lab".
  const b58 = (n: number) => '1'.repeat(n - 3) + 'Lab';
  // The last four rows are 40 characters long, a valid length, so they fail on their final
  // character alone.
  it.each([
    ['0x and 40 hex digits', `0x${'aB3'.repeat(13)}f`, true],
    ['0x and 39 hex digits', `0x${'a'.repeat(39)}`, false],
    ['31 base58 characters', b58(31), false],
    ['32 base58 characters', b58(32), true],
    ['44 base58 characters', b58(44), true],
    ['45 base58 characters', b58(45), false],
    ['a mint with spaces around it', `  ${b58(40)} `, true],
    ['a zero', b58(39) + '0', false],
    ['a capital O', b58(39) + 'O', false],
    ['a capital I', b58(39) + 'I', false],
    ['a small l', b58(39) + 'l', false],
  ])('%s', (_, text, expected) => expect(isAddressQuery(text)).toBe(expected));
});
