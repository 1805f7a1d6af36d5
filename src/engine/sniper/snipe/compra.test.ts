/*
 * Pins the precedence inside fimDaEspera: a receipt beats everything, then a nonce the account has
 * passed, then the time limit.
 */
import { describe, expect, it } from 'vitest';
import { fimDaEspera, type FimDaEspera } from './compra';

describe('the background wait for a first receipt', () => {
  // Columns: receipt found, the buy's nonce, confirmed nonce, milliseconds left, expected end. 8
  // against 7 means gone; 7 against 7 keeps waiting.
  it.each<[string, boolean, number | null, number | null, number, FimDaEspera]>([
    ['the receipt arrived', true, 7, 8, 1_000, 'recibo'],
    ['a receipt found after the hour still counts', true, 7, 8, -1, 'recibo'],
    ['the account confirmed past the buy without it', false, 7, 8, 1_000, 'sumiu'],
    ['the buy is still the next nonce', false, 7, 7, 1_000, 'seguir'],
    ['the nonce of the buy is not known yet', false, null, 9, 1_000, 'seguir'],
    ['the confirmed nonce could not be read', false, 7, null, 1_000, 'seguir'],
    ['the hour is over', false, 7, 7, 0, 'prazo'],
  ])('%s', (_caso, recibo, daCompra, confirmado, restante, esperado) => {
    expect(fimDaEspera(recibo, daCompra, confirmado, restante)).toBe(esperado);
  });
});
