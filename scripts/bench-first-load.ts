// Gzip size of every script Chromium fetches from the in-app production build (no backend settings) until the
// sign-in screen's demo entry is shown and interactive, and then until the demo desk has started on its EVM chain:
// drawn on BNB Chain, with every script its start asked for (the engine's among them) fetched.
import { rm } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { buildApp, serveBuild } from '../test/browser/build';
import { launchChromium } from '../test/browser/chromium';
import { routeOutsideHosts } from '../test/browser/outsideHosts';
import { momentOf, recordMoments, scriptsBy, scriptsOnceSettled } from '../test/browser/moments';
import { within } from './benchWaits';

const LIMIT_MS = 30_000;

/** The moments measured, each the selectors that must all be in the page: the demo entry, the desk on BNB Chain. */
const MOMENTS = {
  signIn: ['[data-screen="sign-in"] .auth-secondary:not([disabled])'],
  desk: ['[data-shell="desk"] .chain-chip.active[data-chain="56"]'],
};
/** The desk has started once the page goes this long without asking for another script. */
const SETTLED_MS = 1_000;

const momentAt = (page: Page, name: keyof typeof MOMENTS) =>
  within(LIMIT_MS, `the ${name} moment (${MOMENTS[name].join(' and ')})`, momentOf(page, name, 0));

const outDir = await buildApp('in-app');
const served = await serveBuild(outDir);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await routeOutsideHosts(context);
  const page = await context.newPage();
  // Every body read is started when its answer comes and awaited before the browser closes.
  const bodies = new Map<string, Promise<Buffer | null>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.set(response.url(), response.body().catch(() => null));
  });
  await page.addInitScript(recordMoments(MOMENTS));
  await page.goto(served.url);
  const bodyOf = async (url: string): Promise<Buffer> => {
    while (!bodies.has(url)) await new Promise((r) => setTimeout(r, 20));
    const body = await bodies.get(url)!;
    if (!body) throw new Error(`the body of ${url} could not be read`);
    return body;
  };
  const gzipKb = async (urls: string[]) => {
    let bytes = 0;
    for (const url of urls) bytes += gzipSync(await within(LIMIT_MS, `the answer of ${url}`, bodyOf(url))).length;
    return (bytes / 1000).toFixed(1);
  };

  const signInScripts = await scriptsBy(page, await momentAt(page, 'signIn'));
  await page.locator(MOMENTS.signIn[0]).click();
  await momentAt(page, 'desk');
  const deskScripts = await within(LIMIT_MS, 'the desk to ask for no more scripts', scriptsOnceSettled(page, SETTLED_MS));
  console.log(`first-load js gzip kB: ${await gzipKb(signInScripts)}`);
  console.log(`first-load js gzip kB until the desk: ${await gzipKb(deskScripts)}`);
  await page.close();
  await Promise.all(bodies.values());
} finally {
  await browser.close();
  await served.close();
  await rm(outDir, { recursive: true, force: true });
}
