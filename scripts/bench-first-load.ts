// Gzip size of every script Chromium fetches before the first screen shows, over the in-app production build.
import { rm } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { buildApp, serveBuild } from '../test/browser/build';
import { launchChromium } from '../test/browser/chromium';
import { FIRST_SCREEN } from '../test/browser/firstScreen';
import { routeOutsideHosts } from '../test/browser/outsideHosts';

const outDir = await buildApp('in-app');
const served = await serveBuild(outDir);
const browser = await launchChromium();
try {
  const context = await browser.newContext();
  await routeOutsideHosts(context);
  const page = await context.newPage();
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body().then((b) => gzipSync(b).length));
  });
  await page.goto(served.url);
  await page.locator(FIRST_SCREEN).waitFor();
  const bytes = (await Promise.all(scripts)).reduce((sum, n) => sum + n, 0);
  console.log(`first-load js gzip kB: ${(bytes / 1000).toFixed(1)}`);
} finally {
  await browser.close();
  await served.close();
  await rm(outDir, { recursive: true, force: true });
}
