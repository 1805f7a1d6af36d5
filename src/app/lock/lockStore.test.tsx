// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lockTimeoutMin, readLockSettings, setLockEnabled, setLockPin, verifyLockPin } from './lockStore';
import { createPinGuard, waitAfterMisses } from './pinAttempts';
import { useAppLock } from './useAppLock';

/**
 * Copies the whole storage, so an equality check on it also catches keys that should have been
 * removed.
 */
const stored = () => Object.fromEntries(Object.entries(localStorage));

/**
 * Writes the timeout straight to storage, past `setLockTimeout`, so that tests can plant texts the
 * settings menu would not produce. Without a timeout the key stays absent and the default of 2
 * minutes applies.
 */
async function lockWith(pin: string, timeout?: string) {
  await setLockPin(pin);
  setLockEnabled(true);
  if (timeout !== undefined) localStorage.setItem('hlb-lock-timeout-min', timeout);
}

/**
 * `visibilityState` is read-only, so an own property on the document covers it; `configurable`
 * allows it to be redefined on the next call. Redefining it fires nothing, so the event is
 * dispatched by hand.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  localStorage.clear();
  // The property set on the document outlives a test, so a test that ended hidden would otherwise
  // affect the next one.
  setVisibility('visible');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the lock store', () => {
  // A lock needs both the flag and a hash. With the flag alone the hook reports neither locked nor
  // enabled, so nobody is shut out by a lock that no PIN could open.
  it('holds no lock in an empty store, nor with a stored "1" and no PIN', () => {
    expect(readLockSettings()).toEqual({ enabled: false, timeoutMin: 2, bioEnabled: false, hasPin: false });
    localStorage.setItem('hlb-lock-enabled', '1');
    const { result } = renderHook(() => useAppLock());
    expect([result.current.locked, result.current.enabled]).toEqual([false, false]);
    expect(verifyLockPin('')).toBe(false);
  });

  // 2469 differs in the last digit and 24680 only adds one, yet both fail, since the hash covers
  // the whole entry. Storing the same PIN again draws a new salt, so the stored values change
  // while the PIN still verifies.
  it('keeps a fresh salt and the hash of salt and PIN, never the PIN', async () => {
    await setLockPin('2468');
    const first = stored();
    expect(first['hlb-lock-salt']).toMatch(/^[0-9a-f]{32}$/);
    expect(first['hlb-lock-hash']).toMatch(/^[0-9a-f]{64}$/);
    expect(Object.values(first).some((v) => v.includes('2468'))).toBe(false);
    expect([verifyLockPin('2468'), verifyLockPin('2469'), verifyLockPin('24680')]).toEqual([true, false, false]);
    await setLockPin('2468');
    expect(stored()['hlb-lock-salt']).not.toBe(first['hlb-lock-salt']);
    expect(verifyLockPin('2468')).toBe(true);
  });

  it('answers false for a PIN when no salt is stored', async () => {
    await setLockPin('1357');
    localStorage.removeItem('hlb-lock-salt');
    expect(verifyLockPin('1357')).toBe(false);
  });

  // The comparison covers the entire storage: hash, salt and biometric flag must be gone, with
  // only the "0" flag and the timeout left.
  it('forgets PIN and biometrics when switched off, and keeps the timeout', async () => {
    await lockWith('1357', '5');
    localStorage.setItem('hlb-lock-bio', '1');
    setLockEnabled(false);
    expect(stored()).toEqual({ 'hlb-lock-enabled': '0', 'hlb-lock-timeout-min': '5' });
  });

  // The empty text matters most: `Number('')` is 0, which would mean locking immediately, so it
  // has to be caught before the conversion. 3 and 2.5 are proper numbers but not among the
  // choices, so they read as 2, while " 1 " is trimmed and accepted.
  it.each<[string | null, number]>([
    [null, 2],
    ['', 2],
    ['0', 0],
    [' 1 ', 1],
    ['5', 5],
    ['15', 15],
    ['-5', 2],
    ['1e9', 2],
    ['abc', 2],
    ['3', 2],
    ['2.5', 2],
  ])('reads a stored timeout %j as %i minutes', (text, minutes) => {
    expect(lockTimeoutMin(text)).toBe(minutes);
  });
});

describe('wrong PINs in a row', () => {
  // The wait is 30 s times 2 to the power of (misses - 5). Nine misses give 30 s * 16 = 480 s; ten
  // would give 960 s and are capped at 900 s.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
    [10, 900_000],
    [40, 900_000],
  ])('after %i the entries wait %i ms', (misses, wait) => {
    expect(waitAfterMisses(misses)).toBe(wait);
  });

  // The guard runs on a hand-driven clock. At 29,999 ms even the right PIN is refused with 1 ms
  // left, and the refused entry is not counted: the next wrong one is the sixth miss and costs 60
  // s, not 120 s. After a right PIN a wrong one is miss number one again, with no wait.
  it('refuse entries after the fifth, right ones included, until the wait is over; a right PIN clears the count', async () => {
    await lockWith('1357');
    let ran = 0;
    const guard = createPinGuard(() => ran);
    for (let i = 0; i < 4; i++) expect(guard.tryPin('0000')).toEqual({ result: 'wrong', waitMs: 0 });
    expect(guard.tryPin('0000')).toEqual({ result: 'wrong', waitMs: 30_000 });
    ran += 29_999;
    expect(guard.tryPin('1357')).toEqual({ result: 'refused', waitMs: 1 });
    ran += 1;
    expect(guard.waitLeft()).toBe(0);
    expect(guard.tryPin('0000')).toEqual({ result: 'wrong', waitMs: 60_000 });
    ran += 60_000;
    expect(guard.tryPin('1357')).toEqual({ result: 'right' });
    expect(guard.tryPin('0000')).toEqual({ result: 'wrong', waitMs: 0 });
  });

  it('keep the wait running when the date moves on an hour and the page reloads, and end it after the time the app ran', async () => {
    vi.useFakeTimers();
    await lockWith('1357');
    const before = createPinGuard();
    for (let i = 0; i < 5; i++) before.tryPin('0000');
    vi.advanceTimersByTime(10_000);
    // This call also writes the 20 s left to the store, and that is the figure the second guard
    // starts from.
    expect(before.waitLeft()).toBe(20_000);
    // Moves only the date. The guard measures by `performance.now()`, so the extra hour takes
    // nothing off the wait.
    vi.setSystemTime(Date.now() + 60 * 60_000);
    const reloaded = createPinGuard();
    expect(reloaded.tryPin('1357')).toEqual({ result: 'refused', waitMs: 20_000 });
    vi.advanceTimersByTime(19_999);
    expect(reloaded.waitLeft()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(reloaded.tryPin('1357')).toEqual({ result: 'right' });
  });
});

describe('useAppLock', () => {
  // The fake clock must be in place before the hook renders, because the hook starts its idle
  // timer on mount.
  beforeEach(() => vi.useFakeTimers());

  // The key press comes 1 s before the limit and restarts the full period. With 5 minutes, 299,000
  // + 299,999 ms have passed since mounting and the page is still open; one more millisecond locks
  // it. The unusable texts fall back to 2 minutes.
  it.each<[string | undefined, number]>([
    ['5', 300_000],
    [undefined, 120_000],
    ['-5', 120_000],
    ['1e9', 120_000],
    ['abc', 120_000],
  ])('with the timeout %j locks %i ms after the last input, not before', async (timeout, ms) => {
    await lockWith('1357', timeout);
    const { result } = renderHook(() => useAppLock());
    expect(result.current.locked).toBe(true);
    act(() => result.current.unlock());
    act(() => vi.advanceTimersByTime(ms - 1_000));
    act(() => void window.dispatchEvent(new Event('keydown')));
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(result.current.locked).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.locked).toBe(true);
  });

  // Two stretches of 59 s exceed the 1-minute timeout together, so the page stays open only if the
  // event restarted the timer.
  it.each(['pointerdown', 'touchstart', 'wheel'])('counts a %s as input', async (name) => {
    await lockWith('1357', '1');
    const { result } = renderHook(() => useAppLock());
    act(() => result.current.unlock());
    act(() => vi.advanceTimersByTime(59_000));
    act(() => void window.dispatchEvent(new Event(name)));
    act(() => vi.advanceTimersByTime(59_000));
    expect(result.current.locked).toBe(false);
  });

  // No time passes here, so the 15-minute timer cannot be the cause. Becoming visible again does
  // not unlock; only `unlock` does.
  it('locks when the page is hidden, whatever the timeout', async () => {
    await lockWith('1357', '15');
    const { result } = renderHook(() => useAppLock());
    act(() => result.current.unlock());
    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    expect(result.current.locked).toBe(true);
  });

  // With 0 the hook returns before setting a timer, so a whole day without input changes nothing,
  // whereas losing focus locks at once.
  it('with "Immediately" locks when the window is left, and runs no timer', async () => {
    await lockWith('1357', '0');
    const { result } = renderHook(() => useAppLock());
    expect(result.current.locked).toBe(true);
    act(() => result.current.unlock());
    act(() => vi.advanceTimersByTime(24 * 3_600_000));
    expect(result.current.locked).toBe(false);
    act(() => void window.dispatchEvent(new Event('blur')));
    expect(result.current.locked).toBe(true);
  });

  // The counterpart of the test above: a blur locks only when the timeout is 0, so switching
  // windows with 2 minutes set leaves the page open.
  it('leaves a window left with a timeout set unlocked', async () => {
    await lockWith('1357', '2');
    const { result } = renderHook(() => useAppLock());
    act(() => result.current.unlock());
    act(() => void window.dispatchEvent(new Event('blur')));
    expect(result.current.locked).toBe(false);
  });

  // Unlocking leaves the idle timer running, so a count of zero shows that unmounting cleared it.
  it('stops locking once the shell is gone', async () => {
    await lockWith('1357', '1');
    const { result, unmount } = renderHook(() => useAppLock());
    act(() => result.current.unlock());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
