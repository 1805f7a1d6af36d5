/*
 * Runs the built app in Chromium against a fake backend and checks that links and banners can't
 * get past the PIN lock or replace the signed-in user. The recovery tests run once per entry of
 * TARGETS, which hides how each build receives a link and where it keeps its session. A test
 * usually opens the sign-in screen, signs in, passes or keeps the lock, then delivers a link and
 * looks at the screens, the session and the stored password. The backend and Ana's id are made
 * anew before each test, and the opening step needs both.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../backend';
import { declareAppSchema } from '../backend/schema';
import { useChromium, type OpenedApp, type OpenOptions } from './app';
import { BUILD_BACKEND } from './build';

const openApp = useChromium();

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-certa-123';
const PIN = '135790';
const SALT = '00112233445566778899aabbccddeeff';
/**
 * The hash is the hex SHA-256 of the salt, a colon and the PIN, in that order. It has to match
 * what the app computes from the typed digits, or enterPin would wait in vain for the pad to go.
 */
const LOCK = { 'hlb-lock-enabled': '1', 'hlb-lock-salt': SALT, 'hlb-lock-hash': bytesToHex(sha256(utf8ToBytes(`${SALT}:${PIN}`))) };

/** A desktop host that answers every call the sign-in, the desk and the menu make. */
const QUIET_HOST = Object.fromEntries(
  ['auth.setSession', 'auth.clearSession', 'auth.saveCreds', 'auth.clearCreds', 'auth.loadCreds', 'app.openExternal', 'app.quit', 'app.installUpdate'].map(
    (path) => [path, { ok: true, data: null }],
  ),
);

/** The page's visibility set by hand (headless Chromium never hides a page): hiding it and coming back locks the app. */
const LEAVE_AND_RETURN = `
  let state = 'visible';
  Object.defineProperty(document, 'visibilityState', { get: () => state });
  window.__leaveAndReturn = () => {
    for (const next of ['hidden', 'visible']) { state = next; document.dispatchEvent(new Event('visibilitychange')); }
  };`;

/**
 * What differs between the two builds. A test goes through these members instead of touching the
 * host or the phone itself, so one test body serves both.
 */
interface Target {
  options: OpenOptions;
  /** A link into the app as the operating system hands it over. */
  link(app: OpenedApp, address: string): Promise<void>;
  /** The user of the session the app keeps, or null. */
  sessionUser(app: OpenedApp): Promise<string | null>;
}

