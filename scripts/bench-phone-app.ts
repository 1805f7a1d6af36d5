// The phone app: the terminal under log lines with a full log, and the scripts the phone layout costs after
// sign-in. In Chromium at phone size; not a test: it prints numbers.
import { rm } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { buildApp, serveBuild } from '../test/browser/build';
import { buildChunks, fileOf } from '../test/browser/chunks';
import { launchChromium } from '../test/browser/chromium';
import { PHONE_VIEWPORT } from '../test/browser/anvilPhone';
import { routeOutsideHosts } from '../test/browser/outsideHosts';
import { installPhoneShim } from '../test/browser/phoneShim';
import { translate } from '../src/host/messageTables';
import { within } from './benchWaits';
import { CPU_SLOWDOWN, phoneBench } from './phoneBench';

const FULL_LOG = 400;

const terminal = await phoneBench('?view=terminal', {}, async () => {}, { fill: FULL_LOG, lines: 120 });
console.log(`phone terminal ms per log line at ${FULL_LOG} lines: p50 ${terminal.p50}, p95 ${terminal.p95} (${CPU_SLOWDOWN}x CPU slowdown)`);

const outDir = await within(300_000, 'the in-app build', buildApp('in-app'));
const chunks = buildChunks(outDir);
// The engine's own files: its boot, its command table and every half it loads by need, less what the screens share.
const engineFiles = chunks.only(
  ['src/host/engineBoot.ts', 'src/engine/comandos/index.ts', ...chunks.dynamicEntries('src/engine/')],
  ['index.html', 'src/phone/MobileApp.tsx'],
);
const served = await serveBuild(outDir);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  await routeOutsideHosts(context);
  const page = await context.newPage();
  await installPhoneShim(page);
  await page.addInitScript({ content: `if (window === window.top) localStorage.setItem('lang', 'en');` });
  await page.goto(served.url);
  await within(60_000, 'the sign-in screen', page.locator('[data-screen="sign-in"]').waitFor({ timeout: 0 }));
  const scripts: { url: string; bytes: Promise<number> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push({ url: response.url(), bytes: response.body().then((b) => gzipSync(b).length) });
  });
  await page.getByRole('button', { name: translate('en', 'demoMode') }).click();
  await within(60_000, 'the phone home', page.locator('[data-screen="inicio"]').waitFor({ timeout: 0 }));
  // The first frame with the home in it.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  let bytes = 0;
  for (const script of scripts) if (!engineFiles.has(fileOf(script.url))) bytes += await script.bytes;
  console.log(`phone layout gzip kB: ${(bytes / 1000).toFixed(1)}`);
} finally {
  await browser.close();
  await served.close();
  await rm(outDir, { recursive: true, force: true });
}
