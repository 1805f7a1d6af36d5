// Benchmark of the arbitrage board in Chromium on the production build: from the engine's snapshot event to the
// next paint of the shown tab, with the CPU slowed four times. Not a test: it prints numbers.
import { rm } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { settle, snapshotToPaint } from './arbBenchPage';
import { buildApp, harnessPath, serveBuild } from '../test/browser/build';
import { launchChromium } from '../test/browser/chromium';
import { installDesktopHost } from '../test/browser/desktopHost';
import { within } from './benchWaits';
import { percentile } from './percentile';
import { ROW_RENDER_PROBE } from './reactRenderProbe';

const ROUNDS = 40;
/**
 * Goes to the desktop host as the board to generate, and its sizes are printed with the results,
 * so changing it here keeps the printed line true.
 */
const BOARD = { opportunities: 300, depth: 20, routes: 200, seed: 11 };

/**
 * Opens one tab through the harness, waits for its first row, then gathers ROUNDS paint times in
 * milliseconds. Without that wait the first rounds could time a tab that has no rows yet.
 */
async function timesOn(page: Page, tab: 'opportunities' | 'triangular', rowSelector: string): Promise<number[]> {
  await page.evaluate((id) => window.__arbBoard!.tab(id), tab);
  await within(30_000, `the ${tab} tab's rows`, page.locator(rowSelector).first().waitFor());
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Work left over from the tab switch or the previous snapshot would otherwise be counted in
    // the next time.
    await within(10_000, 'the page to settle between snapshots', settle(page));
    times.push(await within(10_000, `the paint after snapshot ${round + 1} on ${tab}`, snapshotToPaint(page)));
  }
  return times;
}

const outDir = await buildApp('desktop', { harness: true });
const served = await serveBuild(outDir);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  // Init scripts run only in documents loaded after they are added, so this has to come before the
  // goto.
  await page.addInitScript({ content: ROW_RENDER_PROBE });
  // The stream's own timer stays out of the way: every snapshot here is sent by the benchmark.
  await installDesktopHost(page, {}, { status: 'online', streamEveryMs: 3_600_000, generate: BOARD });
  await page.goto(`${served.url}${harnessPath('arbBoard')}`);
  await within(30_000, 'the board page', page.locator('[data-testid="arb-board"]').waitFor());
  const cdp = await context.newCDPSession(page);
  // Set once the board is up, so loading runs at full speed and both tabs are measured at the same
  // slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // This tab stays open for the log-line count that follows, which looks for its rows; the
  // triangular tab is opened only afterwards.
  const opportunities = await timesOn(page, 'opportunities', 'tbody tr[data-opp]');
  const logRows = await within(
    10_000,
    'the commit after a log line',
    page.evaluate(() => window.__rowRenders!('tbody tr[data-opp]', () => window.__arbEngine!.emitLog('info', 'scan done'))),
  );
  const triangular = await timesOn(page, 'triangular', 'tbody tr[data-route]');
  const f = (n: number) => n.toFixed(1);
  console.log(
    `arb board ms per snapshot: opportunities p50 ${f(percentile(opportunities, 50))} p95 ${f(percentile(opportunities, 95))}, ` +
      `triangular p50 ${f(percentile(triangular, 50))} p95 ${f(percentile(triangular, 95))} ` +
      `(${BOARD.opportunities} opportunities with ${BOARD.depth} book levels, ${BOARD.routes} routes, 4x CPU slowdown)`,
  );
  console.log(`arb board table rows rendered for a log line: ${logRows}`);
} finally {
  // Also reached when a wait above fails. The folder goes last, after the browser and the server
  // that was started on it.
  await browser.close();
  await served.close();
  await rm(outDir, { recursive: true, force: true });
}
