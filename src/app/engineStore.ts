import { useEffect, useSyncExternalStore } from 'react';
import {
  envelopeErrorText,
  type BridgeApi,
  type EngineEvent,
  type EnginePosition,
  type EngineStatus,
  type LogLevel,
  type ResultEnvelope,
  type ResultVars,
  type TextLookup,
} from '../core';
import { createSendGuard, type SendGuard } from './sendGuard';

/** One console line; a keyed line is drawn through t() in the language of the moment. */
export interface ConsoleLine {
  level: LogLevel;
  message: string;
  ts: number;
  key?: string;
  vars?: ResultVars;
}

// A session that runs for days would otherwise grow the log without end.
export const CONSOLE_KEEP = 500;
export const ERROR_FALLBACK_MS = 15_000;

/** The engine's lines for copying paused because the wallet that armed it is gone, and resumed; `chainId` names the chain. */
export const COPY_PAUSED_KEY = 'cl_ctWalletGone';
export const COPY_RESUMED_KEY = 'cl_ctWalletBack';

/** Chain id and the token address in small letters: one entry per token however the engine writes it. */
export const positionKey = (chainId: number, token: string): string => `${chainId}:${token.toLowerCase()}`;

export type TrackedPositions = ReadonlyMap<string, EnginePosition>;

/** A live record replaces its entry in place; an inactive one removes it, so a token opened again goes last. */
export function trackPosition(tracked: TrackedPositions, position: EnginePosition): TrackedPositions {
  const key = positionKey(position.chainId, position.token);
  const next = new Map(tracked);
  if (position.active) next.set(key, position);
  else next.delete(key);
  return next;
}

export function appendLine(lines: readonly ConsoleLine[], line: ConsoleLine): readonly ConsoleLine[] {
  const next = [...lines, line];
  return next.length > CONSOLE_KEEP ? next.slice(next.length - CONSOLE_KEEP) : next;
}

export interface EngineState {
  status: EngineStatus;
  lines: readonly ConsoleLine[];
  /** Live positions of every chain by `positionKey`, in the order they were first reported. */
  tracked: TrackedPositions;
  /** Positions the user paused, until the engine reports them over. */
  paused: ReadonlySet<string>;
  /** The last position closed by a sale, until dismissed. */
  closed: EnginePosition | null;
  /** Per chain, the engine's line that paused copying there, until its resume line. */
  copyPauses: ReadonlyMap<number, ConsoleLine>;
}

export interface EngineStore {
  getState(): EngineState;
  subscribe(listener: () => void): () => void;
  /** Listens to this bridge's engine, once; another bridge is another engine, so its state starts empty. */
  connect(bridge: BridgeApi): void;
  /** The signed-in user; another user starts from an empty state. */
  followUser(userId: string): void;
  /** Each engine event once the store has taken it in. */
  onEvent(listener: (event: EngineEvent) => void): () => void;
  /** One send at a time for the whole page: a remount does not free a second one. */
  readonly guard: SendGuard;
  add(line: Omit<ConsoleLine, 'ts'>): void;
  /** The console line of a failed operation; an answer that is ok adds nothing. */
  reportFailure(answer: ResultEnvelope<unknown> | null | undefined, what: string, t: TextLookup): void;
  clearConsole(): void;
  /** The status shown, ahead of the engine's own report (a cancel shows "idle" at once). */
  showStatus(status: EngineStatus): void;
  pause(key: string): void;
  unpause(key: string): void;
  dismissClosed(): void;
  /** Copying of the chain was switched again: a pause of the old watcher no longer holds. */
  clearCopyPause(chainId: number): void;
}

const EMPTY: EngineState = { status: 'idle', lines: [], tracked: new Map(), paused: new Set(), closed: null, copyPauses: new Map() };

const withoutKey = <K>(set: ReadonlySet<K>, key: K): ReadonlySet<K> => (set.has(key) ? new Set([...set].filter((k) => k !== key)) : set);

/**
 * What the engine reports, for the whole page: the console, the status, the tracked and closed positions and the
 * copy pauses. It outlives the screens that show it, so a shell that mounts again (a window crossing the phone
 * size) shows the engine as it is, not as it was at start.
 */
