/*
 * Runs the app's sign-in against a fake backend, on a desktop with a fake host and on a phone with
 * fake plugins. `openSignIn` picks the platform; the tests then act on the page and check three
 * sides: the requests the backend received, the calls the host or phone got, and what the device
 * keeps in storage. Provider and recovery links pass outside the page: the test fetches the
 * authorize address or builds the link itself, then hands the result back as a link that opens the
 * app. Backend and user are new for each test, so request counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renewWith, startFakeBackend, type FakeBackend } from '../backend';
import { useChromium, type OpenedApp, type OpenOptions } from './app';
import { BUILD_BACKEND } from './build';

const openApp = useChromium();

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-certa-123';

/** A desktop host that keeps nothing and answers every call the sign-in makes. */
const QUIET_HOST = Object.fromEntries(
  ['auth.setSession', 'auth.clearSession', 'auth.saveCreds', 'auth.clearCreds', 'auth.loadCreds', 'app.openExternal', 'app.quit'].map(
    (path) => [path, { ok: true, data: null }],
  ),
);

let fake: FakeBackend;
let userId: string;

beforeEach(async () => {
  fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  userId = fake.auth.addUser(EMAIL, PASSWORD).id;
});

afterEach(async () => {
  await fake.close();
});

function openSignIn(options: OpenOptions = {}): Promise<OpenedApp> {
  // A phone has a phone's screen, so its main shell is the phone app.
  const desktop = options.phone
    ? { context: { viewport: { width: 390, height: 844 } } }
    : { target: 'desktop' as const, desktopHost: { ...QUIET_HOST, ...options.desktopHost } };
  // `desktop` is spread after `options` because it holds the merged host, the quiet answers with
  // the test's own laid over them. The other way round, a test's single answer would replace the
  // whole host. On the phone it likewise replaces a `context` given by the test.
  return openApp({ backend: fake, waitFor: '[data-screen="sign-in"]', ...options, ...desktop });
}

/**
 * Needs exactly one screen on the page, since Playwright refuses to read an attribute when a
 * locator matches several elements.
 */
const screenOf = (app: OpenedApp) => app.page.locator('[data-screen]').getAttribute('data-screen');

/**
 * Returns after the click and not after the sign-in, so callers wait for what they need next, such
 * as the legal gate.
 */
async function signInWithPassword(app: OpenedApp): Promise<void> {
  await app.page.getByLabel('Email').fill(EMAIL);
  await app.page.getByLabel('Password').fill(PASSWORD);
  await app.page.getByRole('button', { name: 'Sign in' }).click();
}

const logouts = () => fake.requests.filter((r) => r.path === '/auth/v1/logout');

/** The provider's leg in the system browser: the authorize address of the fake answers with the app's callback. */
async function providerCallback(address: string): Promise<string> {
  // The app builds the address with the backend URL of the build, while the fake listens at its
  // own, so the URL is swapped. The redirect is not followed, because its target is an app link
  // that `fetch` cannot open; the `location` header is the result wanted here.
  const answer = await fetch(address.replace(BUILD_BACKEND.url, fake.url), { redirect: 'manual' });
  const location = answer.headers.get('location');
  // Stops with the status here, so a refused request does not turn up later as an empty link.
  if (answer.status !== 302 || !location) throw new Error(`authorize answered ${answer.status}`);
  return location;
}

