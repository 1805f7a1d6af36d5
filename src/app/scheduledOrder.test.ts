import type { Address } from 'viem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultEnvelope, SnipeParams } from '../core';
import { ordemDeTeste } from '../../test/evm/mercado';
import { createScheduledOrderStore, type ScheduledOutcome } from './scheduledOrder';

const PEPE: Address = '0x6982508145454Ce325dDbE47a25d4ec3d2311933';
/**
 * Differs from the other address, so the replacement test can tell which of two orders went out.
 */
const WIF: Address = '0x00000000000000000000000000000000000000aa';

function rig(answer: () => Promise<ResultEnvelope<null>> = async () => ({ ok: true, data: null })) {
  const sent: SnipeParams[] = [];
  const store = createScheduledOrderStore({
    send: (order) => {
      sent.push(order);
      return answer();
    },
  });
  const outcomes: ScheduledOutcome[] = [];
  store.onFired((outcome) => outcomes.push(outcome));
  store.followUser('u1');
  // The due time counts from the faked clock at the moment of the call, and the text carries the
  // wait, so 30 minutes reads "in 1800000".
  const at = (ms: number, token: Address = PEPE, userId = 'u1') =>
    store.schedule({ order: ordemDeTeste(56, token), userId, dueAt: Date.now() + ms, text: `in ${ms}` });
  return { store, sent, outcomes, at };
}

beforeEach(() => {
  // This fakes the clock along with the timers, so the store's default time source and its timer
  // advance together.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-07-01T14:00:00'));
});
afterEach(() => vi.useRealTimers());

describe('the scheduled order', () => {
  it('is sent once at its time, with its outcome kept and reported', async () => {
    const { store, sent, outcomes, at } = rig();
    at(30 * 60_000);
    expect(store.getState().pending?.text).toBe('in 1800000');
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((o) => o.token)).toEqual([PEPE]);
    expect(store.getState().pending).toBeNull();
    expect(store.getState().lastOutcome).toMatchObject({ answer: { ok: true }, text: 'in 1800000', userId: 'u1' });
    expect(outcomes).toHaveLength(1);
    // A further day passes to show that nothing armed the timer again.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(sent).toHaveLength(1);
  });

  it('is never sent once cancelled', async () => {
    const { store, sent, at } = rig();
    at(10_000);
    store.cancel();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual([]);
    expect(store.getState()).toEqual({ pending: null, lastOutcome: null });
  });

  it('is replaced by a newer one, which alone is sent at its own time', async () => {
    const { sent, at } = rig();
    at(10_000, PEPE);
    at(20_000, WIF);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent.map((o) => o.token)).toEqual([WIF]);
  });

  it('is dropped when another user signs in, and kept for the same user', async () => {
    const { store, sent, at } = rig();
    at(10_000);
    // The same user again changes nothing, so the store returns early and the timer keeps running.
    store.followUser('u1');
    expect(store.getState().pending).not.toBeNull();
    store.followUser('u2');
    expect(store.getState().pending).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual([]);
  });

  it('keeps no outcome for a user who left while it was being sent', async () => {
    let answer!: (envelope: ResultEnvelope<null>) => void;
    // The promise stays open until the test calls the captured resolver, which is assigned only
    // once the order is sent.
    const { store, sent, outcomes, at } = rig(() => new Promise((resolve) => (answer = resolve)));
    at(1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent).toHaveLength(1);
    store.followUser('u2');
    answer({ ok: true, data: null });
    // Advancing by zero lets the promise continuations run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().lastOutcome).toBeNull();
    expect(outcomes).toEqual([]);
  });

  it('reports a bridge that throws as a failed outcome', async () => {
    const { store, at } = rig(() => Promise.reject(new Error('bridge gone')));
    at(1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.getState().lastOutcome?.answer).toEqual({ ok: false, error: 'bridge gone' });
  });

  it('waits again when its timer fires before the clock reaches the due time', async () => {
    const { sent, at } = rig();
    at(10_000);
    // Sets the clock back 5 s but leaves the timer alone: it fires after 10 s, when the clock
    // shows only 5 s gone, and is armed again for the other 5.
    vi.setSystemTime(Date.now() - 5_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toHaveLength(1);
  });

  it('tells subscribers of every change until they leave', async () => {
    const { store, at } = rig();
    const seen: (string | null)[] = [];
    const leave = store.subscribe(() => seen.push(store.getState().pending?.text ?? null));
    at(1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    leave();
    at(2_000);
    // Three changes: the order scheduled, the order taken out before sending, and its outcome
    // stored. The last schedule comes after leaving and adds none.
    expect(seen).toEqual(['in 1000', null, null]);
  });
});
