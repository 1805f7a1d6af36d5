/*
 * Drives the app lock in a real Chromium page, from setting a PIN to reloading into the locked
 * state and checking what unlocks it. The first two groups open the lock harness through openShell
 * and save the PIN through the settings, so the lock they meet is one the page wrote itself. The
 * last group starts locked instead, with the lock's entries put in local storage before the bundle
 * runs. Setting the PIN, reloading and typing on the pad must come in that order, as the lock is
 * looked for after a reload.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { translate } from '../../src/host';
import { useChromium, type OpenOptions } from './app';

const openApp = useChromium();
const en = (key: string, vars?: Record<string, number>) => translate('en', key, vars);

/**
 * The spread is shallow, so a `stored` passed in replaces the language as well. Only the language
 * is seeded, since these entries are written again on every load.
 */
const openShell = (options: OpenOptions = {}) =>
  openApp({ harness: 'appLock', waitFor: '[data-testid="shell"]', stored: { lang: 'en' }, ...options });
type Shell = Awaited<ReturnType<typeof openShell>>;

/** Switches the lock on from the settings, as the user does. */
async function setPin({ page }: Shell, pin: string) {
  await page.getByRole('switch', { name: en('lock_enable') }).click();
  await page.getByLabel(en('lock_new_pin')).fill(pin);
  await page.getByLabel(en('lock_confirm_pin')).fill(pin);
  await page.getByRole('button', { name: en('lock_save_pin') }).click();
  // Waits for the page to report the PIN as saved, so that a reload right after cannot come too
  // early.
  await page.getByText(`✓ ${en('lock_enabled')}`).waitFor();
}

async function setPinAndReload(app: Shell, pin: string) {
  await setPin(app, pin);
  await app.page.reload();
  await app.page.getByTestId('app-lock').waitFor();
}

const pad = ({ page }: Shell, digits: string) =>
  (async () => {
    // An exact name is needed: Playwright otherwise matches part of a name, so "2" would also find
    // any other button whose name contains a 2.
    for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
  })();

describe('the app lock in Chromium', () => {
  it('starts locked after a reload once a PIN is set, and opens with it', async () => {
    const app = await openShell();
    expect(await app.page.getByTestId('app-lock').count()).toBe(0);
    await setPinAndReload(app, '2468');
    await pad(app, '2468');
    await app.page.getByRole('button', { name: en('lock_confirm') }).click();
    await app.page.getByTestId('app-lock').waitFor({ state: 'detached' });
    // The count of 1 shows both that the shell answers again and that no earlier click got through
    // to this button.
    await app.page.getByRole('button', { name: 'Buy now' }).click();
    expect(await app.page.getByTestId('presses').textContent()).toBe('1');
  });

  it('leaves nothing of the shell reachable while locked: no focus by Tab, no press, no accessible name', async () => {
    const app = await openShell();
    await setPinAndReload(app, '2468');
    for (let i = 0; i < 20; i++) await app.page.keyboard.press('Tab');
    await app.page.keyboard.press('Enter');
    // Calls from script need no pointer or Tab order, so this also covers ways into the shell that
    // the keys above do not try.
    const reached = await app.page.evaluate(() => {
      const shell = document.querySelector('[data-testid="shell"]')!;
      const button = shell.querySelector('button')!;
      button.focus();
      button.click();
      return { focused: shell.contains(document.activeElement), presses: shell.querySelector('output')!.textContent };
    });
    expect(reached).toEqual({ focused: false, presses: '0' });
    // What a screen reader gets: Chromium's own accessibility tree.
    const cdp = await app.context.newCDPSession(app.page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value: string } }[] };
    const named = nodes.filter((n) => !n.ignored).map((n) => n.name?.value);
    // Finding the lock's title proves that the tree was really read; without it, the empty list
    // expected next could come from an empty tree.
    expect(named).toContain(en('lock_title'));
    expect(named.filter((name) => name === 'Buy now' || name === 'Amount')).toEqual([]);
  });

  it('keeps refusing entries after five wrong PINs, across a reload, with the wait shown', async () => {
    const app = await openShell();
    await setPinAndReload(app, '2468');
    // Six digits count as an entry with no press of the confirm key, unlike the four of "2468", so
    // these 30 clicks make five wrong tries.
    for (let i = 0; i < 5; i++) await pad(app, '000000');
    const wait = app.page.getByTestId('app-lock').getByRole('status');
    expect(await wait.textContent()).toMatch(/^Too many wrong PINs\. Try again in (30|29) s$/);
    await app.page.reload();
    await app.page.getByTestId('app-lock').waitFor();
    // The locator looks the element up afresh in the reloaded page. One more second is allowed
    // here for the time the reload takes.
    expect(await wait.textContent()).toMatch(/^Too many wrong PINs\. Try again in (30|29|28) s$/);
    expect(await app.page.getByRole('button', { name: '2', exact: true }).isDisabled()).toBe(true);
  });
});

