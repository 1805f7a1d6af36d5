// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../../test/browser/fakeBridge';
import { closeBackends, startFakeBackend, type FakeBackend } from '../../../test/backend';
import { letIoThrough, loadScreens, NO_BACKEND } from '../../../test/app/screens';

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-certa';
// The page clock starts at the real time, so a session signed in just before counts as fresh.
const NOW = Date.now();

/**
 * Both are replaced before each test, so requests and bridge calls counted in one test never
 * include those of another.
 */
let fake: FakeBackend;
let bridge: FakeBridge;

beforeEach(async () => {
  localStorage.clear();
  fake = await startFakeBackend();
  bridge = installFakeBridge();
  // Answered before any mount: the root calls setSession or clearSession as soon as it learns the
  // session, and quit when the gate is declined.
  for (const path of ['auth.setSession', 'auth.clearSession', 'auth.loadCreds', 'app.quit'] as const) {
    bridge.answer(path, { ok: true, data: null });
  }
});

afterEach(async () => {
  // Unmounting comes first, while the bridge and the fake clock are still in place, because the
  // root's cleanup clears its timers and removes its deep-link listener.
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
  await closeBackends();
  await fake.close();
});


/** Signs the user in on a first page load, so that the app root under test restores a stored session. */
async function storedSession(): Promise<{ id: string; accessToken: string }> {
  const user = fake.auth.addUser(EMAIL, PASSWORD);
  const earlier = await loadScreens(fake);
  await earlier.backend.loginWithPassword(EMAIL, PASSWORD);
  const session = await earlier.backend.getCurrentSession();
  return { id: user.id, accessToken: session!.access_token };
}

async function mountRoot(target: { url: string; anonKey: string } = fake) {
  // Only the timers and Date are faked, so network traffic and setImmediate keep running while the
  // page clock stands still. The clock is swapped before the screens load, so the root's 1,900 ms
  // and 8,000 ms timers are measured on it from NOW.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const screens = await loadScreens(target);
  screens.show(<screens.AppRoot LegalGate={screens.PendingLegalGate} Shell={screens.PendingShell} />);
  return screens;
}

/**
 * Every root screen puts its name in `data-screen`, so this tells which one is drawn without
 * relying on its texts.
 */
