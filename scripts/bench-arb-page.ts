// Benchmark of the arbitrage console in the desk, in Chromium on the desktop build: a snapshot's cost with the page
// shown and with it hidden behind the trading view (CPU slowed four times), and the long tasks the page itself
// reports while the engine streams. Not a test: it prints numbers.
import { rm } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { defaultArbConfig } from '../src/arbitrage/defaults';
import { buildApp, serveBuild } from '../test/browser/build';
import { launchChromium } from '../test/browser/chromium';
import { installDesktopHost, walletHostScript } from '../test/browser/desktopHost';
import { settle, snapshotToCommit, snapshotToPaint } from './arbBenchPage';
import { within } from './benchWaits';
import { percentile } from './percentile';
import { ROW_RENDER_PROBE } from './reactRenderProbe';

const ROUNDS = 40;
const BOARD = { opportunities: 300, depth: 20, routes: 200, alerts: 150, seed: 13 };
const STREAM_MINUTES = 2;

async function openDesk(page: Page, url: string, streamEveryMs: number): Promise<void> {
  await page.addInitScript({ content: ROW_RENDER_PROBE });
  await installDesktopHost(page, walletHostScript(`0x${'ab'.repeat(20)}`), { status: 'online', streamEveryMs, generate: BOARD, config: defaultArbConfig() });
  await page.goto(url);
  await within(30_000, 'the sign-in screen', page.getByRole('button', { name: 'Demo mode' }).click());
  await within(30_000, 'the desk', page.locator('[data-shell="desk"]').waitFor());
  await page.locator('[data-view="arbitrage"]').click();
  await within(30_000, "the arbitrage page's board", page.locator('tbody tr[data-opp]').first().waitFor());
}

async function rounds(page: Page, what: string, measure: (page: Page) => Promise<number>): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await within(10_000, 'the page to settle between snapshots', settle(page));
    times.push(await within(10_000, `${what} after snapshot ${round + 1}`, measure(page)));
  }
  return times;
}

const outDir = await buildApp('desktop');
const served = await serveBuild(outDir);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  // Every snapshot of the first part is sent by the benchmark.
  await openDesk(page, served.url, 3_600_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const shown = await rounds(page, 'the paint of the shown page', snapshotToPaint);
  await page.locator('[data-view="trading"]').click();
  await within(10_000, 'the trading view', page.locator('.desk-trading:not([hidden])').waitFor());
  const hidden = await rounds(page, 'the commit of the hidden page', snapshotToCommit);
  console.log(
    `arb page ms per snapshot: shown p95 ${percentile(shown, 95).toFixed(1)}, hidden behind the trading view p95 ${percentile(hidden, 95).toFixed(1)} ` +
      `(${BOARD.opportunities} opportunities, ${BOARD.routes} routes, ${BOARD.alerts} alerts, 4x CPU slowdown)`,
  );
  await context.close();

  // The page's own long-task watch reports each minute that had any, counted from the page's mount.
  const streaming = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const live = await streaming.newPage();
  await openDesk(live, served.url, 1_500);
  await live.waitForTimeout(STREAM_MINUTES * 60_000 + 5_000);
  const reports = (await live.evaluate(() => window.__arbEngine!.traces())).filter((r) => r.event === 'thread principal');
  const tasks = reports.reduce((sum, r) => sum + Number((r.payload as { tarefasLongas: number }).tarefasLongas), 0);
  console.log(`arb long tasks per minute while streaming: ${(tasks / STREAM_MINUTES).toFixed(1)}`);
} finally {
  await browser.close();
  await served.close();
  await rm(outDir, { recursive: true, force: true });
}
