/*
 * Opens a trader's profile in Chromium as another signed-in user and walks through following, the
 * statistics, a trade's share card and its explorer link. Before each run a fresh fake backend is
 * filled with two public profiles, one follower and two verified trades, and the expected texts
 * are worked out from those rows. Two scripts run before the page's own code: one records canvas
 * calls so that drawn text can be read, the other keeps the addresses of windows the page tries to
 * open.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../backend';
import { declareAppSchema } from '../backend/schema';
import { verifiedTrade } from '../social/traderRows';
import { useChromium } from './app';
import { BUILD_BACKEND } from './build';
import { lastDrawing, RECORD_CANVASES, textsOf } from './canvasRecorder';

const openApp = useChromium();

const PASSWORD = 'senha-certa-123';
const LOGOS = 'https://logos.harrowline.test/';
/**
 * A real picture, so that image loading succeeds. The header allows other origins to read it,
 * without which a canvas that draws the logo could no longer be exported.
 */
const PICTURE = {
  contentType: 'image/png',
  body: readFileSync(join(import.meta.dirname, '../../src/app/images/chains/base.png')),
  headers: { 'access-control-allow-origin': '*' },
};
const BUY = `0x${'b'.repeat(64)}`;
/** The in-app bridge opens outside links in a new window: the page keeps them instead. */
const KEEP_OPENED = 'window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; };';

let fake: FakeBackend;
let ana: string;
let bia: string;

beforeEach(async () => {
  fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  declareAppSchema(fake);
  ana = fake.auth.addUser('ana@example.com', PASSWORD).id;
  bia = fake.auth.addUser('bia@example.com', PASSWORD).id;
  fake.insert('profiles', { id: ana, display_name: 'Ana', perfil_publico: true });
  fake.insert('profiles', { id: bia, display_name: 'Bia', perfil_publico: true });
  // Gives Bia one follower from the start, so the counter's later steps, 2 and 3, can be told
  // apart.
  fake.insert('seguidores', { seguidor: 'someone', seguido: bia });
  // The two trades differ in chain, and one loses while the other gains. This way the statistics
  // have to split them by network and show both signs.
  fake.insert('operacoes', verifiedTrade(bia, 30, { chain_id: 56, pnl_pct: -10, lucro_usd: -6, logo: `${LOGOS}demo.png` }));
  fake.insert('operacoes', verifiedTrade(bia, 20, {
    chain_id: 8453,
    simbolo: 'PEPE',
    logo: `${LOGOS}pepe.png`,
    tx_compras: [BUY],
    pnl_pct: 80,
    lucro_usd: 48,
    base: 'USDC',
    cotacao_usd: 1,
  }));
  fake.insert('carteiras_vinculadas', { user_id: bia, familia: 'evm', endereco: '0x00000000000000000000000000000000000000e1', publica: true });
});

afterEach(async () => {
  await fake.close();
});

describe("a trader's profile in the browser", () => {
  it("lets a signed-in viewer follow, read the statistics and open a trade's card and its buy on the explorer", async () => {
    // `waitFor` is null because the profile is looked for after signing in. The harness counts as
    // ready once it has put `__signIn` on the window, which the next step waits for.
    const { page, pageErrors, console: lines, violations } = await openApp({
      harness: 'traderProfile',
      backend: fake,
      path: `?trader=${bia}`,
      routes: { [LOGOS]: PICTURE },
      waitFor: null,
      beforeStart: `${RECORD_CANVASES}\n${KEEP_OPENED}`,
    });
    await page.waitForFunction(() => window.__signIn !== undefined);
    await page.evaluate((password) => window.__signIn!('ana@example.com', password), PASSWORD);
    const profile = page.getByTestId('trader-profile');
    await profile.getByRole('heading', { name: 'Bia Public' }).waitFor();
    await profile.locator('[data-trade]').first().waitFor();
    const followers = profile.locator('[data-counter="seguidores"]');
    expect(await followers.textContent()).toBe('1 followers');

    // Someone else follows meanwhile; the backend's count comes with the reload, which answers late.
    fake.insert('seguidores', { seguidor: 'another', seguido: bia });
    // The delay must be set before the click. It keeps the reload's answer back for 800 ms, long
    // enough to see the count that the page shows on its own.
    const late = fake.script('/rest/v1/rpc/perfil_trader', { delay: 800 });
    await profile.getByTestId('follow').click();
    // First the page adds the viewer to the count it already had: 1 + 1 = 2. The reload then
    // brings the backend's count of three rows: "someone", "another" and Ana.
    await expect.poll(() => followers.textContent()).toBe('2 followers');
    expect(await profile.getByTestId('follow').textContent()).toBe('✓ Following');
    await expect.poll(() => followers.textContent(), { timeout: 10_000 }).toBe('3 followers');
    late();
    // One click must leave one row, with the viewer as follower and the trader as followed.
    expect(fake.rows('seguidores').filter((f) => f.seguidor === ana)).toEqual([{ seguidor: ana, seguido: bia }]);

    await profile.getByRole('tab', { name: 'Statistics' }).click();
    const stats = profile.getByTestId('profile-stats');
    await stats.getByTestId('equity-curve').waitFor();
    // The text of a row's parts runs together without spaces: "BNB Chain1-$6.00" is the network's
    // name, 1 trade and the result of -$6.00.
    expect(await stats.locator('[data-network]').allTextContents()).toEqual(['BNB Chain1-$6.00', 'Base1+$48.00']);
    expect(await stats.getByTestId('profile-badges').textContent()).toBe('🎯 First shot');

    await profile.getByRole('tab', { name: 'Trades' }).click();
    const pepe = profile.locator('[data-trade]').filter({ hasText: 'PEPE' });
    await pepe.getByTestId('trade-image').click();
    const canvas = page.locator('[data-testid="share-canvas"][data-ready="true"]');
    await canvas.waitFor();
    // A canvas has no text in the page to query, so the words are taken from the recorded drawing
    // calls, whose first argument is the text.
    const drawn = textsOf(await lastDrawing(page, '[data-testid="share-canvas"]')).map((c) => String(c.args[0]));
    expect(drawn).toContain('Bia');
    expect(drawn.some((text) => text.includes('+80.00%'))).toBe(true);
    // The card is closed first because the next click goes to a button in the list behind it.
    await page.getByTestId('share-card').getByRole('button', { name: /close/i }).first().click();

    await pepe.getByRole('button', { name: '✓ on-chain' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([`https://basescan.org/tx/${BUY}`]);

    expect(pageErrors).toEqual([]);
    expect(lines.filter((l) => l.type() === 'error').map((l) => l.text())).toEqual([]);
    expect(await violations()).toEqual([]);
  });
});
