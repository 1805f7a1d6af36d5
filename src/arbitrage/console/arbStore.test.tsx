// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BridgeApi } from '../../core';
import { arbEngineStandIn, type ArbEngineStandIn } from '../../../test/arbitrage/arbEngine';
import { consoleEachTest, loadConsole } from '../../../test/arbitrage/consoleModules';
import { installFakeBridge } from '../../../test/browser/fakeBridge';
import { defaultArbConfig } from '../defaults';


const audioFake = consoleEachTest();

/**
 * Lets pending promise callbacks run and React apply their updates without moving the clock;
 * bridge answers arrive through such callbacks.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/** A fresh page with the engine stand-in behind the bridge and one component following the store. */
async function followedEngine(engine: ArbEngineStandIn = arbEngineStandIn()) {
  // The bridge has to be in place before the hook renders, because the first subscription is what
  // starts the feed. The store keeps its state and its started flag at module level, so each test
  // loads the console anew.
  installFakeBridge({ arbitrage: engine });
  const console = await loadConsole();
  const view = renderHook(() => console.useArbStore());
  await settle();
  // A function rather than a value, so each call reads the latest render.
  return { engine, console, state: () => view.result.current };
}

describe('the snapshot feed', () => {
  it('calls nothing while the bridge has no arbitrage namespace; a later subscriber starts it', async () => {
    // With no arbitrage namespace the feed returns before marking itself started, which is why a
    // later subscriber can try again.
    globalThis.sniper = {} as BridgeApi;
    const console = await loadConsole();
    renderHook(() => console.useArbStore());
    await settle();
    const engine = arbEngineStandIn({ status: 'paused' });
    installFakeBridge({ arbitrage: engine });
    // Installing the bridge triggers nothing by itself; it takes a new subscription.
    expect(engine.calls()).toEqual([]);
    const late = renderHook(() => console.useArbStore());
    await settle();
    // The listener comes first although the code asks for the snapshot above it: that call waits
    // in a promise callback, while onEvent is called directly.
    expect(engine.calls().map((c) => c.op)).toEqual(['onEvent', 'snapshot']);
    expect(late.result.current.snapshot.status).toBe('paused');
  });

  // The started flag, not the number of subscribers, guards the feed, so two more components add
  // neither a call nor a listener.
  it('asks for one snapshot and registers one listener however many components follow it', async () => {
    const { engine, console } = await followedEngine();
    renderHook(() => console.useArbStore());
    renderHook(() => console.useArbStore());
    await settle();
    expect(engine.calls('snapshot')).toHaveLength(1);
    expect(engine.calls('onEvent')).toHaveLength(1);
    expect(engine.listenerCount()).toBe(1);
  });

  // A refused answer is skipped for lack of ok and a rejection is swallowed, so the empty snapshot
  // the store began with stands until an event replaces it.
  it.each([
    ['a refusal with text', { kind: 'refuse', error: 'engine busy' } as const],
    ['a refusal without text', { kind: 'refuse' } as const],
    ['a rejected call', { kind: 'reject', message: 'host gone' } as const],
  ])('stays offline after %s until a snapshot event', async (_, how) => {
    const engine = arbEngineStandIn({ status: 'online', board: { opportunities: [] } });
    engine.stopStream();
    engine.script('snapshot', how);
    const { state } = await followedEngine(engine);
    expect(state().snapshot.status).toBe('offline');
    act(() => engine.emitSnapshot());
    expect(state().snapshot.status).toBe('online');
  });

  it('lets a first answer that comes after events replace the snapshot they brought', async () => {
    const engine = arbEngineStandIn({ status: 'paused' });
    engine.script('snapshot', { kind: 'hold' });
    const { state } = await followedEngine(engine);
    act(() => engine.emitSnapshot({ status: 'online', stats: { opportunitiesNow: 4 } }));
    expect(state().snapshot.stats.opportunitiesNow).toBe(4);
    engine.release('snapshot');
    await settle();
    expect(state().snapshot.status).toBe('paused');
    expect(state().snapshot.stats.opportunitiesNow).toBe(0);
  });
});

