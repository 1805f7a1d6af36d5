/*
 * Checks that symbols match whole and in either letter case: "usdc" passes, "USDT0" does not.
 */
import { describe, expect, it } from 'vitest';
import { isStablecoin } from './stableSymbols';

describe('isStablecoin', () => {
  it.each([
    ['usdc', true],
    ['USDT', true],
    ['RLUSD', true],
    ['USDT0', false],
    ['BTC', false],
    ['', false],
  ])('%s → %s', (simbolo, esperado) => {
    expect(isStablecoin(simbolo)).toBe(esperado);
  });
});