export function createEngineStore(now: () => number = Date.now): EngineStore {
  let state = EMPTY;
  let user: string | null = null;
  let source: BridgeApi | null = null;
  let unsubscribe: (() => void) | undefined;
  const listeners = new Set<() => void>();
  const eventListeners = new Set<(event: EngineEvent) => void>();
  const guard = createSendGuard();

  const set = (next: Partial<EngineState>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };
  const reset = () => {
    guard.release();
    set(EMPTY);
  };
  const addLine = (line: ConsoleLine) => set({ lines: appendLine(state.lines, line) });
  const setStatus = (status: EngineStatus) => {
    set({ status });
    // Every "error" gets its own timer; whichever fires while "error" still stands brings "idle".
    if (status === 'error')
      setTimeout(() => {
        if (state.status === 'error') set({ status: 'idle' });
      }, ERROR_FALLBACK_MS);
  };
  const setCopyPause = (chainId: number, line: ConsoleLine | null) => {
    if (!Number.isInteger(chainId)) return;
    const next = new Map(state.copyPauses);
    if (line) next.set(chainId, line);
    else if (!next.delete(chainId)) return;
    set({ copyPauses: next });
  };

  const take = (event: EngineEvent) => {
    if (event.type === 'log') {
      const { level, message, ts, key, vars } = event;
      const line: ConsoleLine = { level, message, ts, ...(key ? { key } : {}), ...(vars ? { vars: vars as ResultVars } : {}) };
      addLine(line);
      if (key === COPY_PAUSED_KEY) setCopyPause(Number(line.vars?.chainId), line);
      else if (key === COPY_RESUMED_KEY) setCopyPause(Number(line.vars?.chainId), null);
    } else if (event.type === 'status') {
      setStatus(event.status);
      guard.onStatus(event.status);
    } else if (event.type === 'position') {
      const { position } = event;
      // A record that names no position cannot be placed; a host engine's slip must not stop the page.
      if (typeof position?.token !== 'string' || !Number.isFinite(position.chainId)) return;
      const tracked = trackPosition(state.tracked, position);
      if (position.active) set({ tracked });
      else {
        const key = positionKey(position.chainId, position.token);
        set({ tracked, paused: withoutKey(state.paused, key), ...(position.closedBySale ? { closed: position } : {}) });
      }
    }
    for (const listener of [...eventListeners]) listener(event);
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    connect(bridge) {
      if (bridge === source) return;
      unsubscribe?.();
      if (source) reset();
      source = bridge;
      unsubscribe = bridge.onEngineEvent(take);
    },
    followUser(userId) {
      if (user !== null && user !== userId) reset();
      user = userId;
    },
    onEvent(listener) {
      eventListeners.add(listener);
      return () => eventListeners.delete(listener);
    },
    guard,
    add: (line) => addLine({ ...line, ts: now() }),
    reportFailure(answer, what, t) {
      if (!answer || answer.ok) return;
      const err = envelopeErrorText(answer, t) || t('cl_failed');
      addLine({ level: 'error', message: '', ts: now(), key: 'cl_actionFailed', vars: { what, err } });
    },
    clearConsole: () => set({ lines: [] }),
    showStatus: setStatus,
    pause: (key) => set({ paused: new Set([...state.paused, key]) }),
    unpause: (key) => set({ paused: withoutKey(state.paused, key) }),
    dismissClosed: () => set({ closed: null }),
    clearCopyPause: (chainId) => setCopyPause(chainId, null),
  };
}

/** The page's store: the desk and the phone read the engine through it. */
export const pageEngine: EngineStore = createEngineStore();

/**
 * One part of the store's state (a screen renders again only when it changes), listening to the installed bridge's
 * engine from the first screen that reads it.
 */
export function useEngineValue<T>(select: (state: EngineState) => T, store: EngineStore = pageEngine): T {
  useEffect(() => store.connect(globalThis.sniper!), [store]);
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}

export const useEngineState = (store: EngineStore = pageEngine): EngineState => useEngineValue((state) => state, store);
