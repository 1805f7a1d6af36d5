import { describe, expect, it } from 'vitest';
import type { EngineEvent, EnginePosition } from '../core';
import { LOOP_MAX_FAILURES, loopStep, type LoopState } from './orderLoop';
import { positionKey } from '../app/engineStore';

const OWN = '0x' + 'Aa'.repeat(20);
const OTHER = '0x' + 'Bb'.repeat(20);
const ownKey = positionKey(56, OWN);
const status = (s: 'error' | 'done' | 'firing'): EngineEvent => ({ type: 'status', status: s });
const closed = (token: string, chainId = 56): EngineEvent => ({
  type: 'position',
  position: { chainId, token, active: false } as EnginePosition,
});

function run(events: EngineEvent[], state: LoopState = { on: true, failures: 0 }) {
  let refires = 0;
  let offs = 0;
  for (const event of events) {
    const step = loopStep(state, event, ownKey);
    state = step.state;
    refires += step.refire ? 1 : 0;
    offs += step.switchedOff ? 1 : 0;
  }
  return { state, refires, offs };
}

describe('the order loop', () => {
  it('ten errors in a row give nine re-fires, then switch the loop off once', () => {
    expect(run(Array.from({ length: LOOP_MAX_FAILURES }, () => status('error')))).toEqual({ state: { on: false, failures: 0 }, refires: 9, offs: 1 });
  });

  it('a done in between starts the count again', () => {
    const events = [...Array.from({ length: 9 }, () => status('error')), status('done'), ...Array.from({ length: 9 }, () => status('error'))];
    expect(run(events)).toEqual({ state: { on: true, failures: 9 }, refires: 18, offs: 0 });
  });

  it('a done resets the count also while the loop is off', () => {
    expect(run([status('done')], { on: false, failures: 4 }).state).toEqual({ on: false, failures: 0 });
  });

  it.each<[string, EngineEvent, LoopState, number]>([
    ['the own position closing', closed(OWN.toLowerCase()), { on: true, failures: 0 }, 1],
    ['another token closing', closed(OTHER), { on: true, failures: 0 }, 0],
    ['the own token on another chain', closed(OWN, 1), { on: true, failures: 0 }, 0],
    ['the own position closing with the loop off', closed(OWN), { on: false, failures: 0 }, 0],
    ['an error with the loop off', status('error'), { on: false, failures: 0 }, 0],
    ['a busy status', status('firing'), { on: true, failures: 3 }, 0],
  ])('%s', (_name, event, state, refires) => {
    expect(run([event], state).refires).toBe(refires);
  });
});
