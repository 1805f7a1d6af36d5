/*
 * Checks when the send guard's lock goes on and off, using fake timers to stand on either side of
 * its time limit. Actions run for real inside the guard, so its answer and its lock can be
 * compared with what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSendGuard, SEND_LOCK_MS } from './sendGuard';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the send guard', () => {
  it('lets one send through per lock and again once it has run out', () => {
    const guard = createSendGuard();
    const sent: number[] = [];
    expect(guard.run(() => sent.push(1), 'idle')).toBe(true);
    vi.advanceTimersByTime(SEND_LOCK_MS - 1);
    expect(guard.run(() => sent.push(2), 'idle')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(guard.run(() => sent.push(3), 'idle')).toBe(true);
    expect(sent).toEqual([1, 3]);
  });

  it.each(['arming', 'watching', 'firing'] as const)('sends nothing while the engine is %s', (status) => {
    const guard = createSendGuard();
    expect(guard.run(() => {}, status)).toBe(false);
    expect(guard.locked()).toBe(false);
  });

  it.each(['arming', 'done', 'error'] as const)('a %s status clears the lock at once', (status) => {
    const guard = createSendGuard();
    guard.run(() => {}, 'idle');
    // An idle status says nothing about the send yet, so the lock has to survive it.
    guard.onStatus('idle');
    expect(guard.locked()).toBe(true);
    guard.onStatus(status);
    expect(guard.locked()).toBe(false);
  });

  it('an action that throws, at once or as a rejected promise, clears the lock', async () => {
    const guard = createSendGuard();
    guard.run(() => {
      throw new Error('no bridge');
    }, 'idle');
    expect(guard.locked()).toBe(false);
    guard.run(() => Promise.reject(new Error('no bridge')), 'idle');
    // A rejection is seen only in a later microtask, so the lock still holds right after the call.
    expect(guard.locked()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.locked()).toBe(false);
  });

  it('a lock cleared early does not cut the next one short', () => {
    const guard = createSendGuard();
    guard.run(() => {}, 'idle');
    vi.advanceTimersByTime(2_000);
    guard.onStatus('done');
    guard.run(() => {}, 'idle');
    // Now 2.6 s after the first send: its 2.5 s timer, if still alive, would have freed this
    // second lock, which is only 0.6 s old.
    vi.advanceTimersByTime(600);
    expect(guard.locked()).toBe(true);
  });
});
