// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../../test/browser/fakeBridge';
import { LanguageProvider, type BridgeApi, type UpdateStatus } from '../../core';
import { localAppApi } from '../../core/bridge/localApp';
import { MESSAGE_TABLES } from '../../host/messageTables';
import { UpdateBanner } from './UpdateBanner';
import { useUpdateStatus, type UpdateState } from './useUpdateStatus';

/**
 * The answer of a host with nothing to report; tests spread it and override single fields.
 */
const NO_UPDATE: UpdateStatus = { ready: null, available: null, progress: 0, errored: false, autoInstall: false };
/**
 * The order matters to the listener test, whose expected counts are listed by position.
 */
const UPDATE_EVENTS = ['app.onUpdateReady', 'app.onUpdateAvailable', 'app.onUpdateProgress', 'app.onUpdateError'] as const;

let bridge: FakeBridge;
let state: UpdateState;

/**
 * Hands the hook's latest state to the tests. It calls the hook itself, so its state is separate
 * from the banner's and only fed by the same events.
 */
function Probe() {
  state = useUpdateStatus();
  return null;
}

const show = () =>
  render(
    <LanguageProvider tables={MESSAGE_TABLES}>
      <UpdateBanner />
      <Probe />
    </LanguageProvider>,
  );
/**
 * Advancing by 0 ms moves no clock but lets pending promise callbacks run inside act, so an
 * answered start-up read is rendered before the next assertion.
 */
const turn = () => act(() => vi.advanceTimersByTimeAsync(0));
const banner = () => screen.queryByTestId('update-banner');
/**
 * The cast is needed because the path is a union here, and the compiler cannot pair it with the
 * payload type of one event.
 */
const emit = async (path: (typeof UPDATE_EVENTS)[number], ...args: [] | [string] | [number]) => {
  act(() => (bridge.emit as (p: string, ...a: unknown[]) => void)(path, ...args));
  await turn();
};

// The read starts on mount, so a test that wants another answer must set it before it calls
// show().
beforeEach(() => {
  vi.useFakeTimers();
  bridge = installFakeBridge();
  bridge.answer('app.updateStatus', { ok: true, data: NO_UPDATE });
  bridge.answer('app.installUpdate', { ok: true, data: null });
});

