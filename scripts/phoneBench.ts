// What the phone benchmarks share: Chromium at phone size on the production build of the harness page
// `phoneBench`, engine events emitted on the in-app engine's bus with the CPU slowed 4 times.
import { rm } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { buildApp, harnessPath, serveBuild } from '../test/browser/build';
import { chartHostRoutes } from '../test/browser/chartHosts';
import { launchChromium } from '../test/browser/chromium';
import { PHONE_VIEWPORT } from '../test/browser/anvilPhone';
import { routeOutsideHosts, type OutsideHosts, type OutsideRoute } from '../test/browser/outsideHosts';
import { within } from './benchWaits';
import { percentile } from './percentile';

export const POSITIONS = 30;
export const CPU_SLOWDOWN = 4;
const ROUNDS = 6;

export interface PhoneBenchResult {
  p50: string;
  p95: string;
  /** Commits per event, on average. */
  renders: string;
  hosts: OutsideHosts;
}

export type Emitted = { positions: number; rounds: number } | { fill: number; lines: number };

/** Opens the page with this query, waits for what `ready` waits for, then emits and times the events. */
export async function phoneBench(
  query: string,
  routes: Record<string, OutsideRoute>,
  ready: (page: Page) => Promise<void>,
  emitted: Emitted = { positions: POSITIONS, rounds: ROUNDS },
): Promise<PhoneBenchResult> {
  const outDir = await within(300_000, 'the harness build', buildApp('in-app', { harness: true }));
  const served = await serveBuild(outDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const hosts = await routeOutsideHosts(context, { ...chartHostRoutes(), ...routes });
    const page = await context.newPage();
    await page.goto(`${served.url}${harnessPath('phoneBench')}${query}`);
    await within(60_000, 'the engine context to serve its user', page.getByText('ready').waitFor({ timeout: 0 }));
    await ready(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { ms, renders } = await within(
      300_000,
      'the emitted events to be drawn',
      page.evaluate((e) => ('fill' in e ? window.__bench!.runLogs(e.fill, e.lines) : window.__bench!.run(e.positions, e.rounds)), emitted),
    );
    const drawn = ms.filter((m) => Number.isFinite(m));
    if (drawn.length < ms.length) console.error(`${ms.length - drawn.length} of ${ms.length} events drew nothing`);
    return {
      p50: percentile(drawn, 50).toFixed(2),
      p95: percentile(drawn, 95).toFixed(2),
      renders: (renders.reduce((sum, n) => sum + n, 0) / renders.length).toFixed(2),
      hosts,
    };
  } finally {
    await browser.close();
    await served.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
