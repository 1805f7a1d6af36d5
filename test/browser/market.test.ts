/*
 * Runs the market page in Chromium against local services: a test chain standing for BNB Chain, a
 * local market server and routes that answer the outside hosts. `beforeAll` starts them once for
 * all tests; `openMarket` then serves the unchanged coin list, opens the page and points chain 56
 * at the local node. The tests act as a user would and read the outcome from the DOM, and they end
 * in `expectClean`, which fails on page errors, console errors or violations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, plainToken, type TestChain } from '../evm';
import { servicosDeMercado, type ServicosDeMercado } from '../market/servicos';
import { pageWorld } from '../market/pageWorld';
import { useChromium, type OpenedApp, type OpenOptions } from './app';
import { marketPageRoutes } from './marketRoutes';
import type { OutsideAnswer, OutsideRoute } from './outsideHosts';

const openApp = useChromium();

const SITE: OutsideAnswer = { contentType: 'text/html', body: '<!doctype html><title>coin</title>' };

let chain: TestChain;
let servicos: ServicosDeMercado;
let bridgedToken: string;
let unlistedToken: string;
let world: ReturnType<typeof pageWorld>;

// The order matters: tokens need a running chain, and the coin list needs the bridged token's
// address.
beforeAll(async () => {
  chain = await start({ chainId: 56 });
  // Lower-cased here and compared as such with the card's address later; the unlisted address
  // keeps the case it is typed in.
  bridgedToken = (await plainToken(chain, { name: 'Harbor Token', symbol: 'HBR' })).toLowerCase();
  unlistedToken = await plainToken(chain, { name: 'Unlisted Token', symbol: 'UNL' });
  servicos = await servicosDeMercado();
  world = pageWorld({ bridgedToBnb: { symbol: 'HBR', name: 'Harbor', address: bridgedToken } });
});

afterAll(async () => {
  await servicos?.fechar();
  await chain?.stop();
});

/**
 * A function, because the server and chain get their addresses in `beforeAll`, after this line has
 * run.
 */
const routes = (): Record<string, OutsideRoute> => ({ ...marketPageRoutes(servicos, chain.rpcUrl), 'https://coin.example': SITE });

async function openMarket(options: Pick<OpenOptions, 'fakeClock' | 'context' | 'beforeStart'> = {}): Promise<OpenedApp> {
  // Served anew at each opening, since the age test leaves a changed price list on the shared
  // server.
  world.serve(servicos);
  const app = await openApp({ harness: 'market', waitFor: 'tbody tr', routes: routes(), ...options });
  await app.page.evaluate((url) => globalThis.sniper!.rpc.set(56, url), chain.rpcUrl);
  return app;
}

const firstRows = (app: OpenedApp, n: number) =>
  app.page.locator('tbody tr').evaluateAll((rows, count) => rows.slice(0, count).map((r) => r.getAttribute('data-coin')), n);

async function expectClean(app: OpenedApp) {
  expect(app.pageErrors).toEqual([]);
  expect(app.console.filter((m) => m.type() === 'error').map((m) => m.text())).toEqual([]);
  expect(await app.violations()).toEqual([]);
}

