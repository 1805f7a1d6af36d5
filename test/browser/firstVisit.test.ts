/*
 * Walks the browser build from the sign-in screen through the desk, wallet dialog, node settings,
 * menu and token panel while outside data is out of reach, once in English and once in Hindi. At
 * each stop the texts on show are added to one list, and failure messages are compared with the
 * translation tables. When the walk ends, that list is searched for words found in the Portuguese
 * texts but not in the English ones, which would betray an untranslated string. Two smaller tests
 * cover the page icon and the splash headline on a narrow screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARB_MESSAGES } from '../../src/arbitrage/messages';
import type { LanguageCode } from '../../src/core/i18n/languages';
import { translate } from '../../src/host/messageTables';
import { MARKET_TEXTS } from '../../src/market/marketText';
import { BASE_MESSAGES, ENGINE_MESSAGES, SCREEN_MESSAGES } from '../../src/texts/catalogues';
import { useChromium, type OpenedApp } from './app';

const openApp = useChromium();

/**
 * Shorter runs of letters are ignored, since two or three letters too easily mean something in
 * several languages.
 */
const WORD = /\p{L}{4,}/gu;
/**
 * With the g flag, match returns every word, or null when a text has none, hence the empty array.
 * Lowercasing makes a headline and a sentence yield the same word.
 */
const wordsOf = (texts: Iterable<string>) => new Set([...texts].flatMap((text) => text.toLowerCase().match(WORD) ?? []));
/**
 * The first three tables are keyed by language and then by text, the last two by text and then by
 * language, so those are read entry by entry. A missing translation becomes an empty string, which
 * holds no words.
 */
const textsIn = (lang: LanguageCode) => [
  ...Object.values(BASE_MESSAGES[lang]),
  ...Object.values(ARB_MESSAGES[lang] ?? {}),
  ...Object.values(MARKET_TEXTS[lang] ?? {}),
  ...[ENGINE_MESSAGES, SCREEN_MESSAGES].flatMap((catalogue) => Object.values(catalogue).map((entry) => entry[lang] ?? '')),
];
/**
 * Must be built before the Portuguese set, which drops every word found here: a word spelled alike
 * in both languages proves nothing.
 */
const english = wordsOf(textsIn('en'));
/** A word of four letters or more of the Portuguese texts that no English text holds. */
const PORTUGUESE = new Set([...wordsOf(textsIn('pt'))].filter((word) => !english.has(word)));

/** Everything the page shows a reader: its text, the options of its choices and the words of its fields and tips. */
const shownTexts = (page: Page) =>
  page.evaluate(() => {
    // Each matched element gives four entries, empty for the attributes it lacks: an image with
    // only an alt gives three empty strings and its alt.
    const attributes = [...document.querySelectorAll('[placeholder], [title], [aria-label], img[alt]')].flatMap((el) =>
      ['placeholder', 'title', 'aria-label', 'alt'].map((name) => el.getAttribute(name) ?? ''),
    );
    const options = [...document.querySelectorAll('option')].map((o) => o.textContent ?? '');
    // innerText leaves out text hidden by styles, so a panel counts only if it is open when this
    // runs.
    return [document.body.innerText, ...attributes, ...options];
  });

/**
 * Twenty times two hex digits after 0x: 42 characters, the shape of an EVM address.
 */
const A_TOKEN = `0x${'5a'.repeat(20)}`;
// From the moment an area shows, its first failed answer and the line after it.
const WITHIN = { timeout: 10_000 };

/** The browser build with no internet at all: every outside host refused, the chart hosts too. */
async function offline(lang: LanguageCode): Promise<OpenedApp> {
  // Resolves once the sign-in screen is up, so the walk can read it at once.
  return openApp({
    chartHosts: false,
    context: { viewport: { width: 1440, height: 900 } },
    stored: { lang },
    waitFor: '[data-screen="sign-in"]',
  });
}

