// Benchmark of the trader profile: the statistics of 500 verified trades (the most a profile reads), and in
// Chromium, on the production build, the time from a click on the statistics tab to the frame that shows it.
// Not a test: it prints numbers.
import { rm } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { toCloudTrade } from '../src/core/backend/socialRecords';
import { computeTraderStats } from '../src/social/profile/traderStats';
import { startFakeBackend } from '../test/backend';
import { declareAppSchema } from '../test/backend/schema';
import { BUILD_BACKEND, buildApp, harnessPath, serveBuild } from '../test/browser/build';
import { launchChromium } from '../test/browser/chromium';
import { routeOutsideHosts } from '../test/browser/outsideHosts';
import { verifiedTradeSeries } from '../test/social/traderRows';
import { within } from './benchWaits';
import { BENCH_LOGO } from './benchPictures';
import { pageIdle } from './keyToRows';
import { percentile } from './percentile';

/**
 * Two measurements share one set of rows. The statistics are computed and timed in this process
 * first, before the build and the browser start; then the same rows go into a fake backend and a
 * served build of the app is opened on that trader's profile. There a probe in the page collects
 * one time per click on the statistics tab, and the array is read back once every render is done.
 * The last line prints the median of both series.
 */
const TRADES = 500;
const STATS_ROUNDS = 200;
const RENDERS = 30;
const BUILD_LIMIT_MS = 180_000;
const STEP_LIMIT_MS = 30_000;
const TRADER = 'bench-trader';

const rows = verifiedTradeSeries(TRADER, TRADES).map((row, i) => ({ ...row, id: i + 1 }));

function statsTimes(): number[] {
  // Converted once, outside the timed part, so a round's time covers computeTraderStats alone.
  const trades = rows.map(toCloudTrade);
  const times: number[] = [];
  for (let round = 0; round < STATS_ROUNDS; round++) {
    const start = performance.now();
    computeTraderStats(trades, { xVerificado: true, copiadores: 3 });
    times.push(performance.now() - start);
  }
  return times;
}

declare global {
  interface Window {
    /**
     * Optional because it exists only after STATS_PROBE has run in the page, hence the non-null
     * assertions where it is read.
     */
    __tabToStats?: number[];
  }
}

/**
 * Page source: from each click on the statistics tab to the end of the first frame drawn with its content, pushed
 * to `window.__tabToStats`; the time is read in a task posted from that frame's animation callback.
 */
const STATS_PROBE = `
  window.__tabToStats = [];
  let clicked = null;
  window.addEventListener('click', (e) => {
    if (e.target.closest('[data-tab="estatisticas"]')) clicked = e.timeStamp;
  }, true);
  new MutationObserver(() => {
    if (clicked === null || !document.querySelector('[data-testid="profile-stats"]')) return;
    const at = clicked;
    clicked = null;
    requestAnimationFrame(() => {
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => window.__tabToStats.push(performance.now() - at);
      afterFrame.port2.postMessage(null);
    });
  }).observe(document.body, { childList: true, subtree: true });
`;

const step = <T>(what: string, wait: Promise<T>) => within(STEP_LIMIT_MS, what, wait);

async function renderTimes(page: Page, baseUrl: string): Promise<number[]> {
  await step('the trader profile page', page.goto(`${baseUrl}${harnessPath('traderProfile')}?trader=${TRADER}`));
  // A timeout of 0 switches off Playwright's own limit, so the limit in `step` is the one that
  // applies and its message names the wait. The function has to be defined before the next line
  // calls it.
  await step('the profile page script', page.waitForFunction(() => window.__showSignedOut !== undefined, null, { timeout: 0 }));
  await page.evaluate(() => window.__showSignedOut!());
  // Waiting for the full count keeps the loading of the rows out of the timed renders.
  await step(`the ${TRADES} trades`, page.waitForFunction((n) => document.querySelectorAll('[data-trade]').length === n, TRADES, { timeout: 0 }));
  // Installed after the navigation, which would otherwise discard the listeners and the array with
  // the old document.
  await page.evaluate(STATS_PROBE);
  for (let i = 0; i < RENDERS; i++) {
    // Leaves the statistics tab so that the next click has to show it again; the probe takes no
    // time from this click.
    await page.click('[data-tab="atividade"]');
    await step('an idle moment of the page', page.evaluate(pageIdle));
    await page.click('[data-tab="estatisticas"]');
    // Render i waits for more than i times: the first for one entry, the last (i = 29) for 30. The
    // next click therefore cannot come before this one's time is stored.
    await step(`the statistics tab, render ${i + 1}`, page.waitForFunction((n) => window.__tabToStats!.length > n, i, { timeout: 0 }));
  }
  return page.evaluate(() => window.__tabToStats!);
}

async function inChromium(): Promise<number[]> {
  const fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  declareAppSchema(fake);
  fake.insert('profiles', { id: TRADER, display_name: 'Bench', perfil_publico: true });
  for (const row of rows) fake.insert('operacoes', row);
  const outDir = await within(BUILD_LIMIT_MS, 'the harness build', buildApp('in-app', { harness: true, backend: true }));
  const served = await serveBuild(outDir);
  const browser = await within(STEP_LIMIT_MS, 'Chromium to start', launchChromium());
  try {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    // Requests to the address in BUILD_BACKEND are sent on to the fake backend's origin, and both
    // image hosts get the same small logo.
    await routeOutsideHosts(context, {
      [BUILD_BACKEND.url]: { origin: fake.url },
      'https://dd.dexscreener.com/': BENCH_LOGO,
      'https://raw.githubusercontent.com/': BENCH_LOGO,
    });
    // The await matters: returning the bare promise would run the finally block, and close the
    // browser, while the renders were still going on.
    return await renderTimes(await context.newPage(), served.url);
  } finally {
    await browser.close();
    await served.close();
    await fake.close();
    // Removed last, once the server that serves this folder has closed.
    await rm(outDir, { recursive: true, force: true });
  }
}

const stats = statsTimes();
const renders = await inChromium();
// By the nearest-rank rule in percentile, p50 of 200 rounds is the 100th smallest time and p50 of
// 30 renders the 15th.
console.log(`trader stats ms: ${TRADES} trades p50 ${percentile(stats, 50).toFixed(2)}; statistics tab render ${TRADES} trades p50 ${percentile(renders, 50).toFixed(1)}`);
