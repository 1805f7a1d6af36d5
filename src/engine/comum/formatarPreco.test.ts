/*
 * Pins the price text at the edges of each size band, plus invalid, zero and negative input.
 */
import { describe, expect, it } from 'vitest';
import { formatarPrecoUsd } from './formatarPreco';

describe('formatarPrecoUsd', () => {
  // The band is picked before rounding: 999.99999 keeps four decimals and reads 1000.0000.
  it.each([
    [NaN, '0'],
    [Infinity, '0'],
    [0, '0'],
    [-5, '0'],
    [1000, '1000.00'],
    [65432.126, '65432.13'],
    [999.99999, '1000.0000'],
    [1, '1.0000'],
    [0.5, '0.500000'],
    [0.01, '0.010000'],
    [0.009, '0.00900000'],
    [0.0001, '0.00010000'],
    [0.00001234567, '0.00001235'],
    [0.000000123456, '1.235e-7'],
  ])('%s → %s', (valor, texto) => {
    expect(formatarPrecoUsd(valor)).toBe(texto);
  });
});
