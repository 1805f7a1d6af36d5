/*
 * Checks what the app does while it starts, by opening it in Chromium with a script that runs
 * first. RECORD_STEPS wraps browser functions before any app code runs, notes a step's name in
 * `window.__steps` the first time its effect is seen, and passes the call on so that the app
 * behaves as usual. The later cases seed localStorage or fix the clock before the start, then read
 * back the stored referral code, its time, or a class on the body.
 */
import { describe, expect, it } from 'vitest';
import { useChromium } from './app';

const openApp = useChromium();

// Marks each start-up step the first time the page shows its effect.
const RECORD_STEPS = `
  const steps = [];
  Object.defineProperty(window, '__steps', { value: steps });
  const step = (name) => steps.includes(name) || steps.push(name);
  const addListener = window.addEventListener;
  window.addEventListener = function (type, ...rest) {
    if (type === 'unhandledrejection') step('guard');
    return addListener.call(this, type, ...rest);
  };
  let bridge;
  Object.defineProperty(window, 'sniper', {
    configurable: true,
    get: () => bridge,
    set: (value) => { step('bridge'); bridge = value; },
  });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'hlb_ref_code') step('referral');
    return setItem.call(this, key, value);
  };
  const nativePromise = window.Capacitor.nativePromise;
  window.Capacitor.nativePromise = (plugin, method, options) => {
    if (plugin === 'LiveUpdate' && method === 'notifyAppReady') step('ready notice');
    return nativePromise(plugin, method, options);
  };
  new MutationObserver(() => document.getElementById('root')?.firstChild && step('mount'))
    .observe(document, { childList: true, subtree: true });
`;

const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 5 is June. The page's clock is set to this moment, which
 * makes the stored capture times exact.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

describe('start-up', () => {
  it('runs guard, bridge, referral, ready notice and mount in that order on the phone', async () => {
    const app = await openApp({ phone: true, path: '?ref=ab12', beforeStart: RECORD_STEPS });
    // The comparison covers order and completeness: a step that never ran would be missing from
    // the list, and a repeated one keeps its first position.
    expect(await app.page.evaluate(() => (window as unknown as { __steps: string[] }).__steps)).toEqual([
      'guard', 'bridge', 'referral', 'ready notice', 'mount',
    ]);
    // The step list drops repeats, so the phone's own call log is what shows that the notice was
    // sent exactly once and that the plugin got no other call.
    const liveUpdateCalls = (await app.phone!.calls()).filter((c) => c.plugin === 'LiveUpdate');
    expect(liveUpdateCalls.map((c) => c.method)).toEqual(['notifyAppReady']);
    expect(app.pageErrors).toEqual([]);
  });

  it('starts all the same when the ready notice is refused', async () => {
    // The refusal has to be in place before the app starts, since the notice is part of start-up
    // itself.
    const app = await openApp({
      phone: true,
      beforeStart: `window.__phone.fail('LiveUpdate', 'notifyAppReady', 'no updater here');`,
    });
    expect(app.pageErrors).toEqual([]);
    expect(await app.page.locator('[data-crash-guard]').count()).toBe(0);
  });

  // `at` tells whether the capture was written: NOW for a new code, the seeded '1' when the old
  // one stays. Codes are trimmed and put in capitals, so "%20ab12cd%20" becomes AB12CD. Ten
  // characters are accepted and eleven are not, and "%3C" decodes to "<", which rejects the whole
  // code.
  it.each([
    { path: '?ref=%20ab12cd%20', stored: null, code: 'AB12CD', at: String(NOW) },
    { path: '?ref=', stored: 'OLD1', code: 'OLD1', at: '1' },
    { path: '?lang=en', stored: 'OLD1', code: 'OLD1', at: '1' },
    { path: '?ref=new9', stored: 'OLD1', code: 'NEW9', at: String(NOW) },
    { path: '?ref=abcdefghij', stored: 'OLD1', code: 'ABCDEFGHIJ', at: String(NOW) },
    { path: '?ref=abcdefghijk', stored: 'OLD1', code: 'OLD1', at: '1' },
    { path: '?ref=ab%3C12', stored: 'OLD1', code: 'OLD1', at: '1' },
  ])('captures the referral code of "$path" over $stored', async ({ path, stored, code, at }) => {
    // With nothing stored, no script is passed, and the code can come from the address alone.
    const beforeStart = stored
      ? `localStorage.setItem('hlb_ref_code', '${stored}'); localStorage.setItem('hlb_ref_at', '1');`
      : undefined;
    const app = await openApp({ path, clock: NOW, beforeStart });
    expect(await app.page.evaluate(() => [localStorage.getItem('hlb_ref_code'), localStorage.getItem('hlb_ref_at')])).toEqual([
      code,
      at,
    ]);
  });

  // The limit is inclusive: at exactly 90 days (7,776,000,000 ms) the code still counts, and one
  // millisecond more drops it. An age of NaN makes `NOW - age` NaN, so the stored time is the text
  // "NaN", which must read as no code.
  it.each([
    { age: 90 * DAY - 1, code: 'AB12CD' },
    { age: 90 * DAY, code: 'AB12CD' },
    { age: 90 * DAY + 1, code: '(none)' },
    { age: NaN, code: '(none)' },
  ])('reads a code captured $age ms ago as $code', async ({ age, code }) => {
    const app = await openApp({
      harness: 'referral',
      clock: NOW,
      waitFor: '[data-testid="referral"]',
      beforeStart: `localStorage.setItem('hlb_ref_code', 'AB12CD'); localStorage.setItem('hlb_ref_at', '${NOW - age}');`,
    });
    expect(await app.page.getByTestId('referral').textContent()).toBe(code);
  });

  it('marks the body "app-idle" exactly while the page is hidden', async () => {
    const app = await openApp({
      // Headless Chromium never hides a page, so the page's visibility is set by hand.
      beforeStart: `
        let state = 'hidden';
        Object.defineProperty(document, 'visibilityState', { get: () => state });
        window.__setVisibility = (next) => { state = next; document.dispatchEvent(new Event('visibilitychange')); };`,
    });
    const idle = () => app.page.evaluate(() => document.body.classList.contains('app-idle'));
    const setVisibility = (state: string) =>
      app.page.evaluate((s) => (window as unknown as { __setVisibility(s: string): void }).__setVisibility(s), state);
    // The page begins hidden and no visibilitychange event has been sent yet, so the class must
    // come from reading the state at start-up, not from the listener alone.
    expect(await idle()).toBe(true);
    await setVisibility('visible');
    expect(await idle()).toBe(false);
    await setVisibility('hidden');
    expect(await idle()).toBe(true);
  });
});
