// The phone home under engine events in Chromium at phone size: 30 positions reported at their monitors' pace and
// log lines, emitted on the in-app engine's bus, with the CPU slowed 4 times. Not a test: it prints numbers.
import { rm } from 'node:fs/promises';
import { buildApp, harnessPath, serveBuild } from '../test/browser/build';
import { launchChromium } from '../test/browser/chromium';
import { PHONE_VIEWPORT } from '../test/browser/anvilPhone';
import { routeOutsideHosts } from '../test/browser/outsideHosts';
import { waitAtMost } from './benchWait';
import { percentile } from './percentile';

const POSITIONS = 30;
const ROUNDS = 6;
const CPU_SLOWDOWN = 4;

const outDir = await waitAtMost(buildApp('in-app', { harness: true }), 300_000, 'the harness build');
const served = await serveBuild(outDir);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await routeOutsideHosts(context);
  const page = await context.newPage();
  await page.goto(`${served.url}${harnessPath('phoneBench')}`);
  await waitAtMost(page.getByText('ready').waitFor({ timeout: 0 }), 60_000, 'the engine context to serve its user');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const { ms, renders } = await waitAtMost(
    page.evaluate(([positions, rounds]) => window.__bench!.run(positions, rounds), [POSITIONS, ROUNDS] as const),
    300_000,
    'the emitted events to be drawn',
  );
  const drawn = ms.filter((m) => Number.isFinite(m));
  if (drawn.length < ms.length) console.error(`${ms.length - drawn.length} of ${ms.length} events drew nothing`);
  const perEvent = renders.reduce((sum, n) => sum + n, 0) / renders.length;
  console.log(
    `phone home ms per engine event: p50 ${percentile(drawn, 50).toFixed(2)}, p95 ${percentile(drawn, 95).toFixed(2)}, renders per event: ${perEvent.toFixed(2)} (${POSITIONS} positions, ${CPU_SLOWDOWN}x CPU slowdown)`,
  );
} finally {
  await browser.close();
  await served.close();
  await rm(outDir, { recursive: true, force: true });
}
