/*
 * Tests the listener registry on buses of its own and emitirLog on the shared engineBus. Since
 * engineBus outlives a test, afterEach drops its listeners and restores the console spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus, ENGINE_EVENT, emitirLog, engineBus } from './eventBus';
import type { EngineEvent } from '../../core/engineEvents';

afterEach(() => {
  engineBus.removeAllListeners();
  vi.restoreAllMocks();
});

describe('EventBus', () => {
  it('answers false and does nothing without listeners', () => {
    expect(new EventBus().emit('event', 1)).toBe(false);
  });

  it('calls listeners in order, twice when registered twice', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const a = () => calls.push('a');
    bus.on('x', a).on('x', () => calls.push('b')).on('x', a);
    expect(bus.emit('x')).toBe(true);
    expect(calls).toEqual(['a', 'b', 'a']);
    expect(bus.listenerCount('x')).toBe(3);
    // One off call removes both registrations of a, leaving just b.
    bus.off('x', a);
    expect(bus.listenerCount('x')).toBe(1);
  });

  it('keeps running after a throwing listener and logs each throw', () => {
    const bus = new EventBus();
    // The mock keeps the expected error out of the test output and counts the logged throws.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    bus.on('x', () => {
      throw new Error('bad');
    });
    bus.on('x', after);
    bus.emit('x');
    bus.emit('x');
    expect(after).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls[0][0]).toBe('[engineBus]');
  });

  it('runs a once listener at most once, even when re-emitted from inside it', () => {
    const bus = new EventBus();
    // Emitting again from inside the listener would recurse without end if the registration were
    // still in place when the listener runs.
    const fn = vi.fn(() => bus.emit('x'));
    bus.once('x', fn);
    bus.emit('x');
    bus.emit('x');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('does not remove a once registration by the original function', () => {
    const bus = new EventBus();
    const fn = vi.fn();
    // once registers a wrapper, so off finds no entry equal to fn and the listener still fires.
    bus.once('x', fn).off('x', fn);
    bus.emit('x');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('uses a snapshot of listeners during an emission', () => {
    const bus = new EventBus();
    const late = vi.fn();
    const removed = vi.fn();
    bus.on('x', () => {
      bus.on('x', late);
      bus.off('x', removed);
    });
    bus.on('x', removed);
    bus.emit('x');
    // Changes made during an emission count from the next one: late misses the first emit, while
    // removed still gets it although it was taken off before its turn.
    expect(late).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledTimes(1);
    bus.emit('x');
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('emitirLog', () => {
  const capture = () => {
    const events: EngineEvent[] = [];
    // Must be called before emitirLog, since the bus keeps no past events for later listeners.
    engineBus.on(ENGINE_EVENT, (e) => events.push(e as EngineEvent));
    return events;
  };

  it('writes the Portuguese text of an engine key', () => {
    const events = capture();
    emitirLog('info', 'cl_ctOff');
    expect(events[0]).toMatchObject({ type: 'log', level: 'info', message: '🐋 Copy Trade OFF', key: 'cl_ctOff', vars: {} });
  });

  it('writes the bare key for a key outside the engine catalogue', () => {
    const events = capture();
    emitirLog('success', 'eng_buyConfirmed', { sym: 'PEPE' });
    expect(events[0]).toMatchObject({ message: 'eng_buyConfirmed', key: 'eng_buyConfirmed', vars: { sym: 'PEPE' } });
    // The time is checked by type alone because this test sets no fake clock.
    expect(typeof (events[0] as { ts: number }).ts).toBe('number');
  });
});
