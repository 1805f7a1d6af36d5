import { describe, expect, it } from 'vitest';
import { settings } from '../../src/core/settings';
import { useChromium } from './app';

const openApp = useChromium();

/**
 * A snapshot every 1.5 s leaves room for three within the 5 s that nextSnapshot waits. The 300
 * opportunities are far more than the 60 rows the scroll test allows to be drawn at once.
 */
const STREAMED = { status: 'online', streamEveryMs: 1500, generate: { opportunities: 300, depth: 20, routes: 200, seed: 7 } };

async function openBoard(options: { lang?: string; tab?: string } = {}) {
  // Seeded through `beforeStart` and not openApp's `stored`, which is written again on every load.
  // The mark in sessionStorage outlives a reload of the tab, so the seed is skipped the second
  // time.
  const stored: Record<string, string> = { lang: options.lang ?? 'en' };
  if (options.tab) stored['hlb-arb-ui-v2'] = JSON.stringify({ tab: options.tab });
  const app = await openApp({
    target: 'desktop',
    harness: 'arbBoard',
    desktopHost: { 'app.openExternal': { ok: true, data: null } },
    arbitrage: STREAMED,
    context: { viewport: { width: 1440, height: 900 } },
    // Written once: a reload must find what the page itself stored.
    beforeStart: `if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of ${JSON.stringify(Object.entries(stored))}) localStorage.setItem(k, v);
    }`,
    waitFor: '[data-testid="arb-board"]',
  });
  const { page } = app;
  /** Resolves after the next streamed snapshot has reached the page. */
  const nextSnapshot = async () => {
    // Reads the second cell of the first row, or an empty text when there is no row. A snapshot
    // that leaves this text as it was goes unnoticed, and the wait runs on to a later one.
    const stamp = () => page.evaluate(() => document.querySelector('tbody tr td:nth-child(2)')?.textContent ?? '');
    const before = await stamp();
    await expect.poll(stamp, { timeout: 5_000 }).not.toBe(before);
  };
  return { ...app, nextSnapshot };
}

