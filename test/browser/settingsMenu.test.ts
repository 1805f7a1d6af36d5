/*
 * Tests update notices, profile, appearance, support and sign-out in the built app, as the desktop
 * target with a scripted host and as the browser build. Each test gets a fresh fake backend with
 * one user and a matching profile, then signs in through the real form until the desk shows. From
 * there it acts through the page or emits host events, and checks the outcome on the screen, in
 * the host's recorded calls or in the backend's stored rows, files, mails and requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../backend';
import { declareAppSchema } from '../backend/schema';
import { useChromium, type OpenedApp, type OpenOptions } from './app';
import { BUILD_BACKEND } from './build';

const openApp = useChromium();

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-certa-123';
/**
 * The upload test expects the displayed picture to be 1 pixel wide, so another image here means
 * changing that number too.
 */
const PNG_1x1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * The status of a host with nothing to report. A test spreads it and overrides the one field it
 * cares about, such as `ready`.
 */
const NO_UPDATE = { ready: null, available: null, progress: 0, errored: false, autoInstall: false };

/** A desktop host that answers every call the sign-in and the menu make. */
const QUIET_HOST = Object.fromEntries(
  [
    'auth.setSession',
    'auth.clearSession',
    'auth.saveCreds',
    'auth.clearCreds',
    'auth.loadCreds',
    'app.openExternal',
    'app.quit',
    'app.installUpdate',
  ].map((path) => [path, { ok: true, data: null }]),
);

let fake: FakeBackend;
let userId: string;

// The order counts: the schema is declared before a row goes in, and the user is added before the
// profile, because the profile takes the user's generated id.
beforeEach(async () => {
  fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  declareAppSchema(fake);
  userId = fake.auth.addUser(EMAIL, PASSWORD).id;
  fake.insert('profiles', { id: userId, display_name: 'Ana', perfil_publico: true });
});

afterEach(async () => {
  await fake.close();
});

/** Signs in with the password and accepts the legal gate, so the desk shows. */
async function signedIn(options: OpenOptions): Promise<OpenedApp> {
  // The caller's options come last, so they can replace the defaults, the awaited selector
  // included.
  const app = await openApp({ backend: fake, waitFor: '[data-screen="sign-in"]', ...options });
  await app.page.getByLabel('Email').fill(EMAIL);
  await app.page.getByLabel('Password').fill(PASSWORD);
  await app.page.getByRole('button', { name: 'Sign in' }).click();
  // The desk is awaited only after the legal gate is accepted, since the gate stands between
  // sign-in and desk.
  await app.page.getByRole('button', { name: 'Accept' }).click();
  await app.page.locator('[data-shell="desk"]').waitFor();
  return app;
}

/**
 * Answers are keyed by call path, and a test's own entries win over the quiet ones.
 */
