import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { livePosition } from '../../test/desk/watchSetup';
import type { EngineEvent, EnginePosition, EngineStatus } from '../core';
import { CONSOLE_KEEP, createEngineStore, trackPosition, type EngineStore, type TrackedPositions } from './engineStore';

const t = (key: string, vars?: Record<string, unknown>) => (vars ? `${key}${JSON.stringify(vars)}` : key);

let bridge: FakeBridge;
let store: EngineStore;

beforeEach(() => {
  vi.useFakeTimers();
  bridge = installFakeBridge();
  store = createEngineStore(() => 42);
  store.connect(globalThis.sniper!);
});

afterEach(() => {
  vi.useRealTimers();
  removeFakeBridge();
});

const emit = (event: EngineEvent) => bridge.emit('onEngineEvent', event);

const position = (over: Partial<EnginePosition> = {}): EnginePosition => livePosition({ token: '0xaa', symbol: 'AAA', ...over });

describe('the engine console', () => {
  it('keeps the last 500 of 600 lines, oldest first', () => {
    for (let i = 0; i < 600; i++) emit({ type: 'log', level: 'info', message: `line ${i}`, ts: i });
    const { lines } = store.getState();
    expect(lines).toHaveLength(CONSOLE_KEEP);
    expect(lines[0].message).toBe('line 100');
    expect(lines.at(-1)!.message).toBe('line 599');
  });

  it('keeps the key and vars of a log event', () => {
    emit({ type: 'log', level: 'warn', message: 'x', ts: 5, key: 'cl_taxaPaga', vars: { valor: 1 } });
    expect(store.getState().lines).toEqual([{ level: 'warn', message: 'x', ts: 5, key: 'cl_taxaPaga', vars: { valor: 1 } }]);
  });

  it.each<[string, [number, EngineStatus][], EngineStatus]>([
    ['an error falls back to idle after 15 s', [[0, 'error']], 'idle'],
    ['a status 10 s after an error stays', [[0, 'error'], [10_000, 'watching']], 'watching'],
    ['a second error is reset by the first timer too', [[0, 'error'], [5_000, 'watching'], [10_000, 'error']], 'idle'],
  ])('%s', async (_name, steps, expected) => {
    let at = 0;
    for (const [when, status] of steps) {
      await vi.advanceTimersByTimeAsync(when - at);
      at = when;
      emit({ type: 'status', status });
    }
    await vi.advanceTimersByTimeAsync(15_000 - at);
    expect(store.getState().status).toBe(expected);
  });

  it('an error stays until its 15 s are up', async () => {
    emit({ type: 'status', status: 'error' });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(store.getState().status).toBe('error');
  });

  it('reports a failed answer as a keyed error line and an ok one not at all', () => {
    store.reportFailure({ ok: true, data: null }, 'Sell', t);
    store.reportFailure({ ok: false, error: 'boom' }, 'Sell', t);
    store.reportFailure({ ok: false, error: '' }, 'Sell', t);
    expect(store.getState().lines).toEqual([
      { level: 'error', message: '', ts: 42, key: 'cl_actionFailed', vars: { what: 'Sell', err: 'boom' } },
      { level: 'error', message: '', ts: 42, key: 'cl_actionFailed', vars: { what: 'Sell', err: 'cl_failed' } },
    ]);
  });
});

describe('tracked positions', () => {
  const keysAfter = (...records: EnginePosition[]) => [...records.reduce<TrackedPositions>(trackPosition, new Map()).keys()];

  it('one entry for an address in capitals and in small letters, replaced in place', () => {
    const tracked = [position({ token: '0xAA', symbol: 'OLD' }), position({ token: '0xbb' }), position({ token: '0xaa', symbol: 'NEW' })].reduce<TrackedPositions>(
      trackPosition,
      new Map(),
    );
    expect([...tracked.keys()]).toEqual(['56:0xaa', '56:0xbb']);
    expect(tracked.get('56:0xaa')!.symbol).toBe('NEW');
  });

  it.each([
    ['an inactive record removes its entry', [position(), position({ active: false })], []],
    ['a token opened again goes last', [position(), position({ token: '0xbb' }), position({ active: false }), position()], ['56:0xbb', '56:0xaa']],
    ['the same address on two chains is two entries', [position(), position({ chainId: 1 })], ['56:0xaa', '1:0xaa']],
  ])('%s', (_name, records, expected) => {
    expect(keysAfter(...records)).toEqual(expected);
  });

  it('a position closed by a sale ends its pause and stays as the last closed one until dismissed', () => {
    emit({ type: 'position', position: position() });
    store.pause('56:0xaa');
    emit({ type: 'position', position: position({ active: false, closedBySale: true, pnlPct: 20 }) });
    expect(store.getState()).toMatchObject({ tracked: new Map(), paused: new Set(), closed: { symbol: 'AAA', pnlPct: 20 } });
    emit({ type: 'position', position: position({ token: '0xbb', active: false }) });
    expect(store.getState().closed?.token).toBe('0xaa');
    store.dismissClosed();
    expect(store.getState().closed).toBeNull();
  });
});

describe('whose engine it shows', () => {
  const busy = () => {
    emit({ type: 'log', level: 'info', message: 'line', ts: 1 });
    emit({ type: 'status', status: 'watching' });
    emit({ type: 'position', position: position() });
    store.guard.run(() => {}, 'idle');
  };
  const empty = { status: 'idle', lines: [], tracked: new Map(), paused: new Set(), closed: null, copyPauses: new Map() };

  it('keeps the state for the same user and empties it for a new one', () => {
    store.followUser('u1');
    busy();
    store.followUser('u1');
    expect(store.getState().status).toBe('watching');
    store.followUser('u2');
    expect(store.getState()).toEqual(empty);
    expect(store.guard.locked()).toBe(false);
  });

  it('listens once to a bridge, and to another bridge afresh', () => {
    store.connect(globalThis.sniper!);
    expect(bridge.listenerCount('onEngineEvent')).toBe(1);
    busy();
    const next = installFakeBridge();
    store.connect(globalThis.sniper!);
    expect([bridge.listenerCount('onEngineEvent'), next.listenerCount('onEngineEvent')]).toEqual([0, 1]);
    expect(store.getState()).toEqual(empty);
  });
});

describe('copy pauses', () => {
  const gone = (chainId: number) => emit({ type: 'log', level: 'warn', message: 'pausado', ts: 3, key: 'cl_ctWalletGone', vars: { chainId } });

  it('a chain is paused from the engine\'s pause line to its resume line, other chains untouched', () => {
    gone(56);
    gone(101);
    emit({ type: 'log', level: 'success', message: '', ts: 4, key: 'cl_ctWalletBack', vars: { chainId: 56 } });
    expect([...store.getState().copyPauses.keys()]).toEqual([101]);
    expect(store.getState().copyPauses.get(101)).toMatchObject({ key: 'cl_ctWalletGone', vars: { chainId: 101 } });
  });

  it('outlasts a cleared console and ends when the chain\'s copying is switched again', () => {
    gone(56);
    store.clearConsole();
    expect(store.getState().copyPauses.has(56)).toBe(true);
    store.clearCopyPause(56);
    expect(store.getState().copyPauses.size).toBe(0);
  });
});
