import { readLocal, removeLocal, writeLocal } from '../localStore';
import { verifyLockPin } from './lockStore';

const MISSES_KEY = 'hlb-lock-misses';
const WAIT_KEY = 'hlb-lock-wait-ms';

const FREE_MISSES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/** How long entries are refused after this many wrong ones in a row: none for the first four, then 30 s doubling to 15 min. */
export function waitAfterMisses(misses: number): number {
  if (misses < FREE_MISSES) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (misses - FREE_MISSES));
}

export type PinAttempt = { result: 'right' } | { result: 'wrong' | 'refused'; waitMs: number };

/** Milliseconds this page has run: a clock the user cannot move forward, as they can the date. */
export type RunClock = () => number;

const storedNumber = (key: string) => {
  const n = Number(readLocal(key));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export interface PinGuard {
  /** The wait still to run before entries are taken again, 0 when they are taken now. */
  waitLeft(): number;
  tryPin(pin: string): PinAttempt;
}

/**
 * Every PIN check of the app goes through the page's guard (the lock screen and the phrase reveal share one count),
 * so the PIN cannot be guessed at speed. The count and the wait still to run are kept on the device: the wait counts
 * down only while the app runs, by the run clock, so a reload keeps what is left and moving the date on skips nothing.
 */
export function createPinGuard(clock: RunClock = () => performance.now()): PinGuard {
  let countedAt = clock();

  function waitLeft(): number {
    const now = clock();
    const stored = storedNumber(WAIT_KEY);
    const left = Math.max(0, stored - Math.max(0, now - countedAt));
    countedAt = now;
    if (left > 0) writeLocal(WAIT_KEY, String(left));
    else if (stored > 0) removeLocal(WAIT_KEY);
    return left;
  }

  function tryPin(pin: string): PinAttempt {
    const waiting = waitLeft();
    if (waiting > 0) return { result: 'refused', waitMs: waiting };
    if (verifyLockPin(pin)) {
      removeLocal(MISSES_KEY);
      return { result: 'right' };
    }
    const misses = storedNumber(MISSES_KEY) + 1;
    writeLocal(MISSES_KEY, String(misses));
    const wait = waitAfterMisses(misses);
    if (wait > 0) writeLocal(WAIT_KEY, String(wait));
    return { result: 'wrong', waitMs: wait };
  }

  return { waitLeft, tryPin };
}

export const pinGuard = createPinGuard();
