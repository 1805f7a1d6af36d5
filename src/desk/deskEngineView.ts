import type { EngineEvent, EnginePosition, EngineStatus, ResultVars } from '../core';
import { appendLine, type ConsoleLine, type EngineConsoleStore } from './engineConsole';
import { trackPosition } from './trackedPositions';

export interface DeskEngineState {
  consoleLines: readonly ConsoleLine[];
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
  // Kept to the console's own length: a desk open for days would otherwise grow this copy without end.
  const append = (line: ConsoleLine) => set({ consoleLines: appendLine(state.consoleLines, line) });
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    handleEngineEvent(event) {
      if (event.type === 'log') append({ level: event.level, message: event.message, ts: event.ts, key: event.key, vars: event.vars as ResultVars | undefined });
      else if (event.type === 'status') set({ engineStatus: event.status });
      else if (event.type === 'position') set({ trackedPositions: trackPosition(state.trackedPositions, event.position) });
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
