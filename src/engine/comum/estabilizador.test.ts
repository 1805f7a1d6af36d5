/*
 * Checks how many repeated bad readings the stabilizer needs before it reports a position closed
 * or worthless, and how formatarPnl writes signed percentages. Each table row feeds its readings
 * in order to one fresh stabilizer, because the answer depends on the counts earlier readings left
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { ReadingStabilizer, type LeituraDeValor } from './estabilizador';
import { formatarPnl } from './pnl';

const indisponivel = { tipo: 'indisponivel' } as const;
const semRota = { tipo: 'semRota' } as const;
const valor = <V extends bigint | number>(v: V): LeituraDeValor<V> => ({ tipo: 'valor', valor: v });

describe('ReadingStabilizer', () => {
  it.each([
    ['zero, failure, zero', [0n, null, 0n], ['pular', 'pular', 'fechado']],
    ['a balance in between resets the count', [0n, 5n, 0n, 0n], ['pular', 'ok', 'pular', 'fechado']],
    ['zeros after closing stay closed', [0n, 0n, 0n], ['pular', 'fechado', 'fechado']],
  ])('balance readings %s', (_caso, leituras, esperado) => {
    // A null balance leaves the zero count as it was: in the first row the count goes 1, 1, 2, so
    // the third reading closes.
    const estabilizador = new ReadingStabilizer<bigint>(0n);
    expect(leituras.map((l) => estabilizador.saldo(l))).toEqual(esperado);
  });

  // Missing routes and zero values share one count, which keeps growing past three: the last row
  // counts 1, 2, 3, 4 and answers null, null, 0, 0.
  it.each([
    ['three without a route give 0 on the third', [semRota, semRota, semRota], [null, null, 0]],
    ['an unavailable quote neither counts nor resets', [semRota, indisponivel, semRota, semRota], [null, null, null, 0]],
    ['a value resets the count', [semRota, semRota, valor(1.5), semRota], [null, null, 1.5, null]],
    ['zero values count like no route', [valor(0), semRota, valor(0), valor(0)], [null, null, 0, 0]],
  ])('floating quote readings: %s', (_caso, leituras, esperado) => {
    const estabilizador = new ReadingStabilizer<number>(0);
    expect(leituras.map((l) => estabilizador.valor(l as LeituraDeValor<number>))).toEqual(esperado);
  });

  it('answers the integer zero for base-unit values', () => {
    const estabilizador = new ReadingStabilizer<bigint>(0n);
    const respostas = [valor(0n), valor(0n), valor(0n), valor(7n)].map((l) => estabilizador.valor(l));
    expect(respostas).toEqual([null, null, 0n, 7n]);
  });
});

describe('formatarPnl', () => {
  // Trailing zeros go first, then a bare point: 100 becomes "100.000", "100." and "100".
  it.each([
    [12.5, '+12.5'],
    [-3.25, '-3.25'],
    [0, '+0'],
    [100, '+100'],
    [1.23456, '+1.235'],
    [NaN, '+0'],
    [Infinity, '+0'],
  ])('%s gives %s', (pct, texto) => {
    expect(formatarPnl(pct)).toBe(texto);
  });
});
