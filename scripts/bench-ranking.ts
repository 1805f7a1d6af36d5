// Benchmark of the ranking and the followed-trade alerts in Chromium, on the production build with a fake backend
// that answers at once: from mounting the ranking to the frame that shows its 100 rows, from a key that changes
// the sort to the frame with the rows in their new order, and from a followed trader's verified buy stored by the
// backend to the frame that shows its toast. Not a test: it prints numbers.
import { rm } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { startFakeBackend, type FakeBackend } from '../test/backend';
import { declareAppSchema } from '../test/backend/schema';
import { BUILD_BACKEND, buildApp, harnessPath, serveBuild } from '../test/browser/build';
import { launchChromium } from '../test/browser/chromium';
import { routeOutsideHosts, socketTo } from '../test/browser/outsideHosts';
import { activityRow, verifiedTrade } from '../test/social/traderRows';
import { within } from './benchWaits';
import { BENCH_LOGO } from './benchPictures';
import { keyToRowsProbe, pageIdle } from './keyToRows';
import { percentile } from './percentile';

const TRADERS = 100;
const MOUNTS = 30;
const KEYSTROKES = 40;
const ALERTS = 30;
const BUILD_LIMIT_MS = 180_000;
const STEP_LIMIT_MS = 30_000;
const PASSWORD = 'bench-password';

const step = <T>(what: string, wait: Promise<T>) => within(STEP_LIMIT_MS, what, wait);

/**
 * 100 traders whose order by profit differs from their order by ROI, and a viewer who follows the first of them.
 * Answers the viewer's id and the followed trader's.
 */
function world(fake: FakeBackend): { viewer: string; followed: string } {
  declareAppSchema(fake);
  const viewer = fake.auth.addUser('viewer@example.com', PASSWORD).id;
  fake.insert('profiles', { id: viewer, display_name: 'Viewer', perfil_publico: true });
  const ids = Array.from({ length: TRADERS }, (_, i) => {
    const id = `trader-${i}`;
    fake.insert('profiles', { id, display_name: `Trader ${i}`, perfil_publico: i % 2 === 0, taxa_copia_pct: i % 5 });
    for (let k = 0; k < 3; k++) {
      fake.insert('operacoes', verifiedTrade(id, 2 + k + i, { lucro_usd: 1_000 - 7 * i + k, volume_usd: 100 + ((i * 37) % 100), pnl_pct: (i % 9) - 3 }));
    }
    return id;
  });
  fake.insert('seguidores', { seguidor: viewer, seguido: ids[0] });
  return { viewer, followed: ids[0] };
}

declare global {
  interface Window {
    __mountToRows?: number[];
    __alertShown?: { id: string; at: number }[];
  }
}

/** Page source: from each mount asked for to the end of the first frame that shows ranked rows. */
const MOUNT_PROBE = `
  window.__mountToRows = [];
  const show = window.__showRanking;
  let asked = null;
  window.__showRanking = (shown) => {
    if (shown) asked = performance.now();
    show(shown);
  };
  new MutationObserver(() => {
    if (asked === null || !document.querySelector('[data-rank-row]')) return;
    const at = asked;
    asked = null;
    requestAnimationFrame(() => {
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => window.__mountToRows.push(performance.now() - at);
      afterFrame.port2.postMessage(null);
    });
  }).observe(document.body, { childList: true, subtree: true });
`;

/** Page source: each new toast, with the clock time of the end of the first frame that shows it. */
const ALERT_PROBE = `
  window.__alertShown = [];
  const seen = new Set();
  new MutationObserver(() => {
    for (const toast of document.querySelectorAll('[data-alert]')) {
      const id = toast.dataset.alert;
      if (seen.has(id)) continue;
      seen.add(id);
      requestAnimationFrame(() => {
        const afterFrame = new MessageChannel();
        afterFrame.port1.onmessage = () => window.__alertShown.push({ id, at: Date.now() });
        afterFrame.port2.postMessage(null);
      });
    }
  }).observe(document.body, { childList: true, subtree: true });
`;

