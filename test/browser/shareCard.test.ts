/*
 * Drives the share card in a Chromium page and checks what a user gets from it: the intro, the
 * countdown, pinning, the drawn texts, saving, copying and posting. A test opens the harness page
 * through `cardPage`, hands the card its props with `show`, moves the paused page clock with
 * `run`, then reads the DOM or the recorded canvas calls. Tests that need a viewer go through
 * `signedInCard`, which starts the fake backend before the page opens and signs in before the card
 * is shown. That backend is shared through `fake`, which `afterEach` closes and clears.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { TradeShareCardProps } from '../../src/social/TradeShareCard';
import { startFakeBackend, type FakeBackend } from '../backend';
import { declareAppSchema } from '../backend/schema';
import { useChromium, type OpenOptions } from './app';
import { BUILD_BACKEND } from './build';
import { lastDrawing, RECORD_CANVASES, textsOf } from './canvasRecorder';
import { dataUrlBytes, decodeQr } from './qrDecode';

const openApp = useChromium();

const CARD = '[data-testid="share-card"]';
const CANVAS = '[data-testid="share-canvas"]';
const PASSWORD = 'senha-certa-123';
const SITE = 'harrowline.app';

/**
 * `onClose` is left out because the props cross into the page as plain data, which cannot carry a
 * function. Closes are counted through `window.__closes` instead.
 */
type CardProps = Omit<TradeShareCardProps, 'onClose'>;
type Position = NonNullable<CardProps['position']>;

/**
 * The default is a consistent 50 % win, 0.1 in and 0.15 out. Nothing here derives one number from
 * the other, so a test that changes `pnlPct` also changes `valueNative` to agree, such as 0.06 for
 * -40 %.
 */
const position = (change: Partial<Position> = {}): Position => ({
  chainId: 56,
  token: '0x00000000000000000000000000000000000000aa',
  symbol: 'PEPE',
  costNative: '0.1',
  valueNative: '0.15',
  pnlPct: 50,
  nativeUsd: 600,
  motivo: 'tp',
  ...change,
});

/**
 * Stays undefined in tests that open the card without a backend, hence the optional call in
 * `afterEach`.
 */
let fake: FakeBackend | undefined;

afterEach(async () => {
  await fake?.close();
  fake = undefined;
});

/** The card's harness page on a paused page clock; `show` gives the card its props, the clock moves by `run`. */
async function cardPage(options: OpenOptions = {}) {
  // `options` is spread last, so a test's own `beforeStart` replaces the canvas recorder instead
  // of adding to it. Such a test has to include `RECORD_CANVASES` itself if it reads drawings.
  const app = await openApp({ harness: 'shareCard', waitFor: '[data-testid="share-probe"]', fakeClock: Date.now(), beforeStart: RECORD_CANVASES, ...options });
  const { page } = app;
  // The pause time is taken from the page's own clock and set one second ahead, because the clock
  // can only move forward to its pause. From here the intro and the countdown stand still until
  // `run` advances them.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  const card = page.locator(CARD);
  return {
    ...app,
    card,
    show: (props: CardProps) => page.evaluate((p) => window.__card!(p), props),
    run: (ms: number) => page.clock.runFor(ms),
    status: () => card.getByTestId('share-status').textContent(),
    closes: () => page.evaluate(() => window.__closes!),
    // Drawing finishes asynchronously, so this waits for the ready mark before it reads. After a
    // second `show` the mark may still belong to the earlier drawing, and the caller has to poll.
    drawn: async () => {
      await card.locator(`${CANVAS}[data-ready="true"]`).waitFor();
      return textsOf(await lastDrawing(page, CANVAS)).map((c) => c.args[0]);
    },
  };
}

/** A backend whose signed-in viewer Ana has a referral code and a profile with a name. */
async function viewerBackend(code: string) {
  fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  declareAppSchema(fake);
  const ana = fake.auth.addUser('ana@example.com', PASSWORD);
  // The spaces around the name give the trim something to remove: the card has to print "Ana
  // Lima".
  fake.insert('profiles', { id: ana.id, display_name: '  Ana Lima ', perfil_publico: true });
  fake.insert('hrw_afiliados', { user_id: ana.id, referral_code: code });
  return { fake, ana: ana.id };
}