describe('password sign-in on the desktop', () => {
  it('hands the session to the host engine, then shows the legal gate and the shell', async () => {
    const app = await openSignIn();
    await signInWithPassword(app);
    await app.page.locator('[data-screen="legal-gate"]').waitFor();
    // `callsOf` gives one argument list per call, and the destructuring takes the token and user
    // id of the first.
    const [[accessToken, sentUser]] = (await app.host!.callsOf('auth.setSession')) as [string, string][];
    expect(sentUser).toBe(userId);
    // Looks the token up in the backend, which proves that it belongs to this user and is not just
    // some string.
    expect(fake.auth.userOfToken(accessToken)).toEqual({ userId });
    await app.page.getByRole('button', { name: 'Accept' }).click();
    await app.page.getByTitle('Settings').click();
    // The label hides part of the address: "ana" keeps its first two letters and becomes "an**".
    expect(await app.page.getByTestId('shell-account').textContent()).toBe('an**@example.com');
    expect(await app.host!.callsOf('auth.saveCreds')).toEqual([[EMAIL, PASSWORD]]);
    expect(app.pageErrors).toEqual([]);
  });

  it('signs out by ending the session on the backend and removing only the "sb-" keys before the page reloads', async () => {
    const app = await openSignIn();
    await signInWithPassword(app);
    await app.page.getByRole('button', { name: 'Accept' }).click();
    // The desk keeps its layout on the device once it shows.
    await app.page.locator('[data-shell="desk"]').waitFor();
    // A key without the "sb-" prefix has to survive the sign-out. It is set before the snapshot so
    // that both lists hold it.
    await app.page.evaluate(() => localStorage.setItem('hl-theme', 'ice-blue'));
    const keysBefore = await app.page.evaluate(() => Object.keys(localStorage).sort());
    expect(keysBefore).toContain('sb-backend-auth-token');
    // Read before the sign-out, because the entry is gone afterwards. Renewing with it at the end
    // answers 400, which shows that the backend ended the session and not only the device.
    const refreshToken = await app.page.evaluate(() => JSON.parse(localStorage.getItem('sb-backend-auth-token')!).refresh_token as string);
    // Listening starts before the click, since the reload could otherwise finish before anyone
    // waits for it.
    const reloaded = app.page.waitForEvent('load');
    await app.page.getByTitle('Settings').click();
    await app.page.getByRole('button', { name: 'Sign out' }).click();
    await reloaded;
    await app.page.locator('[data-screen="sign-in"]').waitFor();
    const keysAfter = await app.page.evaluate(() => Object.keys(localStorage).sort());
    // The comparison works both ways: no "sb-" key may remain, and no other key may be lost or
    // added.
    expect(keysAfter).toEqual(keysBefore.filter((key) => !key.startsWith('sb-')));
    expect(await app.page.evaluate(() => localStorage.getItem('hl-theme'))).toBe('ice-blue');
    expect(logouts()).toHaveLength(1);
    expect((await renewWith(fake, refreshToken)).status).toBe(400);
  });

  it('keeps the session when the host fails to remember the credentials, and nothing holds the password', async () => {
    // Overrides this one answer; the other host calls still get the quiet ones.
    const app = await openSignIn({ desktopHost: { 'auth.saveCreds': { ok: false, error: 'vault locked' } } });
    await signInWithPassword(app);
    await app.page.locator('[data-screen="legal-gate"]').waitFor();
    expect(await app.host!.callsOf('auth.setSession')).toHaveLength(1);
    const stored = await app.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    const lines = app.console.map((line) => line.text());
    // The failed save leaves exactly one line under this prefix, while the sign-in itself goes on
    // to the legal gate.
    expect(lines.filter((line) => line.startsWith('[sign-in]'))).toHaveLength(1);
    // Looks in the places where the password could be left behind: both web storages, the console
    // and the crash reports sent to the host.
    for (const text of [stored, lines.join('\n'), JSON.stringify(await app.host!.callsOf('app.logCrash'))]) {
      expect(text).not.toContain(PASSWORD);
    }
  });
});

