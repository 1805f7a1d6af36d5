/*
 * Checks when a request may start under the shared request budget and how long a 429 holds
 * requests back. Both functions take the current time as an argument, so a fixed instant replaces
 * the clock and nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { fimDoBloqueio, podeComecar } from './cota';

const AGORA = 1_000_000;
const janela = (n: number, idadeMs = 0) => Array.from({ length: n }, () => AGORA - idadeMs);

describe('admission', () => {
  it.each([
    ['monitor', 29, 0, true],
    ['monitor', 30, 0, false],
    ['trade', 30, 0, true],
    ['trade', 49, 0, true],
    ['trade', 50, 0, false],
    ['monitor', 0, AGORA + 1, false],
    ['trade', 0, AGORA + 1, false],
    ['trade', 0, AGORA, true],
  ] as const)('%s with %i in the window and the block until %i may start: %s', (prioridade, n, bloqueadoAte, esperado) => {
    expect(podeComecar(janela(n), bloqueadoAte, AGORA, prioridade)).toBe(esperado);
  });

  // The age test is strict: at 60,000 ms the old start no longer counts, so 49 remain and one slot
  // is free; at 59,999 ms it is still the fiftieth.
  it('a start a minute old has left the window', () => {
    expect(podeComecar([...janela(1, 60_000), ...janela(49)], 0, AGORA, 'trade')).toBe(true);
    expect(podeComecar([...janela(1, 59_999), ...janela(49)], 0, AGORA, 'trade')).toBe(false);
  });
});

describe('429 block', () => {
  it.each([
    ['5', 5_000],
    ['0.5', 500],
    [null, 2_000],
    ['0', 2_000],
    ['-3', 2_000],
    ['Wed, 21 Oct 2026 07:28:00 GMT', 2_000],
  ])('"retry-after" %j blocks for %i ms', (cabecalho, ms) => {
    expect(fimDoBloqueio(cabecalho, AGORA)).toBe(AGORA + ms);
  });
});