describe('the arbitrage board in Chromium', () => {
  it('keeps filters, sort, the typed draft and the selected row through streamed snapshots, and the filters after a reload', async () => {
    const board = await openBoard();
    const { page } = board;
    await page.locator('tbody tr[data-opp]').first().waitFor();
    await page.locator('[data-sort="ageMs"]').click();
    // The second click turns the order round; the arrow checked next is the one for ascending age.
    await page.locator('[data-sort="ageMs"]').click();
    await expect.poll(() => page.locator('[data-sort="ageMs"]').textContent()).toBe('AGE ▴');
    await page.getByLabel('All pairs').selectOption('ETH/USDT');
    await page.getByLabel('All exchanges').selectOption('okx');
    const field = page.getByLabel('Min net spread %', { exact: true });
    await field.click();
    await page.keyboard.type('-0.5');
    // The snapshot comes before Enter, while "-0.5" is still a draft in the field: a redraw that
    // reset the field to the applied filter would lose it.
    await board.nextSnapshot();
    expect(await field.inputValue()).toBe('-0.5');
    await page.keyboard.press('Enter');
    const rows = page.locator('tbody tr[data-opp]');
    const listed = await rows.evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-opp')));
    expect(listed.length).toBeGreaterThan(0);
    const pick = listed[listed.length - 1]!;
    // Clicked by id, since a snapshot may have moved the row after the list was read.
    await page.locator(`tr[data-opp="${pick}"]`).click();
    await expect.poll(() => page.getByTestId('arb-howto').getAttribute('data-opp')).toBe(pick);
    await board.nextSnapshot();
    expect(await page.getByTestId('arb-howto').getAttribute('data-opp')).toBe(pick);
    expect(await page.locator('tr.arb-row-selected').getAttribute('data-opp')).toBe(pick);
    const shownRows = await rows.evaluateAll((trs) =>
      trs.map((tr) => ({ pair: tr.querySelector('b')?.textContent, cells: tr.textContent })),
    );
    // The bold text holds the base alone, so ETH/USDT shows as "ETH". OKX may be the buying or the
    // selling side, so the whole row's text is searched.
    expect(shownRows.every((r) => r.pair === 'ETH' && r.cells!.includes('OKX'))).toBe(true);

    await page.reload();
    await page.locator('[data-testid="arb-board"]').waitFor();
    await expect.poll(() => page.getByLabel('All pairs').inputValue()).toBe('ETH/USDT');
    expect(await page.getByLabel('All exchanges').inputValue()).toBe('okx');
    expect(await page.getByLabel('Min net spread %', { exact: true }).inputValue()).toBe('-0.5');
    expect(await page.locator('[data-sort="ageMs"]').textContent()).toBe('AGE ▴');
    // The selected row is stored along with the filters, so the panel must come back to the same
    // id.
    await expect.poll(() => page.getByTestId('arb-howto').getAttribute('data-opp')).toBe(pick);
    expect(board.pageErrors).toEqual([]);
  });

  it('draws the rows that scroll into view, down to the last one of the board', async () => {
    const board = await openBoard();
    const { page } = board;
    await page.locator('tbody tr[data-opp]').first().waitFor();
    const drawn = () => page.locator('tbody tr[data-opp]').evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-opp')));
    const atTop = await drawn();
    // Far fewer than the 300 generated rows, which shows that rows out of view are not drawn.
    expect(atTop.length).toBeLessThan(60);
    await page.locator('.arb-board-table').evaluate((box) => box.scrollTo(0, box.scrollHeight));
    // At the bottom no room is left below the drawn rows, and the last one sits inside the box.
    await expect.poll(() => page.locator('tbody tr:last-child').getAttribute('data-opp')).not.toBeNull();
    const later = await drawn();
    expect(later).not.toEqual(atTop);
    const box = await page.locator('.arb-board-table').boundingBox();
    const row = await page.locator('tbody tr:last-child').boundingBox();
    // One pixel is allowed for fractional layout: with the box ending at 800, a row may end at
    // 801.
    expect(row!.y + row!.height).toBeLessThanOrEqual(box!.y + box!.height + 1);
  });

  it("hands the exchanges' trade pages to openExternal from the how-to buttons and a triangular leg", async () => {
    const board = await openBoard();
    const { page } = board;
    const howTo = page.getByTestId('arb-howto');
    await howTo.waitFor();
    await page.locator('tbody tr[data-opp]').first().click();
    // The board may re-sort between finding a row and clicking it: the row clicked is the one selected.
    const id = await page.evaluate(() => JSON.parse(localStorage.getItem('hlb-arb-ui-v2')!).selectedOpp as string);
    await expect.poll(() => howTo.getAttribute('data-opp')).toBe(id);
    // The generated board keeps each opportunity's pair and exchanges from one snapshot to the next.
    const opps = (await page.evaluate(() => window.__arbEngine!.snapshot().opportunities)) as { id: string; pair: string; buyEx: string; sellEx: string }[];
    const shown = opps.find((o) => o.id === id)!;
    // The first button belongs to the buying exchange and the last to the selling one; the calls
    // are compared in this order at the end.
    await howTo.getByRole('button', { name: /^Open on/ }).first().click();
    await howTo.getByRole('button', { name: /^Open on/ }).last().click();
    await page.evaluate(() => window.__arbBoard!.tab('triangular'));
    await page.locator('tbody tr[data-route]').first().click();
    const routeId = (await page.locator('tr.arb-row-selected[data-route]').getAttribute('data-route'))!;
    // `nth` counts from zero while `data-leg` counts from one, so this is the leg read below as
    // "2".
    await page.getByTestId('arb-legs').getByRole('button').nth(1).click();
    const routes = (await page.evaluate(() => window.__arbEngine!.snapshot().triangular)) as { id: string; exchange: string }[];
    const routeExchange = routes.find((r) => r.id === routeId)!.exchange;
    const origins = settings().exchangeSiteOrigins as Record<string, string>;
    const [base, quote] = shown.pair.split('/');
    // The button's text is the pair with an arrow: "ETH/BTC ↗" becomes "ETH" and "BTC".
    const [legBase, legQuote] = (await page.locator('[data-leg="2"] button').textContent())!.replace('↗', '').trim().split('/');
    // Each inner list holds the arguments of one call, so an extra call or a changed order fails
    // too. For ETH/USDT bought on okx, the first is its origin followed by /trade-spot/eth-usdt.
    expect(await board.host!.callsOf('app.openExternal')).toEqual([
      [`${origins[shown.buyEx]}${pathOf(shown.buyEx, base, quote)}`],
      [`${origins[shown.sellEx]}${pathOf(shown.sellEx, base, quote)}`],
      [`${origins[routeExchange]}${pathOf(routeExchange, legBase, legQuote)}`],
    ]);
  });

  it.each(['en', 'hi'])('shows the four tabs in %s with no console error and no text overflowing its cell', async (lang) => {
    const board = await openBoard({ lang });
    const { page } = board;
    for (const tab of ['opportunities', 'triangular', 'exchanges', 'manual'] as const) {
      await page.evaluate((id) => window.__arbBoard!.tab(id), tab);
      await page.locator(`[data-tab="${tab}"]`).waitFor();
      // Selects a route so that its legs are on the page when the widths are measured.
      if (tab === 'triangular') await page.locator('tr[data-route]').first().click();
      // An element counts as overflowing when its content is more than one pixel wider than its
      // inner width: at 80, content of 81 passes and 82 is reported with its first 40 characters.
      const overflowing = await page.evaluate(() =>
        [
          ...document.querySelectorAll(
            'td, th, .arb-kpi, .arb-card, .arb-ex-card, .arb-chip, .arb-btn, .arb-panel, .arb-howto, .arb-nearmiss, .arb-step, .arb-leg, .arb-toolbar, .arb-board-table, .arb-idea-box',
          ),
        ]
          .filter((el) => el.scrollWidth > el.clientWidth + 1)
          .map((el) => `${el.className || el.tagName}: ${el.textContent!.slice(0, 40)}`),
      );
      // The tab is compared with itself only so that a failure names it.
      expect({ tab, overflowing }).toEqual({ tab, overflowing: [] });
    }
    // Checked after the loop, as the messages have been collected since before the page loaded and
    // cover all four tabs.
    expect(board.console.filter((m) => m.type() === 'error').map((m) => m.text())).toEqual([]);
    expect(board.pageErrors).toEqual([]);
    expect(await board.violations()).toEqual([]);
  });
});