describe('engine events', () => {
  // The known entry is filtered out before the new one goes in front: after a and b the list is b,
  // a, and the second a makes it a, b. The repeat still chimes, hence three contexts.
  it('puts a new alert of a known id first without lengthening the list, and chimes', async () => {
    const { engine, state } = await followedEngine();
    act(() => {
      engine.emitAlert({ id: 'a' });
      engine.emitAlert({ id: 'b' });
      engine.emitAlert({ id: 'a', profitUsd: 9 });
    });
    expect(state().snapshot.alerts.map((a) => [a.id, a.profitUsd])).toEqual([
      ['a', 9],
      ['b', 3.5],
    ]);
    expect(audioFake().contexts).toHaveLength(3);
  });

  it('keeps the newest 150 alerts and the newest 200 log lines', async () => {
    const { engine, state } = await followedEngine();
    act(() => {
      for (let i = 1; i <= 151; i += 1) engine.emitAlert({ id: `a${i}` });
      for (let i = 1; i <= 201; i += 1) engine.emitLog('info', `line ${i}`);
    });
    const { alerts } = state().snapshot;
    expect([alerts.length, alerts[0].id, alerts[149].id]).toEqual([150, 'a151', 'a2']);
    expect([state().logs.length, state().logs[0].message, state().logs[199].message]).toEqual([200, 'line 201', 'line 2']);
    expect(state().logs[0]).toEqual({ level: 'info', message: 'line 201', ts: Date.now() });
  });

  // Any string reason is written to the banner, even an empty one, while a missing reason leaves
  // the error field out of the update.
  it('sets the banner from a status reason, keeps it when a status has none and clears it with an empty one', async () => {
    const { engine, state } = await followedEngine();
    act(() => engine.setStatus('halted', 'daily loss limit'));
    expect([state().snapshot.status, state().error]).toEqual(['halted', 'daily loss limit']);
    act(() => engine.setStatus('paused'));
    expect([state().snapshot.status, state().error]).toEqual(['paused', 'daily loss limit']);
    act(() => engine.setStatus('paused', ''));
    expect(state().error).toBe('');
  });

  // The sound flag starts on and the event handler reads that flag alone, not the engine's
  // configuration.
  it('chimes for alerts while the settings were never loaded, though the engine keeps the sound off', async () => {
    const config = defaultArbConfig();
    config.alerts.sound = false;
    const { engine } = await followedEngine(arbEngineStandIn({ config }));
    act(() => void engine.emitAlert());
    expect(audioFake().contexts).toHaveLength(1);
  });

  // Just the chime depends on the flag; the alert is put on the board before it is checked.
  it('plays no chime once the sound flag is off', async () => {
    const { engine, console } = await followedEngine();
    console.setArbAlertSound(false);
    act(() => void engine.emitAlert());
    expect(audioFake().contexts).toHaveLength(0);
  });

  it.each([
    ['an unknown type', { type: 'quote', pair: 'BTC/USDT' }],
    ['an alert without its alert', { type: 'alert' }],
    ['an alert that is no record', { type: 'alert', alert: 'BTC' }],
    ['no record at all', null],
  ])('ignores %s', async (_, event) => {
    const { engine, state } = await followedEngine();
    const before = state();
    act(() => engine.emitRaw(event));
    // Identity, not equality: each store update builds a new state object, so the same object
    // proves that no update ran and no reader was notified.
    expect(state()).toBe(before);
    expect(audioFake().contexts).toHaveLength(0);
  });

  // Text in place of the exchange list gives the 13 default exchanges, the null opportunity is
  // dropped, the string '250' becomes a number and the absent stats bring the default of 50 pairs.
  it('completes an odd snapshot payload into a whole one', async () => {
    const { engine, state } = await followedEngine();
    act(() => engine.emitSnapshot({ status: 'online', exchanges: 'none', opportunities: [null, { id: 'x' }], tradeSizeUsd: '250' }));
    const { snapshot } = state();
    expect([snapshot.exchanges.length, snapshot.opportunities.length, snapshot.tradeSizeUsd, snapshot.stats.pairsTracked]).toEqual([13, 1, 250, 50]);
  });
});