describe('the market page in Chromium', () => {
  it('lists the routed coins as a table and a map, searches, filters by home network and keeps its settings over a reload', async () => {
    const app = await openMarket();
    const { page } = app;
    expect(await page.getByTestId('pager').getByRole('button').count()).toBe(12);

    await page.getByPlaceholder('Search coin, symbol or contract…').fill('eth');
    expect((await firstRows(app, 1))[0]).toBe(world.idOf(world.coins[1]));
    await page.getByLabel('Clear').click();

    await page.locator('[data-chip="56"]').click();
    await page.getByText('Native only').click();
    const homes = await page.locator('tbody tr .cm-name img.cm-chain-logo').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('title')));
    expect(homes.length).toBeGreaterThan(0);
    expect(new Set(homes)).toEqual(new Set(['BNB Chain']));
    const chip = await page.locator('[data-chip="56"] .cm-count').textContent();
    expect(await page.getByTestId('shown-count').textContent()).toBe(`${chip} coins on BNB Chain`);

    await page.getByLabel('Sort').selectOption('volume');
    await page.getByText('Map', { exact: true }).click();
    expect(await page.getByTestId('heat-map').locator('.cm-tile').count()).toBeGreaterThan(0);

    // The reload keeps storage but drops page state, so the map, chip, sort and checkbox must come
    // back from what was saved.
    await page.reload();
    await page.getByTestId('heat-map').waitFor();
    expect(await page.locator('[data-chip="56"]').getAttribute('data-chosen')).toBe('true');
    expect(await page.getByLabel('Sort').inputValue()).toBe('volume');
    expect(await page.getByText('Native only').locator('input').isChecked()).toBe(true);
    await expectClean(app);
  });

  it.each([
    ['the page scrolls', ''],
    ['a box around it scrolls', 'main { height: 100vh; overflow: auto; }'],
  ])('keeps only the rows in view in the page while %s, and scrolling and the keyboard reach every row of the 100', async (_where, style) => {
    const boxed = style !== '';
    // The style is added at `DOMContentLoaded`, when `head` is sure to exist. `JSON.stringify`
    // turns the CSS into a quoted script literal; an empty style adds an empty element and leaves
    // the page scrolling itself.
    const app = await openMarket({
      context: { viewport: { width: 1280, height: 720 } },
      beforeStart: `document.addEventListener('DOMContentLoaded', () => document.head.append(Object.assign(document.createElement('style'), { textContent: ${JSON.stringify(style)} })));`,
    });
    const { page } = app;
    const rows = page.locator('tbody tr.cm-row');
    const inView = () =>
      rows.evaluateAll((trs) =>
        trs.map((tr) => ({ rank: Number(tr.querySelector('td')!.textContent), top: tr.getBoundingClientRect().top, bottom: tr.getBoundingClientRect().bottom })),
      );
    const scrolled = () => page.evaluate((box) => (box ? document.querySelector('main')!.scrollTop : window.scrollY), boxed);
    // The page keys scroll smoothly: the rows are read once the view has come to rest.
    const atRest = async () => {
      // Two equal readings 80 ms apart count as rest. A scroll that hasn't begun also looks like
      // rest, so the loop below first waits for the position to change.
      for (let at = await scrolled(); ; ) {
        await page.waitForTimeout(80);
        const now = await scrolled();
        if (now === at) return;
        at = now;
      }
    };
    const table = await page.locator('tbody').evaluate((body) => body.getBoundingClientRect().height);
    // As tall as with every row drawn: 100 rows of the same height (and the last one's half border).
    expect(Math.abs(table - 100 * 37)).toBeLessThan(1);
    const ranks: number[] = [];
    const note = async () => {
      const drawn = await inView();
      // A screenful and a few rows beyond each edge, never the page of 100.
      expect(drawn.length).toBeLessThan(35);
      // Six rows of 37 px are allowed past each edge of the 720 px window, so a drawn row must
      // touch the span from -222 to 942. That span holds at most 33 rows, in line with the limit
      // of fewer than 35.
      expect(drawn.filter((r) => !(r.bottom > -6 * 37 && r.top < 720 + 6 * 37))).toEqual([]);
      // Kept in order of first sight, so the later comparison with 1 to 100 catches both a skipped
      // row and one out of order.
      for (const { rank } of drawn) if (!ranks.includes(rank)) ranks.push(rank);
    };
    await note();
    // The page keys scroll as before: every row passes through the view, in rank order.
    await page.locator('.cm-header h2').click();
    // Stops once rank 100 has been drawn; 12 presses are the cap, so a page that stalls fails
    // instead of looping.
    for (let i = 0; i < 12 && !ranks.includes(100); i++) {
      const before = await scrolled();
      await page.keyboard.press('PageDown');
      await expect.poll(scrolled).toBeGreaterThan(before);
      await atRest();
      await note();
    }
    expect(ranks).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    const last = rows.last();
    expect(await last.locator('td').first().textContent()).toBe('100');
    await last.click();
    expect(await page.getByRole('dialog').textContent()).toContain(await last.locator('b').textContent());
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // A click inside the content makes the scroller there the target of the page keys, which
    // matters when that is the box and not the window.
    await page.locator('.cm-header h2').click();
    await page.keyboard.press('Home');
    await expect.poll(async () => (await inView())[0]?.rank).toBe(1);
    await page.keyboard.press('/');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('Search coin, symbol or contract…');
    await page.keyboard.type('c1');
    await expect.poll(async () => (await inView()).length).toBeLessThan(35);
    await page.keyboard.press('Escape');
    expect(await page.getByPlaceholder('Search coin, symbol or contract…').inputValue()).toBe('');
    await expectClean(app);
  });

  it('shows the pulse figures, the dominance and the sparkline', async () => {
    const app = await openMarket();
    const strip = app.page.getByTestId('kpi-strip');
    await strip.getByTestId('kpi-spark').waitFor();
    // `textContent` joins label and figures without spaces.
    expect(await strip.getByTestId('kpi-market').textContent()).toBe('Market 24h$3.20T-1.50%');
    expect(await strip.getByTestId('kpi-volume').textContent()).toBe('Vol$110.00B');
    expect(await strip.getByTestId('kpi-dominance').textContent()).toBe('DominanceBTC 57.2%ETH 11.9%XRP 3.4%');
    expect(await strip.getByTestId('kpi-fng').textContent()).toBe('Fear & Greed62Greed');
    await expectClean(app);
  });

  it('hands an Ethereum-home coin over on BNB Chain from the BNB filter, and an unlisted contract from the search', async () => {
    const app = await openMarket();
    const { page } = app;
    await page.locator('[data-chip="56"]').click();
    await page.locator(`tbody tr[data-coin="${world.idOf(world.coins[4])}"]`).click();
    const dialog = page.getByRole('dialog', { name: 'Harbor' });
    // The BNB filter carries into the drawer: chain 56 is chosen there before any click on a
    // network.
    expect(await dialog.getByTestId('drawer-net-56').getAttribute('data-chosen')).toBe('true');
    await dialog.getByText('Trade on BNB Chain').click();
    const card = page.getByTestId('desk-card');
    // The card shows the name held by the token contract, `Harbor Token`, not the market list's
    // `Harbor`.
    await expect.poll(() => card.textContent()).toBe('Harbor Token');
    expect(await card.getAttribute('data-chain')).toBe('56');
    expect(await card.getAttribute('data-address')).toBe(bridgedToken);

    await page.getByPlaceholder('Search coin, symbol or contract…').fill(unlistedToken);
    await page.getByText('Open this contract in Trading').click();
    await expect.poll(() => card.textContent()).toBe('Unlisted Token');
    expect(await card.getAttribute('data-address')).toBe(unlistedToken);
    await expectClean(app);
  });

  it('opens the coin site at its https address', async () => {
    const app = await openMarket();
    const { page } = app;
    await page.locator('tbody tr').first().click();
    // The wait starts before the click; a popup opened earlier than the wait would be missed.
    const popup = app.context.waitForEvent('page');
    await page.getByRole('dialog').getByText('Site').click();
    expect((await popup).url()).toBe('https://coin.example/');
    await expectClean(app);
  });

  it('counts the age up to about 180 s under the engine cache and back to 0 when the list changes', async () => {
    const app = await openMarket({ fakeClock: Date.parse('2026-03-02T10:00:00Z') });
    const { page } = app;
    // The page clock also runs on its own while the test waits, so the counts are read with a little slack.
    const age = async () => Number(/updated (\d+)s ago/.exec((await page.getByTestId('data-age').textContent()) ?? '')?.[1]);
    const first = await age();
    expect(first).toBeLessThan(5);
    // No reset may happen in these 175 s: a drop to 0 in between would leave the difference below
    // 174.
    await page.clock.runFor(175_000);
    const before = await age();
    expect(before - first).toBeGreaterThanOrEqual(174);
    expect(before - first).toBeLessThan(180);
    // Raises the first coin's price by 1% in a copy, which is enough to make the list count as
    // changed; `world.tickers` itself stays as it was.
    world.serve(servicos, world.tickers.map((t, i) => (i === 0 ? { ...t, quotes: { USD: { ...t.quotes.USD, price: t.quotes.USD.price * 1.01 } } } : t)));
    // This brings the clock to 200 s. New prices taken at 180 s read as 20 s old and those at 195
    // s as 5, so 21 leaves a second of slack.
    await page.clock.runFor(25_000);
    // The engine's list is 3 minutes old by the poll at 180 s or the one at 195 s, which brings the new prices.
    await expect.poll(age).toBeLessThanOrEqual(21);
    await expectClean(app);
  });
});