const desktop = (host: Record<string, unknown> = {}): OpenOptions => ({ target: 'desktop', desktopHost: { ...QUIET_HOST, ...host } });
/** The browser build on a desk-sized window. */
const browserBuild: OpenOptions = {
  context: { viewport: { width: 1440, height: 900 } },
  routes: {
    'https://flagcdn.com/': { contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>' },
    // The desk's ticker asks for the top list at start.
    'https://api.coingecko.com/api/v3/coins/markets': { contentType: 'application/json', body: '[]' },
  },
};
/**
 * Reading its count does not wait, so a check for 0 describes only that moment.
 */
const banner = (app: OpenedApp) => app.page.getByTestId('update-banner');

describe('update notices on the desktop', () => {
  it('follows a download to the ready notice and installs once', async () => {
    const app = await signedIn(desktop());
    await app.host!.emit('app.onUpdateAvailable', '2.83.0');
    await app.host!.emit('app.onUpdateProgress', 42);
    await expect.poll(() => banner(app).textContent()).toContain('⬇ Update v2.83.0 downloading…42%');
    await app.host!.emit('app.onUpdateReady', '2.83.0');
    await app.page.getByText('Update v2.83.0 ready').waitFor();
    const install = app.page.getByRole('button', { name: 'Install now' });
    await install.click();
    // The second click is the point of the test: the button is pressed twice, yet the host must
    // record a single call. The expected `[[]]` is a list of one call that had no arguments.
    await install.click();
    expect(await app.host!.callsOf('app.installUpdate')).toEqual([[]]);
    expect(app.pageErrors).toEqual([]);
  });

  it('shows the ready notice after a reload whose status is ready, and hides it for the run on "When I restart"', async () => {
    // No event is sent before the notice is awaited, so it can come only from the status the host
    // answers. That is what brings it back after the reload too.
    const app = await signedIn(desktop({ 'app.updateStatus': { ok: true, data: { ...NO_UPDATE, ready: '2.83.0' } } }));
    await app.page.getByText('Update v2.83.0 ready').waitFor();
    await app.page.reload();
    await app.page.getByText('Update v2.83.0 ready').waitFor();
    await app.page.getByRole('button', { name: 'When I restart' }).click();
    // The host announces the same version again after the user has put it off; the banner must
    // stay away, and nothing may have been installed.
    await app.host!.emit('app.onUpdateReady', '2.83.0');
    expect(await banner(app).count()).toBe(0);
    expect(await app.host!.callsOf('app.installUpdate')).toEqual([]);
  });

  it('names the version the check finds', async () => {
    const app = await signedIn(desktop({ 'app.checkUpdate': { ok: true, data: '2.83.0' }, 'app.getAutoInstall': { ok: true, data: true } }));
    await app.page.getByTitle('Settings').click();
    await app.page.getByRole('button', { name: 'Check now' }).click();
    await app.page.getByText('⬆ Update available: v2.83.0 — downloading…').waitFor();
  });
});

describe('the menu in the browser build', () => {
  it('edits the profile, uploads a picture and sends a reset mail', async () => {
    const app = await signedIn(browserBuild);
    await app.page.getByTitle('Settings').click();
    const name = app.page.getByPlaceholder('Display name');
    // Waits for the stored name to arrive before typing; a profile that loaded later could
    // overwrite the new text.
    await expect.poll(() => name.inputValue()).toBe('Ana');
    await name.fill('Ana Lima');
    await app.page.getByRole('button', { name: 'Save', exact: true }).click();
    await app.page.getByText('✓ Saved!').waitFor();
    expect(fake.rows('profiles').find((p) => p.id === userId)).toMatchObject({ display_name: 'Ana Lima' });

    // The file is handed to the input from memory, so no file picker opens and nothing is needed
    // on disk.
    await app.page.getByTestId('avatar-file').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1x1 });
    const picture = app.page.locator('.menu-avatar img');
    await picture.waitFor();
    // A broken image has a natural width of 0, so 1 proves that the uploaded bytes came back and
    // decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    // The check stops at `?t=` because what follows is not fixed by the test.
    expect(await picture.getAttribute('src')).toContain(`${BUILD_BACKEND.url}/storage/v1/object/public/avatars/${userId}/avatar.png?t=`);
    expect(fake.object('avatars', `${userId}/avatar.png`)).toBeDefined();

    await app.page.getByRole('button', { name: 'Reset password' }).click();
    await app.page.getByText('✓ Reset e-mail sent').waitFor();
    // Matching against an array also compares its length, so exactly one mail must have gone out.
    expect(fake.auth.outbox).toMatchObject([{ to: EMAIL, type: 'recovery' }]);
    expect(app.pageErrors).toEqual([]);
    expect(await app.violations()).toEqual([]);
  });

  it('keeps a theme over a reload and turns its texts to Chinese', async () => {
    const app = await signedIn(browserBuild);
    await app.page.getByTitle('Settings').click();
    await app.page.getByRole('button', { name: 'Layout & appearance' }).click();
    await app.page.getByTitle('Ice Blue').click();
    await app.page.reload();
    await app.page.locator('[data-shell="desk"]').waitFor();
    // Read after the reload, so it shows what was stored; the active swatch below shows that the
    // app also applied it.
    expect(await app.page.evaluate(() => localStorage.getItem('hl-theme'))).toBe('ice-blue');
    await app.page.getByTitle('Settings').click();
    expect(await app.page.locator('.theme-swatch--active').getAttribute('title')).toBe('Ice Blue');
    // The language changes last because the lookups before it go by English titles.
    await app.page.getByTitle('中文').click();
    await app.page.getByText('打开日志文件夹').waitFor();
  });

  it('sends a support message, shows no banner, and signs out to the sign-in screen', async () => {
    const app = await signedIn(browserBuild);
    const support = app.page.locator('[data-section="support"]');
    // The section may start open or folded. Clicking the head of an open one would fold it and
    // hide the field, so it is clicked only when there is no body.
    if ((await support.locator('.sect-body').count()) === 0) await support.locator('.sect-head').click();
    await app.page.getByPlaceholder('Your suggestion for the next update…').fill('mais gráficos');
    await app.page.getByRole('button', { name: 'Send', exact: true }).click();
    await app.page.getByText('Thanks for the feedback!').waitFor();
    // The thanks on the screen could appear without the text being delivered, so the backend's
    // request log is searched for the exact message.
    expect(fake.requests.some((r) => r.path === '/functions/v1/support-message' && (r.body as { message?: string }).message === 'mais gráficos')).toBe(true);
    expect(await banner(app).count()).toBe(0);

    await app.page.getByTitle('Settings').click();
    await app.page.getByRole('button', { name: 'Sign out' }).click();
    await app.page.locator('[data-screen="sign-in"]').waitFor();
    expect(app.pageErrors).toEqual([]);
    expect(app.console.filter((m) => m.type() === 'error').map((m) => m.text())).toEqual([]);
    expect(await app.violations()).toEqual([]);
  });
});
