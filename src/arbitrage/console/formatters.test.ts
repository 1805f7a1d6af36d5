/*
 * Pins the exact text each formatter gives, mostly at the values where it switches from one form
 * to another. Each table row holds an input and its text, and missing or non-finite values must
 * come out as the dash instead of "NaN" or "null".
 */
import { describe, expect, it } from 'vitest';
import {
  arbClock,
  arbDuration,
  arbExchangeName,
  arbMoney,
  arbMs,
  arbPct,
  arbPrice,
  arbQty,
  arbSignedMoney,
  symbolHue,
} from './formatters';

describe('arbitrage formatters', () => {
  // The form is chosen before rounding: 9,999.999 is below 10,000, so it keeps two decimals and
  // rounds up to $10000.00 without a comma, while 999,999.6 is below a million and becomes
  // $1,000,000, not $1.00M.
  it.each([
    [9_999.999, '$10000.00'],
    [10_000, '$10,000'],
    [12_345.6, '$12,346'],
    [-10_000, '-$10,000'],
    [999_999.6, '$1,000,000'],
    [1_000_000, '$1.00M'],
    [2_500_000, '$2.50M'],
    [-0.5, '-$0.50'],
    [1234.5, '$1234.50'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [null, '—'],
  ])('arbMoney of %s is %s', (value, text) => {
    expect(arbMoney(value)).toBe(text);
  });

  it('arbMoney takes a count of decimals below 10,000', () => {
    expect([arbMoney(1000, 0), arbMoney(400, 0), arbMoney(0.125, 3)]).toEqual(['$1000', '$400', '$0.125']);
  });

  it.each([
    [0, '+$0.00'],
    [12.34, '+$12.34'],
    [-5, '-$5.00'],
  ])('arbSignedMoney of %s is %s', (value, text) => {
    expect(arbSignedMoney(value)).toBe(text);
  });

  // 0.99999 takes the branch below 1, where four significant digits round it up to 1.000.
  it.each([
    [0, '—'],
    [1000, '$1,000.00'],
    [64_250.5, '$64,250.50'],
    [2.5, '$2.5000'],
    [0.5, '$0.5000'],
    [0.99999, '$1.000'],
    [0.000123456, '$0.0001235'],
    [0.0000001235, '$1.235e-7'],
    [Number.NaN, '—'],
  ])('arbPrice of %s is %s', (value, text) => {
    expect(arbPrice(value)).toBe(text);
  });

  it.each([
    [0, '0.000'],
    [1250, '1250.00'],
    [3.14159, '3.1416'],
    [0.0025, '0.002500'],
    [0.0000001235, '1.235e-7'],
    [Number.NaN, '—'],
  ])('arbQty of %s is %s', (value, text) => {
    expect(arbQty(value)).toBe(text);
  });

  it.each([
    [0.12, 3, '0.120%'],
    [-1.5, 3, '-1.500%'],
    [0.5, 1, '0.5%'],
    [Number.NaN, 3, '—'],
  ])('arbPct of %s with %i decimals is %s', (value, decimals, text) => {
    expect(arbPct(value, decimals)).toBe(text);
  });

  it.each([
    [119.5, '120 ms'],
    [0, '0 ms'],
    [null, '—'],
    [Number.NaN, '—'],
  ])('arbMs of %s is %s', (value, text) => {
    expect(arbMs(value)).toBe(text);
  });

  it('arbClock shows the local time of day to the millisecond', () => {
    // The dates are built from local parts, so the expected text holds in any time zone. Month 5
    // is June.
    expect(arbClock(new Date(2026, 5, 3, 9, 5, 3, 42).getTime())).toBe('09:05:03.042');
    expect(arbClock(new Date(2026, 5, 3, 23, 59, 59, 999).getTime())).toBe('23:59:59.999');
  });

  // Hours are the largest unit: 90,061,000 ms is 25 hours, 1 minute and 1 second, shown as 25h 1m.
  it.each([
    [59_999, '59s'],
    [60_000, '1m 0s'],
    [3_599_999, '59m 59s'],
    [3_600_000, '1h 0m'],
    [90_061_000, '25h 1m'],
    [-1, '—'],
    [Number.NaN, '—'],
  ])('arbDuration of %s is %s', (value, text) => {
    expect(arbDuration(value)).toBe(text);
  });

  // The hues are fixed here because a change to the sum would recolour every coin.
  it.each([
    ['BTC', 217],
    ['ETH', 225],
    ['SOL', 208],
    ['', 0],
  ])('gives the symbol %s the hue %i', (symbol, hue) => {
    expect(symbolHue(symbol)).toBe(hue);
  });

  it('names a known exchange by its display name and an unknown one by its id', () => {
    // `toString` exists on every plain object, so it shows that only the table's own keys count as
    // exchanges.
    expect([arbExchangeName('cryptocom'), arbExchangeName('gate'), arbExchangeName('foo'), arbExchangeName('toString')]).toEqual([
      'Crypto.com',
      'Gate.io',
      'foo',
      'toString',
    ]);
  });
});
