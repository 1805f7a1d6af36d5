/*
 * Checks two bookkeeping helpers: marcarVisto, which remembers a bounded number of ids, and vagas,
 * which limits how many reads run at once. The read test holds promises open and settles them by
 * hand to see who starts next.
 */
import { describe, expect, it } from 'vitest';
import { vagas } from './sol/vagas';
import { marcarVisto, type Vistos } from './vistos';

describe('what a watcher has handled', () => {
  it('remembers 2,000 ids, the oldest leaving first', () => {
    const vistos: Vistos = new Set();
    // The loop adds 2,001 ids, one over the limit, so sig0 is pushed out.
    for (let i = 0; i <= 2_000; i++) expect(marcarVisto(vistos, `sig${i}`)).toBe(false);
    expect(vistos.size).toBe(2_000);
    expect(marcarVisto(vistos, 'sig2000')).toBe(true);
    expect(marcarVisto(vistos, 'sig1')).toBe(true);
    // This check goes last because asking for a forgotten id adds it again and pushes out sig1.
    expect(marcarVisto(vistos, 'sig0')).toBe(false);
  });
});

describe('read slots', () => {
  it('runs at most four reads at a time, the waiting ones in arrival order', async () => {
    const ler = vagas(4);
    const fins: (() => void)[] = [];
    const comecos: number[] = [];
    const leituras = Array.from({ length: 6 }, (_, i) =>
      ler(
        () =>
          new Promise<number>((ok) => {
            comecos.push(i);
            fins[i] = () => ok(i);
          }),
      ),
    );
    await Promise.resolve();
    expect(comecos).toEqual([0, 1, 2, 3]);
    fins[2]();
    await leituras[2];
    // A timer turn lets pending promise callbacks run, so a waiting read has started before the
    // next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(comecos).toEqual([0, 1, 2, 3, 4]);
    fins[0]();
    fins[1]();
    fins[3]();
    await Promise.all(leituras.slice(0, 4));
    await new Promise((r) => setTimeout(r, 0));
    expect(comecos).toEqual([0, 1, 2, 3, 4, 5]);
    fins[4]();
    fins[5]();
    expect(await Promise.all(leituras)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