describe('commands', () => {
  /** The plain recording bridge: each case scripts the command's answer itself. */
  async function commands() {
    const bridge = installFakeBridge();
    // Two opportunities differ from the default of 0, so a test can tell whether a later answer
    // kept this snapshot or replaced it.
    bridge.answer('arbitrage.snapshot', { ok: true, data: { status: 'online', stats: { opportunitiesNow: 2 } } as never });
    const console = await loadConsole();
    // Both hooks run in one component, so the store it reads is the one its actions change.
    const view = renderHook(() => ({ store: console.useArbStore(), actions: console.useArbActions() }));
    await settle();
    return { bridge, state: () => view.result.current.store, actions: () => view.result.current.actions };
  }

  it.each([
    ['data null', null],
    ['a record without status', { accepted: true }],
  ])('clear the banner and keep the snapshot when the answer is ok with %s', async (_, data) => {
    const { bridge, state, actions } = await commands();
    // A refusal first fills the banner, since clearing an already empty one would prove nothing.
    bridge.answer('arbitrage.pause', { ok: false, error: 'no' });
    act(() => actions().pause());
    await settle();
    expect(state().error).toBe('no');
    const before = state().snapshot;
    // Null is no record and the other answer has no status key, so neither is taken for a
    // snapshot. Normalizing them would have replaced the board with defaults.
    bridge.answer('arbitrage.start', { ok: true, data });
    act(() => actions().start());
    await settle();
    expect(state().error).toBe('');
    expect(state().snapshot).toBe(before);
  });

  it('take a snapshot an ok answer carries, completed', async () => {
    const { bridge, state, actions } = await commands();
    bridge.answer('arbitrage.clearAlerts', { ok: true, data: { status: 'paused', alerts: [] } } as never);
    act(() => actions().clearAlerts());
    await settle();
    // The answer replaces the snapshot instead of merging into it: it carries no stats, so the
    // earlier 2 opportunities become the default 0.
    expect([state().snapshot.status, state().snapshot.stats.opportunitiesNow, state().snapshot.exchanges.length]).toEqual(['paused', 0, 13]);
  });

  // An empty text is falsy, so it gets the same fallback as a missing one; otherwise the refusal
  // would leave the banner hidden.
  it.each([
    ['its text', { ok: false, error: 'Arbitrage engine is only available on the desktop app' }, 'Arbitrage engine is only available on the desktop app'],
    ['no text', { ok: false }, 'Request failed'],
    ['an empty text', { ok: false, error: '' }, 'Request failed'],
  ])('show a refusal with %s in the banner, the snapshot unchanged', async (_, envelope, shown) => {
    const { bridge, state, actions } = await commands();
    const before = state().snapshot;
    bridge.answer('arbitrage.ackAlerts', envelope as never);
    act(() => actions().ackAlerts());
    await settle();
    expect(state().error).toBe(shown);
    expect(state().snapshot).toBe(before);
    // One call with no arguments: without ids the action calls the bridge bare instead of passing
    // undefined.
    expect(bridge.callsOf('arbitrage.ackAlerts')).toEqual([[]]);
  });

  it('count a rejected call as a refusal without text, and clearError empties the banner', async () => {
    const { bridge, state, actions } = await commands();
    // The rejection's own message does not reach the banner, because the command's catch drops the
    // error and the fallback text is shown.
    bridge.answer('arbitrage.start', () => Promise.reject(new Error('host crashed')));
    act(() => actions().start());
    await settle();
    expect(state().error).toBe('Request failed');
    act(() => actions().clearError());
    expect(state().error).toBe('');
  });

  it('pass the alert ids as given', async () => {
    const { bridge, actions } = await commands();
    bridge.answer('arbitrage.ackAlerts', { ok: true, data: null });
    act(() => actions().ackAlerts(['a1', 'a2']));
    await settle();
    // The nesting reads as the list of calls, then the arguments of the one call, then the id
    // array as its single argument.
    expect(bridge.callsOf('arbitrage.ackAlerts')).toEqual([[['a1', 'a2']]]);
  });
});
