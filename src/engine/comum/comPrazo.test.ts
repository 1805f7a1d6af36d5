/*
 * Tests comPrazo on a fake engine clock, so time passes only where a test calls avancar; afterEach
 * clears that clock so the next test does not inherit it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RelogioFalso } from '../testing/relogioFalso';
import { setEngineClock } from '../time';
import { comPrazo } from './comPrazo';

afterEach(() => setEngineClock(null));

describe('comPrazo', () => {
  it('answers the value, null for a rejection, null when the time runs out first, and never rejects', async () => {
    const relogio = new RelogioFalso();
    setEngineClock(relogio);
    expect(await comPrazo(Promise.resolve(7), 1_000)).toBe(7);
    expect(await comPrazo(Promise.reject(new Error('caiu')), 1_000)).toBeNull();

    let soltar: (v: string) => void = () => {};
    const lenta = comPrazo(new Promise<string>((r) => (soltar = r)), 9_000);
    // One millisecond short of the 9,000 limit, so the value still wins.
    await relogio.avancar(8_999);
    soltar('tarde demais?');
    expect(await lenta).toBe('tarde demais?');

    const presa = comPrazo(new Promise<string>(() => {}), 9_000);
    await relogio.avancar(9_000);
    expect(await presa).toBeNull();
    // Neither an early answer nor an expired limit may leave a timer on the clock.
    expect(relogio.pendentes()).toEqual([]);
  });
});