const shown = () => document.querySelector('[data-screen]')?.getAttribute('data-screen');
/**
 * The async form also runs promise callbacks between timers, and act lets React draw the resulting
 * state before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('splash', () => {
  // The first 16 ticks add 80 points to the starting 1, which is 5 a tick; the last 19 points take
  // 7 ticks, so the bar slows near the end. All 23 ticks take 1,725 ms, just inside the splash
  // minimum of 1,900 ms.
  it('counts to 81 in 16 ticks and to 100 in 23', async () => {
    await mountRoot(NO_BACKEND);
    const progress = () => screen.getByTestId('splash-progress').textContent;
    expect(progress()).toBe('1%');
    await advance(16 * 75);
    expect(progress()).toBe('81%');
    await advance(7 * 75);
    expect(progress()).toBe('100%');
  });

  it('stays until 1,900 ms when the stored session is restored before', async () => {
    const { id, accessToken } = await storedSession();
    await mountRoot();
    // The clock has not moved when the engine hears of the session, so from here only the splash
    // minimum can hold the splash. The gate follows it because no acceptance is stored for this
    // user.
    await letIoThrough(() => bridge.callsOf('auth.setSession').length > 0, 'the restored session');
    expect(bridge.callsOf('auth.setSession')[0]).toEqual([accessToken, id]);
    await advance(1_899);
    expect(shown()).toBe('splash');
    await advance(1);
    expect(shown()).toBe('legal-gate');
  });

  it('waits 8,000 ms for a session that never comes, then shows sign-in', async () => {
    fake.auth.addUser(EMAIL, PASSWORD);
    const earlier = await loadScreens(fake);
    await earlier.backend.loginWithPassword(EMAIL, PASSWORD);
    // An expired session is renewed before it is reported; the renewal hangs.
    const [key] = Object.keys(localStorage).filter((k) => k.startsWith('sb-'));
    const stored = JSON.parse(localStorage.getItem(key)!);
    // `expires_at` counts seconds, hence the division; 60 seconds before NOW makes the session
    // expired while its other fields stay usable for a renewal.
    localStorage.setItem(key, JSON.stringify({ ...stored, expires_at: Math.floor(NOW / 1000) - 60 }));
    fake.script('POST /auth/v1/token', 'never');
    await mountRoot();
    // Seeing the renewal request first proves that the root is waiting on it when the clock
    // starts. The splash minimum passes at 1,900 ms, and after that only the 8,000 ms cap can end
    // the loading state.
    await letIoThrough(() => fake.requests.some((r) => r.query.get('grant_type') === 'refresh_token'), 'the renewal');
    await advance(7_999);
    expect(shown()).toBe('splash');
    await advance(1);
    expect(shown()).toBe('sign-in');
  });

  it('ends at 1,900 ms without a backend, with demo mode offered', async () => {
    await mountRoot(NO_BACKEND);
    await advance(1_899);
    expect(shown()).toBe('splash');
    await advance(1);
    expect(shown()).toBe('sign-in');
    expect(screen.getByRole('button', { name: 'Enter demo mode' })).toBeTruthy();
    // Having no session is reported to the engine too. The first read and the session watcher may
    // both report it, so the exact number of calls is left open.
    expect(bridge.callsOf('auth.clearSession').length).toBeGreaterThan(0);
    expect(bridge.callsOf('auth.setSession')).toEqual([]);
  });
});

describe('gates', () => {
  // Demo mode is chosen before the session and the terms are looked at, so neither is needed. Its
  // sign-out only clears the demo flag, which is why sign-in returns at once without a page
  // reload.
  it('opens the shell as "demo" without the legal gate, and its sign-out returns to sign-in', async () => {
    await mountRoot(NO_BACKEND);
    await advance(1_900);
    fireEvent.click(screen.getByRole('button', { name: 'Enter demo mode' }));
    expect(shown()).toBe('shell');
    expect(screen.getByTestId('shell-account').textContent).toBe('demo');
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(shown()).toBe('sign-in');
  });

  // Acceptance is compared for equality with the current version: nothing stored and an older date
  // both lead to the gate, and only '2026-06-28' passes. The last two values must follow
  // TERMS_VERSION when it changes.
  it.each([
    { stored: null, screenShown: 'legal-gate' },
    { stored: '2026-01-01', screenShown: 'legal-gate' },
    { stored: '2026-06-28', screenShown: 'shell' },
  ])('with "$stored" accepted shows the $screenShown', async ({ stored, screenShown }) => {
    const { id } = await storedSession();
    if (stored) localStorage.setItem(`legalAccepted_${id}`, stored);
    await mountRoot();
    await letIoThrough(() => bridge.callsOf('auth.setSession').length > 0, 'the restored session');
    await advance(1_900);
    expect(shown()).toBe(screenShown);
  });

  it('stores the accepted version and its time, then opens the shell at once', async () => {
    const { id } = await storedSession();
    localStorage.setItem(`legalAccepted_${id}`, '2026-01-01');
    await mountRoot();
    await letIoThrough(() => bridge.callsOf('auth.setSession').length > 0, 'the restored session');
    await advance(1_900);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The click takes no time on the fake clock, so the stored time is exactly NOW plus the 1,900
    // ms advanced above.
    expect([localStorage.getItem(`legalAccepted_${id}`), localStorage.getItem(`legalAccepted_${id}_at`)]).toEqual([
      '2026-06-28',
      new Date(NOW + 1_900).toISOString(),
    ]);
    expect(shown()).toBe('shell');
    // The local part "ana" keeps 2 characters and gets the minimum of 2 asterisks, although only 1
    // character is hidden.
    expect(screen.getByTestId('shell-account').textContent).toBe('an**@example.com');
  });

  it('asks the host to quit when the gate is declined, and keeps the gate', async () => {
    await storedSession();
    await mountRoot();
    await letIoThrough(() => bridge.callsOf('auth.setSession').length > 0, 'the restored session');
    await advance(1_900);
    fireEvent.click(screen.getByRole('button', { name: '✕ Cancel' }));
    // One call with no arguments. Declining changes no state in the root, so the gate stays until
    // the host really quits.
    expect(bridge.callsOf('app.quit')).toEqual([[]]);
    expect(shown()).toBe('legal-gate');
  });

  it('ignores a bare recovery link that no recovery of this device asked for, and sends nothing', async () => {
    await storedSession();
    await mountRoot();
    await letIoThrough(() => bridge.callsOf('auth.setSession').length > 0, 'the restored session');
    await advance(1_900);
    const before = fake.requests.length;
    act(() => bridge.emit('app.onDeepLink', 'harrowline://auth/reset'));
    // setImmediate is not faked, so this gives the link handler a real turn of the event loop; the
    // 100 ms after it cover anything put on a timer. Only then does an unchanged request count
    // mean that nothing was sent.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    await advance(100);
    expect(shown()).toBe('legal-gate');
    expect(fake.requests.length).toBe(before);
  });

  it('puts the new-password screen first when this device asked for the recovery, and leaving it keeps the session', async () => {
    await storedSession();
    const screens = await mountRoot();
    await letIoThrough(() => bridge.callsOf('auth.setSession').length > 0, 'the restored session');
    await advance(1_900);
    let asked = false;
    // Not awaited here, because the request needs real network turns; the flag lets letIoThrough
    // wait until it has finished. This request is what makes the same link, ignored in the test
    // above, count as a recovery.
    void screens.backend.requestPasswordReset(EMAIL).then(() => (asked = true));
    await letIoThrough(() => asked, 'the recovery mail');
    act(() => bridge.emit('app.onDeepLink', 'harrowline://auth/reset'));
    await letIoThrough(() => shown() === 'new-password', 'the new-password screen');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // Leaving only turns recovery mode off. The session is still there and its terms are not
    // accepted, so the next rule that holds is the gate, not sign-in.
    expect(shown()).toBe('legal-gate');
  });
});