describe('a first visit to the browser build with no internet', () => {
  it.each(['en', 'hi'] as const)('shows every screen of the walk in %s, and says where outside data failed', { timeout: 120_000 }, async (lang) => {
    const app = await offline(lang);
    const { page } = app;
    // Expected messages come from the app's own tables in the language under test, so one walk
    // serves both languages.
    const t = (key: string, vars?: Record<string, string | number>) => translate(lang, key, vars);
    const seen: string[] = [];
    // Must be called while a screen is still open; whatever closes before the next call is never
    // checked.
    const look = async () => seen.push(...(await shownTexts(page)));

    await look();
    await page.getByRole('button', { name: t('demoMode') }).click();
    await page.locator('[data-shell="desk"]').waitFor();
    await expect.poll(() => page.locator('[data-testid="top-ticker"].failed').textContent(), WITHIN).toBe(t('tickerFailed', { s: 45 }));
    await page.locator('[data-slot="chart"] [data-testid="chart-failed"]').waitFor(WITHIN);
    // A single read is enough here, as the line above has already waited for the failure to
    // appear.
    expect(await page.locator('[data-slot="chart"] [data-testid="chart-failed"] span').textContent()).toBe(t('chartLoadFail', { host: 's3.tradingview.com' }));
    // The browser build keeps no wallet: its dialog waits to be asked for.
    expect(await page.locator('.wallet-overlay').count()).toBe(0);
    await look();

    await page.getByTestId('wallet-chip').click();
    const dialog = page.getByTestId('wallet-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('input, textarea').count()).toBe(0);
    expect(await dialog.getByTestId('wallets-elsewhere').textContent()).toBe(t('walletsElsewhere'));
    await look();
    await page.keyboard.press('Escape');
    // Waiting for the dialog to leave the page makes the next press on the chip open a fresh one,
    // which is then closed by its button instead of the keyboard.
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('wallet-chip').click();
    await dialog.getByRole('button', { name: t('close') }).click();
    await dialog.waitFor({ state: 'detached' });

    const nodes = page.locator('[data-section="rpcMev"]');
    await nodes.locator('.sect-head').click();
    await nodes.getByTestId('check-latency').click();
    await expect.poll(() => nodes.locator('[data-field="chooseRpc"] option').allTextContents()).not.toContain('…');
    await look();

    await page.locator('.settings-button').click();
    const menu = page.getByTestId('settings-panel');
    await menu.locator('[data-action="open-logs"]').click();
    await expect.poll(() => menu.locator('[data-line="logs"]').textContent()).toBe(`⚠ ${t('lit_logsDesktopOnly')}`);
    await menu.locator('[data-action="reset-password"]').click();
    await expect.poll(() => menu.locator('[data-line="account"]').textContent()).toBe(t('lit_backendMissingEnv'));
    // No flag picture can be had: each language shows its short code.
    await expect.poll(() => menu.locator('.menu-flag-code').allTextContents(), WITHIN).toEqual(['EN', 'ZH', 'ES', 'HI', 'PT']);
    expect(await menu.locator('.menu-languages img').count()).toBe(0);
    await look();
    await page.locator('.settings-button').click();

    await page.getByTestId('token-input').fill(A_TOKEN);
    const tokenInfo = page.locator('[data-section="tokenInfo"]');
    await expect.poll(() => tokenInfo.getByTestId('token-node-failure').textContent(), WITHIN).toBe(t('tokenNodeFail', { net: 'BNB Chain' }));
    const dexChart = page.locator('[data-slot="chart"] [data-testid="chart-failed"] span');
    // Polled because the same slot already showed a failure for the first chart host; the text has
    // to change to the second host after the token is typed.
    await expect.poll(() => dexChart.textContent(), WITHIN).toBe(t('chartLoadFail', { host: 'dexscreener.com' }));
    await expect.poll(() => page.getByTestId('token-status').textContent(), { timeout: 30_000 }).toBe(t('tokenReadFail'));
    await look();

    // Any leftover is listed by name in the failed assertion, which tells which text to look for.
    expect([...wordsOf(seen)].filter((word) => PORTUGUESE.has(word))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    const consoleErrors = app.console.filter((m) => m.type() === 'error').map((m) => m.text());
    // The browser logs its own line for each refused request, which is expected offline; any other
    // console error fails the test.
    expect(consoleErrors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);
    // Exactly one such line: both a silent failure and a repeated one break this.
    expect(app.console.filter((m) => m.text().includes('node refused the token read'))).toHaveLength(1);
    expect(await app.violations()).toEqual([]);
  });
});

describe('the browser build\'s first page', () => {
  it('names its icon, so the browser asks for no favicon.ico', async () => {
    const app = await openApp({ chartHosts: false });
    const misses: string[] = [];
    // Attached after the first load, so only the responses to the reload below are counted.
    app.page.on('response', (response) => response.status() >= 400 && misses.push(response.url()));
    await app.page.reload();
    await app.page.locator('[data-screen]').first().waitFor();
    const icon = await app.page.locator('link[rel="icon"]').getAttribute('href');
    // The href may be relative, so it is resolved against the page's address before it is fetched.
    expect((await app.page.request.get(new URL(icon!, app.page.url()).href)).status()).toBe(200);
    expect(misses).toEqual([]);
  });

  it('keeps the splash headline at least 16 px from both edges of a phone\'s width', async () => {
    const app = await openApp({ context: { viewport: { width: 390, height: 844 } }, waitFor: '[data-screen="splash"]' });
    const box = (await app.page.locator('.splash-title').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(16);
    // On a 390 px screen a headline starting at 16 may be at most 358 wide, ending at 374.
    expect(390 - (box.x + box.width)).toBeGreaterThanOrEqual(16);
  });
});