const TARGETS: Record<'desktop' | 'in-app', Target> = {
  desktop: {
    options: { target: 'desktop', desktopHost: QUIET_HOST },
    link: (app, address) => app.host!.emit('app.onDeepLink', address),
    // This build keeps the session in localStorage. An absent key is read as the text 'null',
    // which parses to null, so a signed-out app answers null instead of throwing.
    sessionUser: (app) => app.page.evaluate(() => JSON.parse(localStorage.getItem('sb-backend-auth-token') ?? 'null')?.user.id ?? null),
  },
  // The phone and browser build on a desk-sized screen, where links arrive as the phone opens them.
  'in-app': {
    options: {
      phone: true,
      context: { viewport: { width: 1440, height: 900 } },
      routes: {
        'https://flagcdn.com/': { contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>' },
        'https://api.coingecko.com/api/v3/coins/markets': { contentType: 'application/json', body: '[]' },
      },
    },
    link: (app, address) => app.phone!.openUrl(address),
    // Here the session sits in the phone's secure store, under the same key with 'hlb_' in front;
    // reading localStorage would miss it.
    sessionUser: (app) =>
      app.page.evaluate(() => JSON.parse(window.__phone!.secure.get('hlb_sb-backend-auth-token') ?? 'null')?.user.id ?? null),
  },
};

let fake: FakeBackend;
let ana: string;

beforeEach(async () => {
  // The backend takes its secret from BUILD_BACKEND, the same settings the app under test was
  // built with.
  fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  declareAppSchema(fake);
  ana = fake.auth.addUser(EMAIL, PASSWORD).id;
});

afterEach(async () => {
  await fake.close();
});

/** The sign-in screen of a device with a PIN set, whose user accepted the legal documents before. */
async function openSignIn(target: Target, lock = true): Promise<OpenedApp> {
  // The acceptance key contains Ana's id, so this can run only after beforeEach has created her.
  // Passing lock = false leaves the three lock entries out, and the desk opens without a PIN.
  const stored = { lang: 'en', [`legalAccepted_${ana}`]: '2026-06-28', ...(lock ? LOCK : {}) };
  // The target's options are spread last, so they win over the defaults given before them.
  return openApp({ backend: fake, waitFor: '[data-screen="sign-in"]', stored, beforeStart: LEAVE_AND_RETURN, ...target.options });
}

async function signIn(app: OpenedApp): Promise<void> {
  await app.page.getByLabel('Email', { exact: true }).fill(EMAIL);
  await app.page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await app.page.getByRole('button', { name: 'Sign in' }).click();
  // Waits for the desk to be attached, not visible, because with a PIN set the lock comes up over
  // it right after signing in.
  await app.page.locator('[data-shell="desk"]').waitFor({ state: 'attached' });
}

const lockPad = (app: OpenedApp) => app.page.getByTestId('app-lock');
const newPasswordScreen = (app: OpenedApp) => app.page.locator('[data-screen="new-password"]');
/**
 * The requests that change a user's data, the password among it; an empty list means that no
 * change was even tried.
 */
const passwordChanges = () => fake.requests.filter((r) => r.method === 'PUT' && r.path === '/auth/v1/user');

async function enterPin(app: OpenedApp): Promise<void> {
  // Exact names pick the digit keys alone. There is no confirm button: the pad goes away by itself
  // after the last right digit.
  for (const digit of PIN) await app.page.getByRole('button', { name: digit, exact: true }).click();
  await lockPad(app).waitFor({ state: 'detached' });
}

/** A recovery link into someone else's account, as anyone can send one. */
function attackerLink(): string {
  // Reuses the account if it exists, so the function can be called more than once in a test. The
  // tokens are a real session of that account, so the link can't be turned down merely for being
  // malformed.
  const attacker = fake.auth.userByEmail('bia@example.com') ?? fake.auth.addUser('bia@example.com', 'senha-de-bia');
  const { access_token, refresh_token } = fake.auth.sessionFor(attacker) as Record<string, string>;
  return `harrowline://auth/reset#access_token=${access_token}&refresh_token=${refresh_token}&type=recovery`;
}

describe.each(Object.entries(TARGETS))('password recovery links on the %s build', (_name, target) => {
  it('leaves a locked desk locked on a bare recovery link, with no new-password screen and the password as it was', async () => {
    const app = await openSignIn(target);
    await signIn(app);
    await lockPad(app).waitFor();
    await target.link(app, 'harrowline://auth/reset');
    // An absence can't be waited for, so the link gets half a second to take effect before the
    // checks that nothing happened.
    await app.page.waitForTimeout(500);
    expect(await lockPad(app).isVisible()).toBe(true);
    expect(await newPasswordScreen(app).count()).toBe(0);
    expect(passwordChanges()).toEqual([]);
    expect(fake.auth.userByEmail(EMAIL)!.password).toBe(PASSWORD);
  });

  it('opens the new-password screen for a recovery this device asked for, under the lock until the PIN is entered', async () => {
    const app = await openSignIn(target);
    await signIn(app);
    await enterPin(app);
    // The in-app desk opens the wallet dialog when there is no wallet yet. A click near the
    // overlay's corner, outside the dialog, closes it so that Settings can be reached.
    if (target === TARGETS['in-app']) await app.page.locator('.wallet-overlay').click({ position: { x: 4, y: 4 } });
    await app.page.getByTitle('Settings').click();
    await app.page.getByRole('button', { name: 'Reset password' }).click();
    await app.page.getByText('✓ Reset e-mail sent').waitFor();
    // Locks the app again after the reset was asked for, so that the link arrives at a locked
    // desk.
    await app.page.evaluate(() => (window as unknown as { __leaveAndReturn(): void }).__leaveAndReturn());
    await lockPad(app).waitFor();

    await target.link(app, 'harrowline://auth/reset');
    await newPasswordScreen(app).waitFor();
    // The screen is already in the page but inside an inert ancestor, so it takes no input until
    // the PIN is entered.
    expect(await newPasswordScreen(app).evaluate((screen) => screen.closest('[inert]') !== null)).toBe(true);
    await enterPin(app);
    await app.page.getByLabel('New password').fill('senha-nova-456');
    await app.page.getByRole('button', { name: 'Save new password' }).click();
    // Saving after a link ends on the sign-in screen, unlike the mailed-code recovery below, which
    // goes straight to the desk.
    await app.page.locator('[data-screen="sign-in"]').waitFor();
    expect(fake.auth.userByEmail(EMAIL)!.password).toBe('senha-nova-456');
  });

  it.each([
    {
      name: 'a password sign-in',
      signInAfterAsking: async (app: OpenedApp) => {
        await app.page.getByRole('button', { name: '✕ Cancel' }).click();
        await signIn(app);
      },
    },
    {
      name: 'a recovery finished with the mailed code',
      signInAfterAsking: async (app: OpenedApp) => {
        // The backend is new for each test, so the first mail in the outbox is the one that
        // "Forgot password?" has just sent.
        await app.page.getByLabel('Recovery code (from email)').fill(fake.auth.outbox[0].code);
        await app.page.getByLabel('New password').fill('senha-nova-456');
        await app.page.getByRole('button', { name: 'Save new password' }).click();
        await app.page.locator('[data-shell="desk"]').waitFor({ state: 'attached' });
      },
    },
  ])('keeps the signed-in user on a fragment-token link after $name', async ({ signInAfterAsking }) => {
    // Opened without the lock, so that the PIN can't be what keeps the link out.
    const app = await openSignIn(target, false);
    await app.page.getByLabel('Email', { exact: true }).fill(EMAIL);
    // Asking here puts the device in the state in which it would expect a recovery link. Each
    // signInAfterAsking then completes a sign-in, after which a link with tokens must no longer be
    // taken up.
    await app.page.getByRole('button', { name: 'Forgot password?' }).click();
    await app.page.getByTestId('recovery-box').waitFor();
    await signInAfterAsking(app);
    await target.link(app, attackerLink());
    await app.page.waitForTimeout(500);
    expect(await target.sessionUser(app)).toBe(ana);
    expect(await newPasswordScreen(app).count()).toBe(0);
  });
});

describe('no way around the lock', () => {
  it('keeps the update banner out of reach while the desk is locked', async () => {
    const ready = { ready: '2.83.0', available: null, progress: 0, errored: false, autoInstall: false };
    const app = await openSignIn({ ...TARGETS.desktop, options: { target: 'desktop', desktopHost: { ...QUIET_HOST, 'app.updateStatus': { ok: true, data: ready } } } });
    await signIn(app);
    await lockPad(app).waitFor();
    const install = app.page.getByRole('button', { name: 'Install now' });
    // The banner is in the page even while locked, so the test has to prove it unreachable rather
    // than absent.
    await install.waitFor({ state: 'attached' });
    for (let i = 0; i < 20; i++) await app.page.keyboard.press('Tab');
    await app.page.keyboard.press('Enter');
    // `force` skips Playwright's own checks that the button can be clicked, and a failed click is
    // swallowed: what counts is the list of host calls read at the end.
    await install.click({ force: true }).catch(() => {});
    // Focusing an element inside an inert subtree does nothing, so document.activeElement must
    // still be something else.
    const reached = await install.evaluate((button: HTMLButtonElement) => {
      button.focus();
      return { inert: button.closest('[inert]') !== null, focused: document.activeElement === button };
    });
    expect(reached).toEqual({ inert: true, focused: false });
    expect(await app.host!.callsOf('app.installUpdate')).toEqual([]);
  });
});