/** The exchange's path for a pair, as the links' own table writes it. */
function pathOf(exchange: string, base: string, quote: string): string {
  // Written out here and not taken from the app, so that a wrong path there cannot also be the
  // expected one. Letter case and separator differ by exchange: ETH and USDT give ETH_USDT for
  // gate but eth_usdt for htx.
  const paths: Record<string, string> = {
    binance: `/en/trade/${base}_${quote}?type=spot`,
    okx: `/trade-spot/${base.toLowerCase()}-${quote.toLowerCase()}`,
    bybit: `/en/trade/spot/${base}/${quote}`,
    bitget: `/spot/${base}${quote}`,
    gate: `/trade/${base}_${quote}`,
    mexc: `/exchange/${base}_${quote}`,
    kucoin: `/trade/${base}-${quote}`,
    coinbase: `/advanced-trade/spot/${base}-${quote}`,
    kraken: `/app/trade/${base.toLowerCase()}-${quote.toLowerCase()}`,
    cryptocom: `/exchange/trade/${base}_${quote}`,
    htx: `/trade/${base.toLowerCase()}_${quote.toLowerCase()}`,
    bingx: `/en/spot/${base}${quote}`,
    bitfinex: `/t/${base}:${quote}`,
  };
  // An exchange without an entry gives undefined, so one newly added to the generated board needs
  // its path above.
  return paths[exchange];
}