describe('biometric unlock on the phone', () => {
  // The snippet needs the shim's `window.__phone`, hence `phone: true` beside it. It runs on every
  // load, so the fake answers the same way after a reload.
  const openPhone = (biometric: { plugin: boolean; available: boolean; prompt: 'success' | 'cancel' }) =>
    openShell({
      phone: true,
      beforeStart: `Object.assign(window.__phone.biometric, ${JSON.stringify(biometric)});`,
    });

  /** Sets the PIN and turns biometrics on, then reloads to the lock screen. */
  async function lockWithBiometrics(app: Shell) {
    await setPin(app, '2468');
    await app.page.getByRole('switch', { name: `☝ ${en('lock_biometric')}` }).click();
    // No wait for the lock screen here, unlike setPinAndReload: a prompt that succeeds may remove
    // it before a wait could see it.
    await app.page.reload();
  }

  it('opens the prompt at once, and a success unlocks', async () => {
    const app = await openPhone({ plugin: true, available: true, prompt: 'success' });
    await lockWithBiometrics(app);
    await app.page.getByTestId('shell').waitFor();
    await expect.poll(() => app.page.getByTestId('app-lock').count()).toBe(0);
    const prompts = (await app.phone!.calls()).filter((c) => c.plugin === 'NativeBiometric' && c.method === 'verifyIdentity');
    expect(prompts.map((c) => c.options)).toEqual([
      { title: 'Harrowline', reason: en('lock_bio_reason'), subtitle: en('lock_bio_reason'), description: '' },
    ]);
  });

  it('leaves the pad after a cancelled prompt, with the key to ask again', async () => {
    const app = await openPhone({ plugin: true, available: true, prompt: 'cancel' });
    await lockWithBiometrics(app);
    // The lock screen asks once by itself and this key asks again, which makes the two calls
    // expected below. Both are cancelled, so the lock must stay.
    const key = app.page.getByRole('button', { name: en('lock_biometric') });
    await key.waitFor();
    await key.click();
    await expect
      .poll(async () => (await app.phone!.calls()).filter((c) => c.method === 'verifyIdentity').length)
      .toBe(2);
    expect(await app.page.getByTestId('app-lock').count()).toBe(1);
  });

  it.each([
    ['without the plugin', { plugin: false, available: true, prompt: 'success' as const }],
    ['when the phone has no biometrics', { plugin: true, available: false, prompt: 'success' as const }],
  ])('offers neither the switch nor the key %s', async (_, biometric) => {
    const app = await openPhone(biometric);
    await setPin(app, '2468');
    expect(await app.page.getByRole('switch', { name: `☝ ${en('lock_biometric')}` }).count()).toBe(0);
    // Writes the setting directly, as there is no switch to press: even a stored "on" must bring
    // neither key nor prompt.
    await app.page.evaluate(() => localStorage.setItem('hlb-lock-bio', '1'));
    await app.page.reload();
    await app.page.getByTestId('app-lock').waitFor();
    // An absence gives nothing to wait for, so a late prompt or key gets 300 ms to show up.
    await app.page.waitForTimeout(300);
    expect(await app.page.getByRole('button', { name: en('lock_biometric') }).count()).toBe(0);
    expect((await app.phone!.calls()).filter((c) => c.method === 'verifyIdentity')).toEqual([]);
  });
});

describe('the trading desk under the lock', () => {
  const salt = '00112233445566778899aabbccddeeff';
  // The hash must be built just as the lock checks it: SHA-256 over the salt as text, a colon and
  // the PIN, here 32 + 1 + 6 = 39 bytes. Hashing the salt's decoded bytes would give another value
  // and the PIN would not open the lock.
  const stored = {
    lang: 'en',
    'hlb-lock-enabled': '1',
    'hlb-lock-salt': salt,
    'hlb-lock-hash': bytesToHex(sha256(utf8ToBytes(`${salt}:135790`))),
  };
  const openLockedDesk = () =>
    openApp({ harness: 'mainShell', waitFor: '[data-testid="app-lock"]', context: { viewport: { width: 1200, height: 800 } }, stored });

  it('keeps the lock over the phone shell when a locked desk is narrowed to a phone, its sign-out out of reach', async () => {
    const app = await openLockedDesk();
    await app.page.setViewportSize({ width: 390, height: 844 });
    const phone = app.page.locator('[data-shell="phone"]');
    await phone.waitFor({ state: 'attached' });
    expect(await app.page.getByTestId('app-lock').isVisible()).toBe(true);
    expect(await phone.evaluate((shell) => shell.closest('[inert]') !== null)).toBe(true);
    // The profile tab, where sign-out is, does not answer beneath the lock.
    const profile = app.page.locator('.m-tabs [data-tab="perfil"]');
    // `force` skips Playwright's own checks, which would otherwise hold the click back while the
    // lock covers the tab. A failed click is ignored, as the tab's state on the next line decides.
    await profile.click({ force: true, timeout: 2_000 }).catch(() => {});
    expect(await profile.getAttribute('aria-selected')).toBe('false');
    await pad(app, '135790');
    await app.page.getByTestId('app-lock').waitFor({ state: 'detached' });
    // The same tab answers once the lock is gone, so it was the lock that held it back before.
    await profile.click();
    await app.page.getByRole('button', { name: 'Sign out' }).waitFor();
  });

  it('starts locked with a PIN set, the desk beneath out of reach, and opens with the PIN', async () => {
    const app = await openLockedDesk();
    expect(await app.page.locator('[data-shell="desk"]').evaluate((desk) => desk.closest('[inert]') !== null)).toBe(true);
    await pad(app, '135790');
    await app.page.getByTestId('app-lock').waitFor({ state: 'detached' });
    await app.page.getByTitle('Settings').waitFor();
  });
});