// Unmounting comes first, so the hooks take their listeners off while the bridge is still in
// place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('the update banner over host events', () => {
  it('follows a download to the ready notice and installs once however often pressed', async () => {
    show();
    await turn();
    expect(banner()).toBeNull();
    await emit('app.onUpdateAvailable', '2.83.0');
    await emit('app.onUpdateProgress', 42);
    expect(banner()!.textContent).toContain('⬇ Update v2.83.0 downloading…');
    expect(screen.getByTestId('update-progress').textContent).toBe('42%');
    // Both ends fall outside the banner's 0 < progress < 100 and give the text instead of a
    // figure.
    for (const percent of [100, 0]) {
      await emit('app.onUpdateProgress', percent);
      expect(screen.getByTestId('update-progress').textContent).toBe('Preparing…');
    }
    await emit('app.onUpdateReady', '2.83.0');
    expect(banner()!.textContent).toContain('Update v2.83.0 ready');
    // Two clicks with no wait between them: the first call has not been answered when the second
    // click comes, so only the banner's own guard can hold it back. `[[]]` means one call without
    // arguments.
    fireEvent.click(screen.getByText('Install now'));
    fireEvent.click(screen.getByText('Install now'));
    expect(bridge.callsOf('app.installUpdate')).toEqual([[]]);
  });

  it('shows the ready notice at once when the start-up read says so', async () => {
    // No ready event is sent in this test; the version can come only from the status read.
    bridge.answer('app.updateStatus', { ok: true, data: { ...NO_UPDATE, ready: '2.83.0' } });
    show();
    await turn();
    expect(banner()?.getAttribute('data-state')).toBe('ready');
    expect(banner()!.textContent).toContain('Update v2.83.0 ready');
  });

  it('stays hidden for the run after "When I restart", even when another update gets ready', async () => {
    show();
    await emit('app.onUpdateAvailable', '2.83.0');
    await emit('app.onUpdateReady', '2.83.0');
    fireEvent.click(screen.getByText('When I restart'));
    expect(banner()).toBeNull();
    // Dismissal is kept per mounted banner, not per version, and the hook never returns to not
    // ready, so 2.84.0 reaches neither the ready nor the downloading notice.
    await emit('app.onUpdateAvailable', '2.84.0');
    await emit('app.onUpdateReady', '2.84.0');
    expect(banner()).toBeNull();
    expect(bridge.callsOf('app.installUpdate')).toEqual([]);
  });

  it('keeps the download notice on an error and leaves the error for the menu; a newer version clears it', async () => {
    show();
    await emit('app.onUpdateAvailable', '2.83.0');
    // The banner does not read the error flag, so only the probe can show that it was set.
    await emit('app.onUpdateError');
    expect(banner()?.getAttribute('data-state')).toBe('downloading');
    expect(state.errored).toBe(true);
    await emit('app.onUpdateAvailable', '2.84.0');
    expect(state).toMatchObject({ downloading: '2.84.0', errored: false });
    expect(banner()!.textContent).toContain('v2.84.0');
  });

  // The ready event has three listeners because the banner follows it twice, through
  // useUpdateStatus and directly through useReadyVersion, and the probe once. The other three
  // events have one listener per useUpdateStatus, hence two.
  it('removes every listener when it goes away', async () => {
    const view = show();
    await turn();
    // The banner and the probe each hold their own.
    expect(UPDATE_EVENTS.map((path) => bridge.listenerCount(path))).toEqual([3, 2, 2, 2]);
    view.unmount();
    expect(UPDATE_EVENTS.map((path) => bridge.listenerCount(path))).toEqual([0, 0, 0, 0]);
  });
});

describe('the start-up status read', () => {
  // Each row's function sends its events after the read has begun and before it is answered. A
  // zero progress event does not count as heard, so in the last row the read's 30 replaces it; 55
  // in the row before does count and stays.
  it.each<[string, (b: FakeBridge) => Promise<void> | void, Partial<UpdateState>]>([
    ['takes the read when no event came', () => {}, { downloading: '2.83.0', progress: 30, errored: true }],
    [
      'loses to events that came before it',
      async () => {
        await emit('app.onUpdateAvailable', '2.84.0');
        await emit('app.onUpdateProgress', 55);
      },
      { downloading: '2.84.0', progress: 55 },
    ],
    ['takes its progress over a zero progress event', () => emit('app.onUpdateProgress', 0), { progress: 30 }],
  ])('%s', async (_name, before, expected) => {
    // The banner and the probe read once per hook.
    for (let i = 0; i < 5; i++) bridge.defer('app.updateStatus');
    show();
    await before(bridge);
    const read = { ok: true as const, data: { ...NO_UPDATE, available: '2.83.0', progress: 30, errored: true } };
    // Answers as many reads as were begun: three from the banner's hooks and two from the probe's.
    for (const _ of bridge.callsOf('app.updateStatus')) bridge.settle('app.updateStatus', read);
    await turn();
    expect(state).toMatchObject(expected);
  });

  // A failed read is treated as no answer, so the version from the event stands and no error is
  // flagged.
  it('changes nothing when it fails', async () => {
    bridge.fail('app.updateStatus', 'host busy');
    show();
    await emit('app.onUpdateAvailable', '2.83.0');
    await turn();
    expect(state).toEqual({ ready: false, downloading: '2.83.0', errored: false, progress: 0 });
  });
});

describe('without a desktop host', () => {
  it('never shows a notice on the in-app bridge', async () => {
    // Replaces the fake bridge with the real in-app implementation, under which the hook must stay
    // at its initial values.
    globalThis.sniper = { app: localAppApi() } as BridgeApi;
    show();
    await turn();
    expect(banner()).toBeNull();
    expect(state).toEqual({ ready: false, downloading: '', errored: false, progress: 0 });
  });
});
