import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
import type { ArbitrageApi, ArbEvent, ArbSnapshot, ResultEnvelope } from '../../core';
import { emptyArbSnapshot } from '../defaults';
import { isRecord, normalizeArbSnapshot } from '../normalizeSnapshot';
import { isArbAlertSoundOn, playArbAlertChime } from './alertChime';

export interface ArbLogEntry {
  level: string;
  message: string;
  ts: number;
}

export interface ArbStoreState {
  snapshot: ArbSnapshot;
  /** Newest first. */
  logs: ArbLogEntry[];
  /** For the page's banner; empty when there is none. */
  error: string;
}

const MAX_ALERTS = 150;
const MAX_LOGS = 200;
export const REQUEST_FAILED = 'Request failed';

let state: ArbStoreState = { snapshot: emptyArbSnapshot(), logs: [], error: '' };
const subscribers = new Set<() => void>();
let feedStarted = false;

function update(patch: Partial<ArbStoreState>): void {
  state = { ...state, ...patch };
  for (const notify of [...subscribers]) notify();
}

function arbitrageApi(): ArbitrageApi | null {
  const bridge = globalThis.sniper;
  return bridge && bridge.arbitrage ? bridge.arbitrage : null;
}

function applyEvent(event: ArbEvent): void {
  if (!isRecord(event)) return;
  switch (event.type) {
    case 'snapshot':
      update({ snapshot: normalizeArbSnapshot(event.snapshot) });
      return;
    case 'status':
      update({
        snapshot: { ...state.snapshot, status: event.status },
        ...(typeof event.reason === 'string' ? { error: event.reason } : {}),
      });
      return;
    case 'alert': {
      const alert = event.alert;
      if (!isRecord(alert)) return;
      const others = state.snapshot.alerts.filter((known) => known.id !== alert.id);
      update({ snapshot: { ...state.snapshot, alerts: [alert, ...others].slice(0, MAX_ALERTS) } });
      if (isArbAlertSoundOn()) playArbAlertChime();
      return;
    }
    case 'log':
      update({ logs: [{ level: event.level, message: event.message, ts: event.ts }, ...state.logs].slice(0, MAX_LOGS) });
      return;
    default:
  }
}

/** Once per page load, as soon as the bridge has the arbitrage namespace; the feed then runs for good. */
export function startArbFeed(): void {
  if (feedStarted || typeof window === 'undefined') return;
  const api = arbitrageApi();
  if (!api) return;
  feedStarted = true;
  void Promise.resolve()
    .then(() => api.snapshot())
    .then(
      (answer) => {
        if (answer?.ok) update({ snapshot: normalizeArbSnapshot(answer.data) });
      },
      () => {},
    );
  try {
    api.onEvent(applyEvent);
  } catch {
    // a host without events leaves the first snapshot standing
  }
}

function subscribe(notify: () => void): () => void {
  startArbFeed();
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

const current = () => state;

const Following = createContext(true);

/**
 * Around a part of the page that its host may hide: while `value` is false its readers keep the state they last
 * drew and are not drawn again for every snapshot; shown again, they draw the latest at once.
 */
export const ArbFollowing = Following.Provider;

export function useArbStore(): ArbStoreState {
  const following = useContext(Following);
  const held = useRef(state);
  const read = following ? current : () => held.current;
  const value = useSyncExternalStore(subscribe, read, read);
  held.current = value;
  return value;
}

/** Puts a text in the page's banner (empty text clears it), for the settings tab's save. */
export function showArbError(text: string): void {
  update({ error: text });
}

/** The answer of a command: its refusal in the banner, a snapshot it carries on the board. */
async function runCommand(send: (api: ArbitrageApi) => Promise<ResultEnvelope<unknown>>): Promise<void> {
  let answer: ResultEnvelope<unknown> | undefined;
  try {
    const api = arbitrageApi();
    answer = api ? await send(api) : undefined;
  } catch {
    answer = undefined;
  }
  if (!answer || !answer.ok) {
    update({ error: (answer && !answer.ok && answer.error) || REQUEST_FAILED });
    return;
  }
  const data = answer.data;
  update({ error: '', ...(isRecord(data) && 'status' in data ? { snapshot: normalizeArbSnapshot(data) } : {}) });
}

export interface ArbActions {
  start(): void;
  pause(): void;
  stop(): void;
  ackAlerts(ids?: string[]): void;
  clearAlerts(): void;
  clearError(): void;
}

const ACTIONS: ArbActions = {
  start: () => void runCommand((api) => api.start()),
  pause: () => void runCommand((api) => api.pause()),
  stop: () => void runCommand((api) => api.stop()),
  ackAlerts: (ids) => void runCommand((api) => (ids === undefined ? api.ackAlerts() : api.ackAlerts(ids))),
  clearAlerts: () => void runCommand((api) => api.clearAlerts()),
  clearError: () => update({ error: '' }),
};

export function useArbActions(): ArbActions {
  return ACTIONS;
}
