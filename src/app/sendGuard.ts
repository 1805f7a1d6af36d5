import type { EngineStatus } from '../core';

export const SEND_LOCK_MS = 2_500;

export const isEngineBusy = (status: EngineStatus): boolean => status === 'arming' || status === 'watching' || status === 'firing';

export interface SendGuard {
  /** Runs the action unless a send is still locked or the engine is busy; answers whether it ran. */
  run(action: () => unknown, status: EngineStatus): boolean;
  /** Any status but "idle" ends the lock: the engine's busy states hold the form from then on. */
  onStatus(status: EngineStatus): void;
  locked(): boolean;
  subscribe(listener: () => void): () => void;
  /** Frees the lock at once: what it guarded no longer applies. */
  release(): void;
}

/** One send per lock: on from a send until 2.5 s later, the engine's next status, or the action throwing. */
export function createSendGuard(): SendGuard {
  let lock = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === lock) return;
    lock = next;
    for (const listener of [...listeners]) listener();
  };
  const release = () => {
    clearTimeout(timer);
    timer = undefined;
    set(false);
  };
  return {
    run(action, status) {
      if (lock || isEngineBusy(status)) return false;
      set(true);
      clearTimeout(timer);
      timer = setTimeout(release, SEND_LOCK_MS);
      try {
        const result = action();
        if (result instanceof Promise) result.catch(release);
      } catch {
        release();
      }
      return true;
    },
    onStatus(status) {
      if (lock && status !== 'idle') release();
    },
    locked: () => lock,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release,
  };
}