/**
 * The order matters: the user has to exist before the page signs in, and the sign-in is awaited so
 * that a later `show` finds a viewer. The returned `ana` is the id to pass as the card's `userId`.
 */
async function signedInCard(code: string, options: OpenOptions = {}) {
  const { fake: backend, ana } = await viewerBackend(code);
  const app = await cardPage({ backend, ...options });
  // The password goes in as an argument because the function runs in the page, where this module's
  // constants do not exist.
  await app.page.evaluate((password) => window.__signIn!('ana@example.com', password), PASSWORD);
  return { ...app, ana };
}

/**
 * Reads the inline style, so the answer is the percentage the card set, such as "40%", and not a
 * computed width in pixels.
 */
const widthOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => (el as HTMLElement).style.width);

describe('the share card', () => {
  it('plays the intro of a 0 % result as a profit with confetti, the counter ending at +0.00%, and removes it at 3 s', async () => {
    const app = await cardPage();
    await app.show({ position: position({ pnlPct: 0, valueNative: '0.1' }) });
    const intro = app.card.getByTestId('share-intro');
    expect(await intro.getAttribute('class')).toContain('is-profit');
    expect(await intro.locator('.si-confetti i').count()).toBe(22);
    await app.run(1_400);
    expect(await intro.getByTestId('share-counter').textContent()).toBe('+0.00%');
    await app.run(1_500);
    expect(await intro.getByTestId('share-counter').textContent()).toBe('+0.00%');
    expect(await intro.locator('.si-label').textContent()).toBe('PROFIT');
    // 1,400 + 1,500 + 100 makes 3,000 ms. The reads just before, at 2,900, show that the intro
    // does not leave early.
    await app.run(100);
    expect(await intro.count()).toBe(0);
  });

  it('counts a loss up from 0 by the ease-out and shows no confetti; a click on the intro removes it at once', async () => {
    const app = await cardPage();
    await app.show({ position: position({ pnlPct: -40, valueNative: '0.06' }) });
    const intro = app.card.getByTestId('share-intro');
    expect(await intro.locator('.si-confetti').count()).toBe(0);
    await app.run(1_000);
    // The sign follows the number shown, not the final result, so a loss still starts at "+0.00%".
    expect(await intro.getByTestId('share-counter').textContent()).toBe('+0.00%');
    // Half way: 1 - 0.5³ of the result.
    await app.run(1_000);
    // The expected value is -40 × 0.875 = -35. With 0 digits `toBeCloseTo` accepts a difference
    // below 0.5, which leaves room for the moment of the counter's last update.
    expect(Number((await intro.getByTestId('share-counter').textContent())!.replace('%', ''))).toBeCloseTo(-40 * 0.875, 0);
    await app.run(600);
    expect(await intro.getByTestId('share-counter').textContent()).toBe('-40.00%');
    // Only 2,600 ms have passed, so it is the click that removes the intro and not its end at 3 s.
    await intro.click();
    expect(await intro.count()).toBe(0);
  });

  it('counts down 30 s, pauses while the pointer is over it from 12 s left, goes on from there after it leaves, then asks to close', async () => {
    const app = await cardPage();
    await app.show({ position: position() });
    expect(await app.status()).toBe('Closes in 30s');
    await app.run(18_000);
    expect(await app.status()).toBe('Closes in 12s');
    await app.card.getByTestId('share-card-popup').hover();
    // These 10 s must not count: the bar stays at 12 / 30 = 40 %, and the 11 s after the pointer
    // leaves end at 1 s. If the pause lost time, 2 s would be left and the card would close during
    // those 11.
    await app.run(10_000);
    expect(await app.status()).toBe('Paused while the mouse is over it');
    expect(await widthOf(app.page, 'share-progress')).toBe('40%');
    // A point near the page's corner, outside the pop-up, ends the hover.
    await app.page.mouse.move(2, 2);
    await app.run(11_000);
    expect(await app.status()).toBe('Closes in 1s');
    expect(await app.closes()).toBe(0);
    // A little more than the one second left, so the close falls inside this step. The count was
    // still 0 just before and has to be exactly 1 after.
    await app.run(1_200);
    expect(await app.closes()).toBe(1);
    expect(await app.card.count()).toBe(0);
  });

  it('without self-closing shows no countdown, no "Keep open" and no status line, and says a click on the image saves it', async () => {
    const app = await cardPage();
    await app.show({ position: position(), autoFechar: false });
    await app.run(31_000);
    // Absence is checked with `count`, which answers at once. Reading the text of an absent
    // element would wait until it timed out.
    expect(await app.card.getByTestId('share-status').count()).toBe(0);
    expect(await app.card.getByTestId('share-keep').count()).toBe(0);
    expect(await app.card.getByTestId('share-progress').count()).toBe(0);
    expect(await app.card.getByTestId('share-hint').textContent()).toBe('Click the image to save it');
    expect(await app.closes()).toBe(0);
  });

  it('is pinned by "Keep open" and by a mode, which the next card opens in; the next position starts over', async () => {
    const app = await cardPage();
    await app.show({ position: position() });
    expect(await app.card.getByTestId('share-hint').textContent()).toBe('Missed it? The image stays saved in the History tab.');
    await app.card.getByTestId('share-keep').click();
    expect(await app.status()).toBe('Kept open — close when you are done');
    expect(await app.card.getByTestId('share-keep').count()).toBe(0);

    // Another symbol makes it another position, so the pin from "Keep open" must not carry over:
    // both the countdown and the intro start again.
    await app.show({ position: position({ symbol: 'WOJAK' }) });
    expect(await app.status()).toBe('Closes in 30s');
    expect(await app.card.getByTestId('share-intro').count()).toBe(1);
    await app.run(5_000);
    await app.card.locator('[data-mode="price"]').click();
    expect(await app.status()).toBe('Kept open — close when you are done');
    // Longer than a full countdown, so a count of 0 shows that choosing a mode stopped the
    // countdown and did not merely restart it.
    await app.run(40_000);
    expect(await app.closes()).toBe(0);
    expect(await app.page.evaluate(() => localStorage.getItem('trc-mode'))).toBe('price');

    // The reload drops the page's state but keeps `localStorage`, so the mode comes back and the
    // pin does not. The probe has to be there again before `show` can call the harness.
    await app.page.reload();
    await app.page.getByTestId('share-probe').waitFor();
    await app.show({ position: position() });
    expect(await app.card.locator('[data-mode="price"]').getAttribute('aria-pressed')).toBe('true');
    expect(await app.status()).toBe('Closes in 30s');
  });

  it('closes on a click around the pop-up, not on one inside it', async () => {
    const app = await cardPage();
    await app.show({ position: position(), autoFechar: false });
    await app.card.getByTestId('share-hint').click();
    expect(await app.closes()).toBe(0);
    // The card element reaches beyond the pop-up, so a click 4 px from its corner lands beside it.
    // Self-closing is off, which leaves this click as the cause of the one close.
    await app.card.click({ position: { x: 4, y: 4 } });
    expect(await app.closes()).toBe(1);
  });

  // "xyz" is no mode, so the card falls back to "full". "pct" differs from that fallback, which
  // shows that the stored value is really read.
  it.each([
    ['xyz', 'full'],
    ['pct', 'pct'],
  ])('opens in mode "%s" stored as "%s"', async (stored, mode) => {
    const app = await cardPage({ stored: { 'trc-mode': stored } });
    await app.show({ position: position(), autoFechar: false });
    expect(await app.card.locator('[aria-pressed="true"]').getAttribute('data-mode')).toBe(mode);
  });

  it('shows "Harrowline" without a user and a trader, with its letter avatar', async () => {
    const app = await cardPage();
    await app.show({ position: position(), autoFechar: false });
    const texts = await app.drawn();
    // "H" is the letter avatar and "—" takes the place of the referral code. `arrayContaining`
    // ignores the order and the other texts of the image.
    expect(texts).toEqual(expect.arrayContaining(['Harrowline', 'H', '—']));
  });

  it("shows the user's trimmed name and referral code, and another trader's name with the viewer's own code", async () => {
    const app = await signedInCard('AB12');
    await app.show({ position: position(), userId: app.ana, autoFechar: false });
    expect(await app.drawn()).toEqual(expect.arrayContaining(['Ana Lima', 'AB12']));
    // `userId` stays the viewer's: the trader replaces the name and the avatar, while the code is
    // still looked up for the viewer.
    await app.show({ position: position(), userId: app.ana, autoFechar: false, trader: { nome: 'Bia Trader', avatarUrl: null } });
    // A single read could return the first drawing, whose ready mark may still be set, so the test
    // polls until the new name appears before it makes the other checks.
    await expect.poll(async () => (await app.drawn()).includes('Bia Trader')).toBe(true);
    expect(await app.drawn()).toEqual(expect.arrayContaining(['B', 'AB12']));
    expect(await app.drawn()).not.toContain('Ana Lima');
  });

  it('skips the intro and the confetti under reduced motion and shows the image at full opacity once drawn', async () => {
    const app = await cardPage({ context: { reducedMotion: 'reduce' } });
    await app.show({ position: position({ pnlPct: 0, valueNative: '0.1' }) });
    await app.card.locator(`${CANVAS}[data-ready="true"]`).waitFor();
    // The clock was not moved after the card was shown, so the intro's absence cannot come from
    // its end at 3 s.
    expect(await app.card.getByTestId('share-intro').count()).toBe(0);
    expect(await app.card.locator('.si-confetti').count()).toBe(0);
    expect(await app.card.locator(CANVAS).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  });
});

describe("the share card's actions", () => {
  // Slashes in the symbol become underscores, so the name stays one path segment, while the dots
  // are kept. The time 14:05:30 becomes "14-05", without its seconds.
  it.each([
    ['PEPE', 'harrowline-PEPE-2026-06-28-14-05.png'],
    ['../../x', 'harrowline-.._.._x-2026-06-28-14-05.png'],
  ])('saves the image of "%s" as %s, its QR code carrying the viewer\'s referral link', async (symbol, name) => {
    // A scale factor of 1 makes one canvas pixel one layout unit, so the QR region below needs no
    // scaling. The space in the code exercises the link's encoding: "AB C" becomes "AB%20C".
    const app = await signedInCard('AB C', { context: { deviceScaleFactor: 1 } });
    await app.show({ position: position({ symbol }), userId: app.ana, quando: Date.UTC(2026, 5, 28, 14, 5, 30), autoFechar: false });
    await app.card.locator(`${CANVAS}[data-ready="true"]`).waitFor();
    // The wait for the download starts before the click; started after it, the event could already
    // have passed.
    const [download] = await Promise.all([app.page.waitForEvent('download'), app.card.getByTestId('share-download').click()]);
    expect(download.suggestedFilename()).toBe(name);
    const png = await readFile(await download.path());
    // The footer line of the full image is at 854 and the QR tile starts 30 below it, so the
    // region begins at y = 884.
    expect(decodeQr(png, { x: 56, y: 854 + 30, width: 168, height: 168 })).toBe(`https://${SITE}/app/?ref=AB%20C`);
  });

  it('a click on the image saves it too and pins the card', async () => {
    const app = await cardPage();
    await app.show({ position: position() });
    await app.card.locator(`${CANVAS}[data-ready="true"]`).waitFor();
    // On the paused clock the intro does not end by itself, so it is clicked away before the
    // canvas is clicked.
    await app.card.getByTestId('share-intro').click();
    const [download] = await Promise.all([app.page.waitForEvent('download'), app.card.locator(CANVAS).click()]);
    // No `quando` is given, so the test checks the shape of the time in the name and not its
    // value.
    expect(download.suggestedFilename()).toMatch(/^harrowline-PEPE-\d{4}-\d\d-\d\d-\d\d-\d\d\.png$/);
    expect(await app.status()).toBe('Kept open — close when you are done');
  });

  it('copies the image as one PNG item on a granted clipboard and shows "✓" for 1,500 ms', async () => {
    const app = await cardPage({ context: { permissions: ['clipboard-read', 'clipboard-write'] } });
    await app.show({ position: position() });
    await app.card.locator(`${CANVAS}[data-ready="true"]`).waitFor();
    const copy = app.card.getByTestId('share-copy');
    await copy.click();
    // The clipboard write finishes outside the page clock, so the mark has to be polled for. Once
    // there, it holds until `run` moves the clock.
    await expect.poll(() => copy.textContent()).toBe('✓');
    expect(await app.status()).toBe('Kept open — close when you are done');
    const items = await app.page.evaluate(async () => (await navigator.clipboard.read()).map((item) => item.types));
    expect(items).toEqual([['image/png']]);
    await app.run(1_400);
    expect(await copy.textContent()).toBe('✓');
    // 1,400 ms was still inside the 1,500; these 200 more make 1,600 and pass its end.
    await app.run(200);
    expect(await copy.textContent()).toBe('Copy image');
  });

  it('shows nothing after a copy where the clipboard takes no images', async () => {
    // This replaces the default `beforeStart`, so it repeats the recorder before it removes
    // `ClipboardItem`.
    const app = await cardPage({ beforeStart: `${RECORD_CANVASES}\ndelete window.ClipboardItem;` });
    await app.show({ position: position(), autoFechar: false });
    await app.card.locator(`${CANVAS}[data-ready="true"]`).waitFor();
    const copy = app.card.getByTestId('share-copy');
    await copy.click();
    await app.run(100);
    expect(await copy.textContent()).toBe('Copy image');
  });

  it('on the phone writes the image to the clipboard and the file to the documents folder', async () => {
    const app = await cardPage({ phone: true, context: { deviceScaleFactor: 2 } });
    await app.show({ position: position(), quando: Date.UTC(2026, 5, 28, 14, 5), autoFechar: false });
    await app.card.locator(`${CANVAS}[data-ready="true"]`).waitFor();
    await app.card.getByTestId('share-copy').click();
    await expect.poll(() => app.card.getByTestId('share-copy').textContent()).toBe('✓');
    await app.card.getByTestId('share-download').click();
    await expect.poll(async () => Object.keys(await app.phone!.files())).toEqual(['DOCUMENTS/harrowline-PEPE-2026-06-28-14-05.png']);
    const [saved] = Object.values(await app.phone!.files());
    // The scale factor of 2 doubles all four numbers of the region: x 56 becomes 112 and y 884
    // becomes 1,768. Nobody is signed in, so the link ends in an empty `ref=`.
    expect(decodeQr(Buffer.from(saved, 'base64'), { x: 56 * 2, y: (854 + 30) * 2, width: 168 * 2, height: 168 * 2 })).toBe(`https://${SITE}/app/?ref=`);
    expect(dataUrlBytes(await app.phone!.clipboardImage())).toEqual(Buffer.from(saved, 'base64'));
    // Calls to other plugins are dropped from the list. The exact match then also rules out a
    // second write to either of these two.
    const calls = (await app.phone!.calls()).filter((c) => c.plugin === 'Clipboard' || c.plugin === 'Filesystem').map((c) => `${c.plugin}.${c.method}`);
    expect(calls).toEqual(['Clipboard.write', 'Filesystem.writeFile']);
  });

  it.each(['PEPE', 'A&url=x#y'])('posts "%s" on X: one text parameter holding the post, a line break and the referral link', async (symbol) => {
    // The routed answer lets the pop-up load without reaching the real site.
    const app = await signedInCard('AB12', { routes: { 'https://x.com/': { contentType: 'text/html', body: '<title>x</title>' } } });
    await app.show({ position: position({ symbol, pnlPct: -12.5, valueNative: '0.0875' }), userId: app.ana, autoFechar: false });
    await app.card.locator(`${CANVAS}[data-ready="true"]`).waitFor();
    const [popup] = await Promise.all([app.context.waitForEvent('page'), app.card.getByTestId('share-post').click()]);
    const url = new URL(popup.url());
    // The second symbol holds characters with a meaning in a URL. Unencoded, "&url=" would add a
    // parameter and "#" would cut off the rest; a single `text` key shows that neither happens.
    expect([url.origin + url.pathname, [...url.searchParams.keys()]]).toEqual(['https://x.com/intent/tweet', ['text']]);
    expect(url.searchParams.get('text')).toBe(`-12.50% on $${symbol.toUpperCase()} with Harrowline Bot 🎯\nhttps://${SITE}/app/?ref=AB12`);
  });
});