async function mountTimes(page: Page): Promise<number[]> {
  await page.evaluate(MOUNT_PROBE);
  for (let i = 0; i < MOUNTS; i++) {
    await page.evaluate(() => window.__showRanking!(false));
    await step('an idle moment of the page', page.evaluate(pageIdle));
    await page.evaluate(() => window.__showRanking!(true));
    await step(`the ranked rows, mount ${i + 1}`, page.waitForFunction((n) => window.__mountToRows!.length > n, i, { timeout: 0 }));
  }
  return page.evaluate(() => window.__mountToRows!);
}

async function sortTimes(page: Page): Promise<number[]> {
  await page.evaluate(keyToRowsProbe('[data-testid="ranking-page"]', '[data-rank-row]', 'rankRow'));
  const sort = page.getByRole('combobox', { name: 'Sort by' });
  await sort.focus();
  // Profit and ROI in turn: each key gives the rows another order.
  for (let i = 0; i < KEYSTROKES; i++) {
    await step('an idle moment of the page', page.evaluate(pageIdle));
    const before = await page.evaluate(() => window.__keyToRows!.length);
    await page.keyboard.press(i % 2 === 0 ? 'ArrowDown' : 'ArrowUp');
    await step(`the rows after key ${i + 1}`, page.waitForFunction((n) => window.__keyToRows!.length > n, before, { timeout: 0 }));
  }
  return page.evaluate(() => window.__keyToRows!);
}

async function alertTimes(page: Page, fake: FakeBackend, viewer: string, followed: string): Promise<number[]> {
  await step('the alerts subscription', waitUntil(() => fake.realtimeBindings().some((b) => b.topic === `realtime:alertas-${viewer}`)));
  await page.evaluate(ALERT_PROBE);
  const times: number[] = [];
  for (let i = 0; i < ALERTS; i++) {
    await step('an idle moment of the page', page.evaluate(pageIdle));
    const stored = Date.now();
    const row = fake.insert('atividade', activityRow(followed, 'compra', { simbolo: `B${i}`, criada_em: new Date(stored).toISOString() }));
    const id = String(row.id);
    const shown = await step(
      `the toast of buy ${i + 1}`,
      page.waitForFunction((wanted) => window.__alertShown!.find((a) => a.id === wanted)?.at, id, { timeout: 0 }),
    );
    times.push((await shown.jsonValue()) as number - stored);
  }
  return times;
}

async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

async function inChromium() {
  const fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  const { viewer, followed } = world(fake);
  const outDir = await within(BUILD_LIMIT_MS, 'the harness build', buildApp('in-app', { harness: true, backend: true }));
  const served = await serveBuild(outDir);
  const browser = await within(STEP_LIMIT_MS, 'Chromium to start', launchChromium());
  try {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    const realtime = BUILD_BACKEND.url.replace(/^https:/, 'wss:');
    await routeOutsideHosts(context, {
      [BUILD_BACKEND.url]: { origin: fake.url },
      [realtime]: socketTo(realtime, fake.url.replace(/^http:/, 'ws:')),
      'https://dd.dexscreener.com/': BENCH_LOGO,
      'https://raw.githubusercontent.com/': BENCH_LOGO,
    });
    const page = await context.newPage();
    await step('the ranking page', page.goto(`${served.url}${harnessPath('ranking')}`));
    await step('the ranking page script', page.waitForFunction(() => window.__signIn !== undefined, null, { timeout: 0 }));
    await step('the sign-in', page.evaluate((password) => window.__signIn!('viewer@example.com', password), PASSWORD));
    await step('the first ranked rows', page.locator('[data-rank-row]').first().waitFor({ timeout: 0 }));
    const mounts = await mountTimes(page);
    const sorts = await sortTimes(page);
    const alerts = await alertTimes(page, fake, viewer, followed);
    return { mounts, sorts, alerts };
  } finally {
    await browser.close();
    await served.close();
    await fake.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

const { mounts, sorts, alerts } = await inChromium();
console.log(
  `ranking ms: ${TRADERS} rows render p50 ${percentile(mounts, 50).toFixed(1)}, filter change to rows p50 ${percentile(sorts, 50).toFixed(1)}; ` +
    `followed alert ms: insert to toast p50 ${percentile(alerts, 50).toFixed(1)}`,
);
