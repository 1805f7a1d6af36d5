/*
 * Opens the desk page in Chromium, clicks through it as a user would and reads the outcome from
 * the DOM, the browser's resource timings and the console. Each test gets its own page from
 * openDesk, which adds a counter of fetched modules and a reader of console errors to what openApp
 * returns. The engine is reached through window.sniper, either to read a stored node or to start
 * an order without the form. Clicks and engine calls return before their effects show, so the
 * tests wait or poll before they compare.
 */
import { describe, expect, it } from 'vitest';
import { ordemDeTeste } from '../evm/mercado';
import { useChromium } from './app';

const openApp = useChromium();

/**
 * The middle part accepts whatever suffix the build puts after the chunk name, and excluding
 * slashes keeps the match inside the last path segment.
 */
const MARKET_MODULE = /\/assets\/CryptoMarket-[^/]*\.js$/;
const ARBITRAGE_MODULE = /\/assets\/ArbitragePage-[^/]*\.js$/;

// The ticker asks the market-data service for its top list as soon as the desk shows.
const TOP_LIST = [{ id: 'bitcoin', symbol: 'btc', current_price: 64321.456, price_change_percentage_24h: 2.5, image: '' }];
const MARKET_ROUTES = {
  'https://api.coingecko.com/api/v3/coins/markets': { contentType: 'application/json', body: JSON.stringify(TOP_LIST) },
};

/** The desk of a signed-in user at 1440 x 900, on the in-app engine. */
async function openDesk(beforeStart?: string) {
  const app = await openApp({
    harness: 'mainShell',
    waitFor: '[data-shell="desk"]',
    context: { viewport: { width: 1440, height: 900 } },
    beforeStart,
    routes: MARKET_ROUTES,
  });
  // Counts timing entries rather than distinct URLs, so a module downloaded twice counts as 2. The
  // list is read from the page again on each call.
  const fetched = async (module: RegExp) =>
    (await app.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name))).filter((url) => module.test(url)).length;
  // A function, because messages keep arriving: call it after the last step whose errors matter.
  const errors = () => app.console.filter((message) => message.type() === 'error').map((message) => message.text());
  return { ...app, fetched, errors };
}

describe('the trading desk in Chromium', () => {
  it('a chain chip hands the engine the nodes stored for that chain', async () => {
    const desk = await openDesk(`localStorage.setItem('u1:rpc_1', 'https://node.example/rpc');`);
    await desk.page.locator('.chain-chip[data-chain="1"]').click();
    await expect
      .poll(() => desk.page.evaluate(async () => (await window.sniper!.rpc.get(1)) as unknown))
      .toEqual({ ok: true, data: 'https://node.example/rpc' });
    expect(await desk.page.locator('.desk-order h2').textContent()).toBe('Snipe · Ethereum');
    await desk.page.locator('.ticker-item').first().waitFor();
    // The figures come from TOP_LIST: 64321.456 is rounded to 64,321.46, 2.5 is padded to 2.50 and
    // the symbol is put in upper case.
    expect(await desk.page.locator('.ticker-item').first().textContent()).toBe('BTC $64,321.46 ▲ 2.50%');
    expect(desk.pageErrors).toEqual([]);
    expect(desk.errors()).toEqual([]);
    expect(await desk.violations()).toEqual([]);
  });

  it('fetches the market and arbitrage modules on their first visit only', async () => {
    const desk = await openDesk();
    // Zero before any visit shows that neither module is part of what the desk loads at its start.
    expect([await desk.fetched(MARKET_MODULE), await desk.fetched(ARBITRAGE_MODULE)]).toEqual([0, 0]);
    for (const [view, module, shown] of [
      ['hexagons', MARKET_MODULE, '[data-testid="crypto-market"]'],
      ['arbitrage', ARBITRAGE_MODULE, '[data-testid="arb-page"]'],
    ] as const) {
      await desk.page.locator(`[data-view="${view}"]`).click();
      await desk.page.locator(shown).waitFor();
      await desk.page.locator('[data-view="trading"]').click();
      // The second visit is the point of the loop: a repeated download would make the count below
      // 2.
      await desk.page.locator(`[data-view="${view}"]`).click();
      await desk.page.locator(shown).waitFor();
      expect(await desk.fetched(module)).toBe(1);
    }
    expect(desk.pageErrors).toEqual([]);
    // No market service is served here, so the market page's own requests fail; market.test.ts serves them.
    expect(desk.errors().filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);
    expect(await desk.violations()).toEqual([]);
  });

  it('a refused order from the page shows the engine keyed line and ERROR, then IDLE 15 s later', async () => {
    const desk = await openDesk();
    // The clock has to be replaced before the order starts, so that the timer that brings the pill
    // back to IDLE is set on it and runFor can reach it.
    await desk.page.clock.install();
    const order = ordemDeTeste(56, `0x${'ab'.repeat(20)}`);
    // The call answers ok although the order is refused; the refusal shows up afterwards, through
    // the pill and the log.
    expect(await desk.page.evaluate(async (o) => (await window.sniper!.snipe.start(o)).ok, order)).toBe(true);
    const pill = desk.page.getByTestId('engine-status');
    await expect.poll(() => pill.getAttribute('data-status')).toBe('error');
    expect(await pill.textContent()).toBe('ERROR');
    const lines = await desk.page.locator('.log-line.log-error').allTextContents();
    // The user has no wallet: the engine refuses the buy with its keyed line, drawn in English.
    expect(lines.map((line) => line.replace(/^\S+ /, ''))).toEqual(['No EVM wallet loaded. Create or import a wallet.']);
    await desk.page.clock.runFor(15_000);
    await expect.poll(() => pill.textContent()).toBe('IDLE');
    expect(desk.pageErrors).toEqual([]);
  });

  it('an arbitrage module that fails to load shows its own error card and leaves the desk working', async () => {
    const desk = await openDesk();
    // Set after the desk has opened, so the abort meets the import made by the click below while
    // the desk itself is already loaded.
    await desk.page.route(ARBITRAGE_MODULE, (route) => route.abort());
    await desk.page.locator('[data-view="arbitrage"]').click();
    const card = desk.page.getByRole('alert');
    await card.waitFor();
    expect(await card.locator('h2').textContent()).toBe('ARBITRAGEM');
    await desk.page.locator('[data-view="trading"]').click();
    await desk.page.locator('.chain-chip[data-chain="101"]').click();
    expect(await desk.page.locator('.desk-order h2').textContent()).toBe('Snipe · Solana');
    expect(await card.isVisible()).toBe(false);
    expect(desk.pageErrors).toEqual([]);
  });
});
