/*
 * Holds one screen state per loaded module and shares it with React components as an external
 * store. The stored text is read once, when the module loads; from then on a patch replaces the
 * object, saves it and notifies the subscribers, in that order.
 */
import { useSyncExternalStore } from 'react';
import { readLocal, writeLocal } from '../../app/localStore';

const ARB_TAB_IDS = ['opportunities', 'triangular', 'alerts', 'settings', 'exchanges', 'manual'] as const;
export type ArbTabId = (typeof ARB_TAB_IDS)[number];

/** The arbitrage page's screen state, kept across restarts. */
export interface ArbUiState {
  tab: ArbTabId;
  pair: string;
  exchange: string;
  minSpread: number;
  sortKey: string;
  sortDir: 'desc' | 'asc';
  selectedOpp: string;
  showBanner: boolean;
}

const ARB_UI_KEY = 'hlb-arb-ui-v2';

const DEFAULTS: Readonly<ArbUiState> = Object.freeze({
  tab: 'opportunities',
  pair: '',
  exchange: '',
  minSpread: -1,
  sortKey: 'netSpreadPct',
  sortDir: 'desc',
  selectedOpp: '',
  showBanner: false,
});

function loadUiState(): ArbUiState {
  try {
    const raw = readLocal(ARB_UI_KEY);
    if (!raw) return { ...DEFAULTS };
    const stored: unknown = JSON.parse(raw);
    // Stored fields win and absent ones keep their default, so a record saved with fewer fields
    // still loads whole.
    const loaded = { ...DEFAULTS, ...(typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {}) };
    if (!ARB_TAB_IDS.includes(loaded.tab)) loaded.tab = 'opportunities';
    return loaded;
  } catch {
    return { ...DEFAULTS };
  }
}

let uiState = loadUiState();
const subscribers = new Set<() => void>();

/** Lays the fields over the state and saves the whole state. */
function patchUiState(patch: Partial<ArbUiState>): void {
  uiState = { ...uiState, ...patch };
  writeLocal(ARB_UI_KEY, JSON.stringify(uiState));
  // Walks a copy, so a subscriber that joins or leaves during the calls does not change this
  // round.
  for (const notify of [...subscribers]) notify();
}

function subscribe(notify: () => void): () => void {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

/**
 * Must return the same object until a patch: useSyncExternalStore compares by identity, and a new
 * copy at each call would make it render again and again.
 */
const current = () => uiState;

export function useArbUiState(): [ArbUiState, (patch: Partial<ArbUiState>) => void] {
  return [useSyncExternalStore(subscribe, current, current), patchUiState];
}
