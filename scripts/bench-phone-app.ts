// The phone app: the terminal under log lines with a full log, and the scripts the phone layout costs after
// sign-in. In Chromium at phone size; not a test: it prints numbers.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, serveBuild } from '../test/browser/build';
import { launchChromium } from '../test/browser/chromium';
import { PHONE_VIEWPORT } from '../test/browser/anvilPhone';
import { routeOutsideHosts } from '../test/browser/outsideHosts';
import { installPhoneShim } from '../test/browser/phoneShim';
import { translate } from '../src/host/messageTables';
import { waitAtMost } from './benchWait';
import { CPU_SLOWDOWN, phoneBench } from './phoneBench';

const FULL_LOG = 400;

const terminal = await phoneBench('?view=terminal', {}, async () => {}, { fill: FULL_LOG, lines: 120 });
console.log(`phone terminal ms per log line at ${FULL_LOG} lines: p50 ${terminal.p50}, p95 ${terminal.p95} (${CPU_SLOWDOWN}x CPU slowdown)`);

/** A built chunk is the engine's when its source map names a module of the engine. */
async function engineChunk(outDir: string, url: string): Promise<boolean> {
  const map = JSON.parse(await readFile(join(outDir, new URL(url).pathname + '.map'), 'utf8')) as { sources: string[] };
  return map.sources.some((source) => source.includes('/src/engine/'));
}

const outDir = await waitAtMost(buildApp('in-app'), 300_000, 'the in-app build');
const served = await serveBuild(outDir);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  await routeOutsideHosts(context);
  const page = await context.newPage();
  await installPhoneShim(page);
  await page.addInitScript({ content: `if (window === window.top) localStorage.setItem('lang', 'en');` });
  await page.goto(served.url);
  await waitAtMost(page.locator('[data-screen="sign-in"]').waitFor({ timeout: 0 }), 60_000, 'the sign-in screen');
  const scripts: { url: string; bytes: Promise<number> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push({ url: response.url(), bytes: response.body().then((b) => gzipSync(b).length) });
  });
  await page.getByRole('button', { name: translate('en', 'demoMode') }).click();
  await waitAtMost(page.locator('[data-screen="inicio"]').waitFor({ timeout: 0 }), 60_000, 'the phone home');
  // The first frame with the home in it.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  let bytes = 0;
  for (const script of scripts) if (!(await engineChunk(outDir, script.url))) bytes += await script.bytes;
  console.log(`phone layout gzip kB: ${(bytes / 1000).toFixed(1)}`);
} finally {
  await browser.close();
  await served.close();
  await rm(outDir, { recursive: true, force: true });
}
