/*
 * Checks which scripts the first screen costs and which texts it shows. Requests are gathered from
 * Playwright's events, while the cut at the first sign-in frame comes from the page's own timings,
 * so both are turned into build file names with `fileOf` before comparing. The language tests take
 * their expected words from the message tables, so they hold no copies of the texts.
 */
import { describe, expect, inject, it } from 'vitest';
import { MESSAGE_TABLES } from '../../src/host/messageTables';
import { useChromium, type OpenedApp } from './app';
import { buildChunks, fileOf } from './chunks';
import { momentOf, recordMoments, scriptsBy } from './moments';

const openApp = useChromium();
const chunks = () => buildChunks(inject('buildDirs')['in-app']);
const SIGN_IN = '[data-screen="sign-in"]';

/** Every script the page has asked for so far, as build files, as often as asked. */
function scriptRequests(app: OpenedApp): () => string[] {
  // Listening starts when this is called, so earlier requests are missed. Repeats stay in the
  // list, which lets a test count fetches.
  const asked: string[] = [];
  app.page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(fileOf(request.url()));
  });
  return () => [...asked];
}

describe('what the first screen loads', () => {
  it('shows the sign-in screen with no engine file fetched, and starts the engine once the page is idle', async () => {
    const engine = chunks().only(['src/host/engineBoot.ts', 'src/engine/comandos/index.ts'], ['index.html']);
    // An empty set would let the check below pass without proving anything.
    expect(engine.size).toBeGreaterThan(0);
    const app = await openApp({ beforeStart: recordMoments({ signIn: [`${SIGN_IN} .auth-secondary`] }), waitFor: null });
    const asked = scriptRequests(app);
    const shown = await scriptsBy(app.page, await momentOf(app.page, 'signIn'));
    // Engine scripts whose fetch began up to the sign-in moment; there must be none.
    expect(shown.map(fileOf).filter((file) => engine.has(file))).toEqual([]);
    // The session report ("no session") waits for the engine, which the idle page then starts.
    await expect.poll(() => asked().filter((file) => engine.has(file)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('fetches the Hindi texts once when Hindi is chosen, and every text of the screen changes', async () => {
    const app = await openApp({ waitFor: SIGN_IN });
    const asked = scriptRequests(app);
    const screen = app.page.locator(SIGN_IN);
    const texts = async () => (await screen.innerText()).split('\n').map((line) => line.trim()).filter(Boolean);
    const language = app.page.getByLabel('Language');
    const english = await texts();
    // The texts the catalogues give this screen, by key; each has its own words in Hindi.
    const keys = Object.entries(MESSAGE_TABLES.en).filter(([k, text]) => english.includes(text) && MESSAGE_TABLES.hi[k] !== text).map(([k]) => k);
    // Guards the loop below against running over few or no keys. Texts equal in both languages are
    // already left out, since they would fail the check that the English is gone.
    expect(keys.length).toBeGreaterThan(5);
    const hindiFiles = () => asked().filter((file) => /\/hi-[\w-]+\.js$/.test(file));

    await language.selectOption('hi');
    await expect.poll(async () => (await texts()).includes(MESSAGE_TABLES.hi[keys[0]])).toBe(true);
    const hindi = await texts();
    for (const key of keys) {
      expect(hindi).toContain(MESSAGE_TABLES.hi[key]);
      expect(hindi).not.toContain(MESSAGE_TABLES.en[key]);
    }
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('hi');

    await language.selectOption('en');
    // Whole lists are compared, so the order and the number of texts must return as well.
    await expect.poll(texts).toEqual(english);
    await language.selectOption('hi');
    await expect.poll(texts).toEqual(hindi);
    // Hindi was chosen twice, yet one fetch is expected: the second choice must use what is
    // already loaded.
    expect(hindiFiles()).toHaveLength(1);
    // No other language came with them.
    expect(asked().filter((file) => /\/(pt|es|zh)-[\w-]+\.js$/.test(file))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('opens in a stored language with its texts from the first draw', async () => {
    // The first screen drawn (the splash) as it first appears.
    const firstDraw = `new MutationObserver((_, watch) => {
      const screen = document.querySelector('[data-screen]');
      if (screen) { window.__firstDraw = screen.textContent; watch.disconnect(); }
    }).observe(document, { childList: true, subtree: true });`;
    const app = await openApp({ stored: { lang: 'pt' }, beforeStart: firstDraw, waitFor: SIGN_IN });
    // The observer stopped at its first match, so this is the text of the first screen and not of
    // a later one.
    const first = await app.page.evaluate(() => (window as unknown as { __firstDraw: string }).__firstDraw);
    expect(first).toContain(MESSAGE_TABLES.pt.loadingTitle);
    expect(first).not.toContain(MESSAGE_TABLES.en.loadingTitle);
    expect(await app.page.locator(SIGN_IN).innerText()).toContain(MESSAGE_TABLES.pt.signIn);
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('pt');
  });
});
