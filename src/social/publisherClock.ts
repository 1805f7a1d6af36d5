/** The publisher's time and timers: the page's own, unless a test swaps in a faster one. */
export interface PublisherClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const pageClock: PublisherClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

let clock = pageClock;

export function setPublisherClock(next: PublisherClock | null): void {
  clock = next ?? pageClock;
}

export function publisherClock(): PublisherClock {
  return clock;
}
