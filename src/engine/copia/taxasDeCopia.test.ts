/*
 * Runs decidirCopia over a table of looked-up fee, accepted fee and expected decision. The rows
 * cover a missing fee, fees below, at and above the accepted one, and an accepted value that is no
 * number.
 */
import { describe, expect, it } from 'vitest';
import { decidirCopia } from './taxasDeCopia';

describe('copying a whale that charges a fee', () => {
  it.each<[string, number | undefined, unknown, ReturnType<typeof decidirCopia>]>([
    ['no fee from the lookup copies at the accepted fee, unconfirmed', undefined, 5, { copiar: true, pct: 5, confirmada: false }],
    ['no fee and none accepted', undefined, undefined, { copiar: true, pct: 0, confirmada: false }],
    ['a fee under the accepted one copies at the fee', 3, 5, { copiar: true, pct: 3, confirmada: true }],
    ['a fee equal to the accepted one', 5, 5, { copiar: true, pct: 5, confirmada: true }],
    ['a fee of 0', 0, undefined, { copiar: true, pct: 0, confirmada: true }],
    ['10 % charged, 5 % accepted: not copied', 10, 5, { copiar: false, pct: 10, aceita: 5 }],
    ['an accepted fee that is no number counts as 0', 2, 'x', { copiar: false, pct: 2, aceita: 0 }],
  ])('%s', (_caso, taxa, aceita, esperado) => {
    // toEqual compares the whole decision, so a refusal must carry aceita and a copy must carry
    // confirmada.
    expect(decidirCopia(taxa, aceita)).toEqual(esperado);
  });
});
