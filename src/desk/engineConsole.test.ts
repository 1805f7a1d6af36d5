import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineStatus } from '../core';
import { CONSOLE_KEEP, createEngineConsole } from './engineConsole';

const t = (key: string, vars?: Record<string, unknown>) => (vars ? `${key}${JSON.stringify(vars)}` : key);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('engine console store', () => {
  it('keeps the last 500 of 600 lines, oldest first', () => {
    const store = createEngineConsole();
    for (let i = 0; i < 600; i++) store.handle({ type: 'log', level: 'info', message: `line ${i}`, ts: i });
    const { lines } = store.getState();
    expect(lines).toHaveLength(CONSOLE_KEEP);
    expect(lines[0].message).toBe('line 100');
    expect(lines.at(-1)!.message).toBe('line 599');
  });

  it('keeps the key and vars of a log event', () => {
    const store = createEngineConsole();
    store.handle({ type: 'log', level: 'warn', message: 'x', ts: 5, key: 'cl_taxaPaga', vars: { valor: 1 } });
    expect(store.getState().lines).toEqual([{ level: 'warn', message: 'x', ts: 5, key: 'cl_taxaPaga', vars: { valor: 1 } }]);
  });

  it.each<[string, [number, EngineStatus][], EngineStatus]>([
    ['an error falls back to idle after 15 s', [[0, 'error']], 'idle'],
    ['a status 10 s after an error stays', [[0, 'error'], [10_000, 'watching']], 'watching'],
    ['a second error is reset by the first timer too', [[0, 'error'], [5_000, 'watching'], [10_000, 'error']], 'idle'],
  ])('%s', async (_name, steps, expected) => {
    const store = createEngineConsole();
    let at = 0;
    for (const [when, status] of steps) {
      await vi.advanceTimersByTimeAsync(when - at);
      at = when;
      store.handle({ type: 'status', status });
    }
    await vi.advanceTimersByTimeAsync(15_000 - at);
    expect(store.getState().status).toBe(expected);
  });

  it('an error stays until its 15 s are up', async () => {
    const store = createEngineConsole();
    store.handle({ type: 'status', status: 'error' });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(store.getState().status).toBe('error');
  });

  it('reports a failed answer as a keyed error line and an ok one not at all', () => {
    const store = createEngineConsole(() => 42);
    store.reportFailure({ ok: true, data: null }, 'Sell', t);
    store.reportFailure({ ok: false, error: 'boom' }, 'Sell', t);
    store.reportFailure({ ok: false, error: '' }, 'Sell', t);
    expect(store.getState().lines).toEqual([
      { level: 'error', message: '', ts: 42, key: 'cl_actionFailed', vars: { what: 'Sell', err: 'boom' } },
      { level: 'error', message: '', ts: 42, key: 'cl_actionFailed', vars: { what: 'Sell', err: 'cl_failed' } },
    ]);
  });
});