describe('sign-in with a provider', () => {
  it('opens the authorize address through the host and signs in from the code callback', async () => {
    const app = await openSignIn();
    await app.page.getByRole('button', { name: 'Continue with Google' }).click();
    await app.page.getByText('Finishing sign-in in the browser… return to the app.').waitFor();
    const [[address]] = (await app.host!.callsOf('app.openExternal')) as [string][];
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe(`${BUILD_BACKEND.url}/auth/v1/authorize`);
    // The challenge marks the PKCE flow: the code in the callback is worth a session only together
    // with the verifier that the app keeps.
    expect([url.searchParams.get('provider'), url.searchParams.get('code_challenge_method')]).toEqual(['google', 's256']);
    // The test plays the browser's part. It fetches the address, takes the callback from the
    // redirect and delivers it the way the host would.
    await app.host!.emit('app.onDeepLink', await providerCallback(address));
    await app.page.locator('[data-screen="legal-gate"]').waitFor();
    const [[, sentUser]] = (await app.host!.callsOf('auth.setSession')) as [string, string][];
    // The fake signs in the provider's own user, who is not the one added in `beforeEach`, so the
    // id is looked up by email.
    expect(sentUser).toBe(fake.auth.userByEmail('google.user@fake.test')!.id);
    // One code has to lead to exactly one exchange.
    expect(fake.requests.filter((r) => r.query.get('grant_type') === 'pkce')).toHaveLength(1);
  });

  it('signs in on the phone from the code callback that opens the app', async () => {
    const app = await openSignIn({ phone: true });
    await app.page.getByRole('button', { name: 'Continue with Facebook' }).click();
    // The plugin is called some time after the click, so the call is polled for first and read out
    // below.
    await expect.poll(async () => (await app.phone!.calls()).find((c) => c.plugin === 'Browser')).toBeTruthy();
    const opened = (await app.phone!.calls()).find((c) => c.plugin === 'Browser')!;
    const callback = await providerCallback((opened.options as { url: string }).url);
    await app.phone!.openUrl(callback);
    await app.page.locator('[data-screen="legal-gate"]').waitFor();
    const secureKeys = await app.page.evaluate(() => [...window.__phone!.secure.keys()]);
    // The key is the desktop's storage key behind the prefix "hlb_". The next check makes sure
    // that no copy of it lies in `localStorage`.
    expect(secureKeys).toContain('hlb_sb-backend-auth-token');
    expect(await app.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('sb-')))).toEqual([]);
    expect(await app.page.locator('[data-crash-guard]').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('on the phone', () => {
  it('keeps the session in the secure store and signs out by removing its "sb-" entries before the reload', async () => {
    // The page notes what the secure store held as it unloads, before anything of the next load could write to it.
    const app = await openSignIn({
      phone: true,
      beforeStart: `addEventListener('beforeunload', () =>
        sessionStorage.setItem('secure-at-unload', JSON.stringify([...window.__phone.secure.keys()].sort())));`,
    });
    await signInWithPassword(app);
    await app.page.getByRole('button', { name: 'Accept' }).click();
    // This entry shares the "hlb_" prefix but not "hlb_sb-", so the test can tell removing the
    // session from emptying the whole store.
    await app.page.evaluate(() => window.__phone!.secure.set('hlb_arq:/hlb/wallet-u1.enc', 'AAEC'));
    const before = await app.page.evaluate(() => [...window.__phone!.secure.keys()].sort());
    expect(before).toContain('hlb_sb-backend-auth-token');
    const refreshToken = await app.page.evaluate(() => JSON.parse(window.__phone!.secure.get('hlb_sb-backend-auth-token')!).refresh_token as string);
    const reloaded = app.page.waitForEvent('load');
    await app.page.locator('.m-tabs [data-tab="perfil"]').click();
    await app.page.getByRole('button', { name: 'Sign out' }).click();
    await reloaded;
    // `sessionStorage` outlives a reload in the same tab, which lets the note reach the new page.
    // If it was never written, the value is null and the comparison below fails.
    const atUnload = await app.page.evaluate(() => JSON.parse(sessionStorage.getItem('secure-at-unload') ?? 'null'));
    expect(atUnload).toEqual(before.filter((key) => !key.startsWith('hlb_sb-')));
    expect(logouts()).toHaveLength(1);
    expect((await renewWith(fake, refreshToken)).status).toBe(400);
  });
});

describe('links this device did not ask for', () => {
  // `link` is a function because the table is built before `beforeEach` has started the backend it
  // needs.
  it.each([
    {
      name: 'tokens in the fragment',
      // The tokens come from a real session of an existing user, so staying signed out cannot be
      // put down to bad tokens.
      link: () => {
        const { access_token, refresh_token } = fake.auth.sessionFor(fake.auth.userByEmail(EMAIL)!) as Record<string, string>;
        return `harrowline://auth/callback#access_token=${access_token}&refresh_token=${refresh_token}&type=recovery`;
      },
    },
    {
      name: 'a code without its verifier',
      // The fake answers with a code, but this app did not begin the sign-in and has no verifier
      // for it. The made-up challenge has 43 characters, the length of a real S256 one.
      link: () =>
        providerCallback(
          `${BUILD_BACKEND.url}/auth/v1/authorize?provider=google&redirect_to=harrowline://auth/callback&code_challenge=${'x'.repeat(43)}&code_challenge_method=s256`,
        ),
    },
  ])('change nothing: $name', async ({ link }) => {
    const app = await openSignIn();
    const address = await link();
    // Counted after `link()`, because fetching the authorize address is itself a request to the
    // fake.
    const requestsBefore = fake.requests.length;
    await app.host!.emit('app.onDeepLink', address);
    // Nothing signals that a link was ignored, so a wrong reaction gets 300 ms to show before the
    // checks.
    await app.page.waitForTimeout(300);
    expect(await screenOf(app)).toBe('sign-in');
    expect(await app.host!.callsOf('auth.setSession')).toEqual([]);
    expect(fake.requests.length).toBe(requestsBefore);
    expect(await app.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('sb-')))).toEqual([]);
  });
});

describe('a recovery link', () => {
  it('opens the new-password screen, refuses 5 characters, and a save signs out', async () => {
    const app = await openSignIn();
    await app.page.getByLabel('Email').fill(EMAIL);
    // Unlike in the tests above, the recovery is asked for on this page before the link arrives.
    // Waiting for the box makes sure the page has handled the request first.
    await app.page.getByRole('button', { name: 'Forgot password?' }).click();
    await app.page.getByTestId('recovery-box').waitFor();
    const { access_token, refresh_token } = fake.auth.sessionFor(fake.auth.userByEmail(EMAIL)!) as Record<string, string>;
    // Carries the same kind of tokens as the refused link above, but to the `auth/reset` path, and
    // is accepted.
    await app.host!.emit('app.onDeepLink', `harrowline://auth/reset#access_token=${access_token}&refresh_token=${refresh_token}&type=recovery`);
    await app.page.locator('[data-screen="new-password"]').waitFor();

    const password = app.page.getByLabel('New password');
    // One character below the minimum of 6. The absence of a PUT further down shows that the page
    // refuses it by itself, without asking the backend.
    await password.fill('12345');
    await password.press('Enter');
    expect(await app.page.getByRole('alert').textContent()).toBe('Min. 6 caracteres.');
    expect(fake.requests.filter((r) => r.method === 'PUT' && r.path === '/auth/v1/user')).toHaveLength(0);

    await password.fill('senha-nova-456');
    await app.page.getByRole('button', { name: 'Save new password' }).click();
    await app.page.getByText('Password updated! You can sign in.').waitFor();
    await app.page.locator('[data-screen="sign-in"]').waitFor();
    // The new password is read from the backend, so the success message alone is not enough to
    // pass.
    expect(fake.auth.userByEmail(EMAIL)!.password).toBe('senha-nova-456');
    // The host has to be told to drop the session at least once; the exact number of calls is left
    // open.
    expect(await app.host!.callsOf('auth.clearSession')).not.toHaveLength(0);
  });
});
