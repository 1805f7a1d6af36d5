import type { EngineEvent, EnginePosition, EngineStatus, LogLevel, ResultVars } from '../core';
import type { EngineConsoleStore } from './engineConsole';
import { positionKey } from './orderLoop';

/** One console line; one with a key is drawn in the user's language when shown. */
export interface ConsoleLine {
  level: LogLevel;
  message: string;
  ts: number;
  key?: string;
  vars?: ResultVars;
}

export interface DeskEngineState {
  consoleLines: ConsoleLine[];
  engineStatus: EngineStatus;
  trackedPositions: ReadonlyMap<string, EnginePosition>;
}

export interface DeskEngineView {
  getState(): DeskEngineState;
  subscribe(listener: () => void): () => void;
  handleEngineEvent(event: EngineEvent): void;
  append(line: Omit<ConsoleLine, 'ts'>): void;
  clearConsole(): void;
  /** The status shown, ahead of the engine's own report (a cancel shows "idle" at once). */
  showStatus(status: EngineStatus): void;
}

/**
 * What the desk knows of the engine: its console, its status and the live positions by key. The form's own lines,
 * clears and shown statuses also go to `shown`, the console on the screen, which reads the engine's events itself.
 */
export function createDeskEngineView(now: () => number = Date.now, shown?: EngineConsoleStore): DeskEngineView {
  let state: DeskEngineState = { consoleLines: [], engineStatus: 'idle', trackedPositions: new Map() };
  const listeners = new Set<() => void>();
  const set = (next: Partial<DeskEngineState>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };
  const append = (line: ConsoleLine) => set({ consoleLines: [...state.consoleLines, line] });
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    handleEngineEvent(event) {
      if (event.type === 'log') append({ level: event.level, message: event.message, ts: event.ts, key: event.key, vars: event.vars as ResultVars | undefined });
      else if (event.type === 'status') set({ engineStatus: event.status });
      else if (event.type === 'position') {
        const key = positionKey(event.position.chainId, event.position.token);
        const tracked = new Map(state.trackedPositions);
        if (event.position.active) tracked.set(key, event.position);
        else tracked.delete(key);
        set({ trackedPositions: tracked });
      }
    },
    append(line) {
      const stamped = { ...line, ts: now() };
      append(stamped);
      shown?.add(stamped);
    },
    clearConsole() {
      set({ consoleLines: [] });
      shown?.clear();
    },
    showStatus(engineStatus) {
      set({ engineStatus });
      shown?.setStatus(engineStatus);
    },
  };
}
