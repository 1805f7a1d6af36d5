import { readLocal, removeLocal, writeLocal } from '../localStore';
import { verifyLockPin } from './lockStore';

const MISSES_KEY = 'hlb-lock-misses';
const RETRY_AT_KEY = 'hlb-lock-retry-at';

const FREE_MISSES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/** How long entries are refused after this many wrong ones in a row: none for the first four, then 30 s doubling to 15 min. */
export function waitAfterMisses(misses: number): number {
  if (misses < FREE_MISSES) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (misses - FREE_MISSES));
}

export type PinAttempt = { result: 'right' } | { result: 'wrong' | 'refused'; retryAt: number | null };

const storedNumber = (key: string) => {
  const n = Number(readLocal(key));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The instant entries are taken again, or null when they are taken now. */
export function pinRetryAt(now: number = Date.now()): number | null {
  const at = storedNumber(RETRY_AT_KEY);
  return at > now ? at : null;
}

/**
 * Every PIN check of the app goes through here (the lock screen and the phrase reveal share one count), so the
 * PIN cannot be guessed at speed; the count and the wait are kept on the device and outlive a reload.
 */
export function tryLockPin(pin: string, now: number = Date.now()): PinAttempt {
  const waiting = pinRetryAt(now);
  if (waiting !== null) return { result: 'refused', retryAt: waiting };
  if (verifyLockPin(pin)) {
    removeLocal(MISSES_KEY);
    removeLocal(RETRY_AT_KEY);
    return { result: 'right' };
  }
  const misses = storedNumber(MISSES_KEY) + 1;
  writeLocal(MISSES_KEY, String(misses));
  const wait = waitAfterMisses(misses);
  if (wait === 0) return { result: 'wrong', retryAt: null };
  writeLocal(RETRY_AT_KEY, String(now + wait));
  return { result: 'wrong', retryAt: now + wait };
}
