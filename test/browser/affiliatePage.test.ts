/*
 * Opens the affiliate view of the built app as a signed-in user and checks what it shows, saves
 * and copies for a referral code. affiliateView does the shared work: it starts a backend, fills
 * in Ana's rows, signs her in and waits for the QR image, so each test begins on a finished view.
 * The QR is judged by decoding it, both as shown and as downloaded. The copy buttons are tried
 * once with a granted clipboard and once with one that refuses.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../backend';
import { declareAppSchema } from '../backend/schema';
import { useChromium, type OpenOptions } from './app';
import { BUILD_BACKEND } from './build';
import { dataUrlBytes, decodeQr } from './qrDecode';

const openApp = useChromium();

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-certa-123';
const SITE = 'harrowline.app';

const json = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body) });
/** What the signed-in desk asks of outside services before the affiliate view is opened. */
const DESK_ROUTES = {
  'https://flagcdn.com/': { contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>' },
  'https://api.coingecko.com/api/v3/coins/markets': json([]),
};

/** A browser refusing the page's clipboard writes, as when the user denied the permission; the texts are kept. */
const DENIED_CLIPBOARD = `
  window.__refusedWrites = [];
  navigator.clipboard.writeText = (text) => {
    window.__refusedWrites.push(text);
    return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  };`;

let fake: FakeBackend | undefined;

afterEach(async () => {
  // The backend is started inside affiliateView, so it may not exist if a test failed early.
  // Clearing the variable keeps a later run of this hook from closing the same one twice.
  await fake?.close();
  fake = undefined;
});

/** The in-app build's desk at 1440 x 900, Ana signed in with this referral code, on the affiliate view. */
async function affiliateView(code: string, options: OpenOptions = {}) {
  fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  declareAppSchema(fake);
  const ana = fake.auth.addUser(EMAIL, PASSWORD).id;
  fake.insert('profiles', { id: ana, display_name: 'Ana' });
  fake.insert('hrw_afiliados', { user_id: ana, referral_code: code, redeemable_hrw: 500 });
  // `context` is merged by hand after the spread, so a test can add permissions without losing the
  // viewport. `routes` is not merged: a test that passes its own replaces DESK_ROUTES altogether.
  const app = await openApp({
    backend: fake,
    waitFor: '[data-screen="sign-in"]',
    stored: { lang: 'en', [`legalAccepted_${ana}`]: '2026-06-28' },
    routes: DESK_ROUTES,
    ...options,
    context: { viewport: { width: 1440, height: 900 }, ...options.context },
  });
  const { page } = app;
  await page.getByLabel('Email', { exact: true }).fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('[data-shell="desk"]').waitFor();
  await page.locator('[data-view="affiliate"]').click();
  const view = page.getByTestId('affiliate-page');
  await view.getByTestId('referral-qr').waitFor();
  // A function, so that it counts the errors logged up to the moment it is called and not just
  // those from opening the view.
  const errors = () => app.console.filter((message) => message.type() === 'error').map((message) => message.text());
  return { ...app, view, errors };
}

describe('the affiliate view of the desk', () => {
  // The second code has characters that mean something in paths and URLs. In the file name it is
  // lower-cased, with the slash and the space turned into '_' and the dots kept; in the link it
  // becomes '..%2FEv%20il'.
  it.each([
    ['AB12', 'harrowline-ab12.png'],
    ['../Ev il', 'harrowline-.._ev_il.png'],
  ])('shows the code %j, its link and a QR of the link, saved as %s', async (code, name) => {
    const { page, view, pageErrors, errors, violations } = await affiliateView(code);
    const link = `https://${SITE}/app/?ref=${encodeURIComponent(code)}`;
    expect(await view.getByTestId('referral-code').textContent()).toBe(code);
    expect(await view.getByTestId('referral-link').textContent()).toBe(link);
    const shown = (await view.getByTestId('referral-qr').getAttribute('src'))!;
    expect(decodeQr(dataUrlBytes(shown))).toBe(link);

    // Waiting for the download starts together with the click; started afterwards, it could miss
    // the event.
    const [download] = await Promise.all([page.waitForEvent('download'), view.locator('[data-action="download-qr"]').click()]);
    expect(download.suggestedFilename()).toBe(name);
    const saved = await readFile(await download.path());
    expect(decodeQr(saved)).toBe(link);
    // Bytes 16 to 23 of a PNG hold its width and height as big-endian 32-bit numbers. 0, 0, 2, 0
    // is 2 × 256 = 512, so the saved image is 512 by 512.
    expect(saved.subarray(16, 24)).toEqual(Buffer.from([0, 0, 2, 0, 0, 0, 2, 0]));
    expect(pageErrors).toEqual([]);
    expect(errors()).toEqual([]);
    expect(await violations()).toEqual([]);
  });

  it('puts the link on a granted clipboard and shows "✓" for 1,800 ms', async () => {
    const { page, view, errors } = await affiliateView('AB12', {
      fakeClock: Date.now(),
      context: { permissions: ['clipboard-read', 'clipboard-write'] },
    });
    // Stops the page's clock a second ahead of its present time, as it can't be paused in the
    // past. From here the "✓" ages only through runFor, however long the clipboard calls take.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    const copy = view.locator('[data-action="copy-link"]');
    await copy.click();
    await expect.poll(() => copy.textContent()).toBe('✓');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://${SITE}/app/?ref=AB12`);
    // Checks both sides of the limit: after 1,799 ms the mark is still there, and one more
    // millisecond brings "Copy" back.
    await page.clock.runFor(1_799);
    expect(await copy.textContent()).toBe('✓');
    await page.clock.runFor(1);
    await expect.poll(() => copy.textContent()).toBe('Copy');
    expect(errors()).toEqual([]);
  });

  it('shows no "✓" when the clipboard is denied', async () => {
    const { page, view } = await affiliateView('AB12', { beforeStart: DENIED_CLIPBOARD });
    const buttons = [view.locator('[data-action="copy-link"]'), view.locator('[data-action="copy-code"]')];
    for (const button of buttons) await button.click();
    const refused = () => page.evaluate(() => (window as unknown as { __refusedWrites: string[] }).__refusedWrites);
    // Shows that both buttons did try to write, the link first and then the code. Without this, a
    // button that does nothing would also pass the check for "Copy".
    await expect.poll(refused).toEqual([`https://${SITE}/app/?ref=AB12`, 'AB12']);
    // A frame later the refusals have been answered.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await Promise.all(buttons.map((b) => b.textContent()))).toEqual(['Copy', 'Copy']);
  });
});
