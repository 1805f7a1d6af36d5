import type { EngineEvent, EngineStatus, LogLevel, ResultEnvelope, ResultVars, TextLookup } from '../core';
import { envelopeErrorText } from '../core';

/** One console line; a keyed line is drawn through t() in the language of the moment. */
export interface ConsoleLine {
  level: LogLevel;
  message: string;
  ts: number;
  key?: string;
  vars?: ResultVars;
}

export interface EngineConsoleState {
  lines: readonly ConsoleLine[];
  status: EngineStatus;
}

export interface EngineConsoleStore {
  /** Takes the engine's log lines and statuses; other events change nothing here. */
  handle(event: EngineEvent): void;
  add(line: ConsoleLine): void;
  /** The console line of a failed operation; an answer that is ok adds nothing. */
  reportFailure(answer: ResultEnvelope<unknown> | null | undefined, what: string, t: TextLookup): void;
  clear(): void;
  setStatus(status: EngineStatus): void;
  getState(): EngineConsoleState;
  subscribe(listener: () => void): () => void;
}

// A session that runs for days would otherwise grow the log without end.
export const CONSOLE_KEEP = 500;
export const ERROR_FALLBACK_MS = 15_000;

export const BUSY_STATUSES: readonly EngineStatus[] = ['arming', 'watching', 'firing'];

export function appendLine(lines: readonly ConsoleLine[], line: ConsoleLine): readonly ConsoleLine[] {
  const next = [...lines, line];
  return next.length > CONSOLE_KEEP ? next.slice(next.length - CONSOLE_KEEP) : next;
}

export function createEngineConsole(now: () => number = Date.now): EngineConsoleStore {
  let state: EngineConsoleState = { lines: [], status: 'idle' };
  const listeners = new Set<() => void>();
  const set = (next: Partial<EngineConsoleState>) => {
    state = { ...state, ...next };
    for (const listener of listeners) listener();
  };
  const add = (line: ConsoleLine) => set({ lines: appendLine(state.lines, line) });
  const setStatus = (status: EngineStatus) => {
    set({ status });
    // Every "error" gets its own timer; whichever fires while "error" still stands brings "idle".
    if (status === 'error')
      setTimeout(() => {
        if (state.status === 'error') set({ status: 'idle' });
      }, ERROR_FALLBACK_MS);
  };
  return {
    handle(event) {
      if (event.type === 'log') {
        const { level, message, ts, key, vars } = event;
        add({ level, message, ts, ...(key ? { key } : {}), ...(vars ? { vars } : {}) });
      } else if (event.type === 'status') setStatus(event.status);
    },
    add,
    reportFailure(answer, what, t) {
      if (!answer || answer.ok) return;
      const err = envelopeErrorText(answer, t) || t('cl_failed');
      add({ level: 'error', message: '', ts: now(), key: 'cl_actionFailed', vars: { what, err } });
    },
    clear: () => set({ lines: [] }),
    setStatus,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The desk's one console: the cards and the order form write to the same log the engine feeds. */
export const deskConsole = createEngineConsole();
