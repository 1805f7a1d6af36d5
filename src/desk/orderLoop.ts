import type { EngineEvent } from '../core';
import { positionKey } from '../app/engineStore';

export const LOOP_MAX_FAILURES = 10;
export const LOOP_REFIRE_MS = 3_000;

export interface LoopState {
  on: boolean;
  failures: number;
}

export type LoopStep = { state: LoopState; refire: boolean; switchedOff: boolean };

/** What one engine event does to the order loop; `ownKey` is the position key of the form's chain and token. */
export function loopStep(state: LoopState, event: EngineEvent, ownKey: string): LoopStep {
  const keep = { state, refire: false, switchedOff: false };
  if (event.type === 'status' && event.status === 'done') return { ...keep, state: { ...state, failures: 0 } };
  if (!state.on) return keep;
  if (event.type === 'status' && event.status === 'error') {
    const failures = state.failures + 1;
    if (failures >= LOOP_MAX_FAILURES) return { state: { on: false, failures: 0 }, refire: false, switchedOff: true };
    return { state: { on: true, failures }, refire: true, switchedOff: false };
  }
  if (event.type === 'position' && !event.position.active && positionKey(event.position.chainId, event.position.token) === ownKey) {
    return { ...keep, refire: true };
  }
  return keep;
}
