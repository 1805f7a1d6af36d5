// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadConsole } from '../../../test/arbitrage/consoleModules';

/**
 * Written out and not imported, so the stored-state cases fail if the hook starts to read another
 * key.
 */
const KEY = 'hlb-arb-ui-v2';
const DEFAULTS = {
  tab: 'opportunities',
  pair: '',
  exchange: '',
  minSpread: -1,
  sortKey: 'netSpreadPct',
  sortDir: 'desc',
  selectedOpp: '',
  showBanner: false,
};

beforeEach(() => localStorage.clear());
// Takes the refusing setItem spy away again, so that it cannot break the tests that come after.
afterEach(() => vi.restoreAllMocks());

/**
 * Storage has to be filled before loadConsole, because the state is read once, while its module is
 * being evaluated. The cases therefore need a newly evaluated module each time. Both returned
 * functions look up view.result.current when called, so they follow the latest render.
 */
async function pageWith(stored: string | null) {
  if (stored !== null) localStorage.setItem(KEY, stored);
  const { useArbUiState } = await loadConsole();
  const view = renderHook(() => useArbUiState());
  return { state: () => view.result.current[0], patch: (p: object) => act(() => view.result.current[1](p)) };
}

describe('the arbitrage screen state', () => {
  // The unknown tab falls back alone: the pair and the spread stored beside it survive.
  it.each([
    ['nothing stored', null, DEFAULTS],
    ['an empty text', '', DEFAULTS],
    ['bad JSON', '{"tab": "alerts",', DEFAULTS],
    ['JSON that is no record', '[1,2]', DEFAULTS],
    ['an unknown tab', JSON.stringify({ tab: 'overview', pair: 'ETH/USDT', minSpread: 0.2 }), { ...DEFAULTS, pair: 'ETH/USDT', minSpread: 0.2 }],
    ['a stored tab', JSON.stringify({ tab: 'settings', sortDir: 'asc' }), { ...DEFAULTS, tab: 'settings', sortDir: 'asc' }],
  ])('loads %s as the defaults with the stored fields kept', async (_, stored, expected) => {
    const { state } = await pageWith(stored);
    expect(state()).toEqual(expected);
  });

  it('writes a whole state at the next patch over bad JSON', async () => {
    const { patch } = await pageWith('not json');
    patch({ exchange: 'kraken' });
    // The patch names one field, yet all eight are written, since the whole state is saved.
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({ ...DEFAULTS, exchange: 'kraken' });
  });

  it('keeps the state in memory when the store refuses to write', async () => {
    // The spy is in place before pageWith, which gets null here so that it makes no setItem call
    // of its own.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const { state, patch } = await pageWith(null);
    patch({ tab: 'manual', selectedOpp: 'opp-3' });
    expect(state()).toEqual({ ...DEFAULTS, tab: 'manual', selectedOpp: 'opp-3' });
  });

  // A stable function can stand in a hook's dependency list without setting the effect off at each
  // render.
  it('gives the same patch function on every render', async () => {
    const { useArbUiState } = await loadConsole();
    const view = renderHook(() => useArbUiState());
    const first = view.result.current[1];
    act(() => first({ pair: 'BTC/USDT' }));
    expect(view.result.current[1]).toBe(first);
  });
});
