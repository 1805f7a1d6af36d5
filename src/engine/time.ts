/**
 * Every engine wait goes through this clock, so tests can swap in a fake one and run long waits fast.
 */
export interface EngineClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realClock: EngineClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * The helpers below read this at each call. A handle belongs to the clock that made it, yet
 * cancelling goes to the clock in place at that moment, so swap clocks before timers are set.
 */
let clock: EngineClock = realClock;

export function setEngineClock(next: EngineClock | null): void {
  clock = next ?? realClock;
}

export function now(): number {
  return clock.now();
}

/**
 * Rejects with the signal's own reason if it fires first; a signal already aborted sets no timer
 * at all.
 */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    const handle = clock.setTimeout(() => {
      // Without this, a long-lived signal would keep one listener for each sleep that ended
      // normally.
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clock.clearTimeout(handle);
      reject(signal!.reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * The returned function is the only way to stop the timer, since the handle stays inside.
 */
export function every(ms: number, fn: () => void): () => void {
  const handle = clock.setInterval(fn, ms);
  return () => clock.clearInterval(handle);
}

export function after(ms: number, fn: () => void): () => void {
  const handle = clock.setTimeout(fn, ms);
  return () => clock.clearTimeout(handle);
}
