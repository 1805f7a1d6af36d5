import { useSyncExternalStore } from 'react';
import type { ResultEnvelope, SnipeParams } from '../core';
import { failure } from '../core/bridge/failure';

/** The one order waiting for its time of day or its wait. */
export interface ScheduledOrder {
  order: SnipeParams;
  userId: string;
  /** Clock instant (ms since the epoch) at which it is sent. */
  dueAt: number;
  /** What the desk shows while it waits. */
  text: string;
}

/** What the engine answered when a scheduled order was sent. */
export interface ScheduledOutcome {
  order: SnipeParams;
  userId: string;
  text: string;
  answer: ResultEnvelope<null>;
  sentAt: number;
}

export interface ScheduledOrderState {
  pending: ScheduledOrder | null;
  lastOutcome: ScheduledOutcome | null;
}

export interface ScheduledOrderStore {
  /** Replaces any order still waiting. */
  schedule(order: ScheduledOrder): void;
  cancel(): void;
  /** The signed-in user; an order or outcome of another user is dropped. */
  followUser(userId: string): void;
  getState(): ScheduledOrderState;
  subscribe(listener: () => void): () => void;
  /** Called with each outcome as it arrives (the desk's console report). */
  onFired(listener: (outcome: ScheduledOutcome) => void): () => void;
}

export interface ScheduledOrderDeps {
  send: (order: SnipeParams) => Promise<ResultEnvelope<null>>;
  now?: () => number;
}

// Timers run at most this long; a longer wait is taken in steps.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * Holds the pending scheduled order above the layout switch, so that changing shells (a window narrowed for a
 * moment) neither loses nor doubles it. The timer re-checks the clock, so a sleeping machine sends it late, once.
 */
export function createScheduledOrderStore({ send, now = Date.now }: ScheduledOrderDeps): ScheduledOrderStore {
  let state: ScheduledOrderState = { pending: null, lastOutcome: null };
  let user: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const fired = new Set<(outcome: ScheduledOutcome) => void>();

  const set = (next: Partial<ScheduledOrderState>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };
  const stopTimer = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const arm = (dueAt: number) => {
    timer = setTimeout(expire, Math.min(LONGEST_TIMER_MS, Math.max(0, dueAt - now())));
  };

  async function expire() {
    timer = undefined;
    const due = state.pending;
    if (!due) return;
    if (now() < due.dueAt) return arm(due.dueAt);
    set({ pending: null });
    let answer: ResultEnvelope<null>;
    try {
      answer = await send(due.order);
    } catch (error) {
      answer = failure(error);
    }
    if (user !== null && user !== due.userId) return;
    const outcome: ScheduledOutcome = { order: due.order, userId: due.userId, text: due.text, answer, sentAt: now() };
    set({ lastOutcome: outcome });
    for (const listener of [...fired]) listener(outcome);
  }

  return {
    schedule(order) {
      stopTimer();
      set({ pending: order });
      arm(order.dueAt);
    },
    cancel() {
      stopTimer();
      if (state.pending) set({ pending: null });
    },
    followUser(userId) {
      user = userId;
      const pending = state.pending?.userId === userId ? state.pending : null;
      const lastOutcome = state.lastOutcome?.userId === userId ? state.lastOutcome : null;
      if (pending === state.pending && lastOutcome === state.lastOutcome) return;
      if (!pending) stopTimer();
      set({ pending, lastOutcome });
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onFired(listener) {
      fired.add(listener);
      return () => fired.delete(listener);
    },
  };
}

/** The page's store: it lives until the page reloads (a sign-out reloads it). */
export const pageScheduledOrders: ScheduledOrderStore = createScheduledOrderStore({
  // The bridge is installed at start-up, before any screen can schedule.
  send: (order) => globalThis.sniper!.snipe.start(order),
});

export function useScheduledOrder(store: ScheduledOrderStore = pageScheduledOrders): ScheduledOrderState {
  return useSyncExternalStore(store.subscribe, store.getState);
}
