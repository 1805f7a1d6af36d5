import type { Page } from 'playwright-core';

/** A moment of the page: the selectors that must all be in it. */
export type Moments = Record<string, string[]>;

declare global {
  interface Window {
    __moments?: Record<string, number>;
  }
}

/**
 * Run in the page from its start (an init script): a moment is the end of the first frame drawn once its selectors
 * are all in the page, read in a task posted from that frame's animation callbacks, which run before its layout
 * and paint.
 */
export function recordMoments(moments: Moments): string {
  return `
    window.__moments = {};
    const moments = ${JSON.stringify(moments)};
    const seen = new Set();
    new MutationObserver(() => {
      for (const [name, selectors] of Object.entries(moments)) {
        if (seen.has(name) || !selectors.every((s) => document.querySelector(s))) continue;
        seen.add(name);
        requestAnimationFrame(() => {
          const afterFrame = new MessageChannel();
          afterFrame.port1.onmessage = () => { window.__moments[name] = performance.now(); };
          afterFrame.port2.postMessage(null);
        });
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  `;
}

/** The page time of a moment, once it came. */
export async function momentOf(page: Page, name: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction((n) => window.__moments?.[n], name, { timeout });
  return (await handle.jsonValue()) as number;
}

/** The scripts whose fetch started by a page time, by the page's own resource timings. */
export function scriptsBy(page: Page, at: number): Promise<string[]> {
  return page.evaluate(
    (until) => performance.getEntriesByType('resource').filter((e) => e.startTime <= until && new URL(e.name).pathname.endsWith('.js')).map((e) => e.name),
    at,
  );
}

/** Every script the page has fetched once it has gone `quietMs` without starting another, all of them answered. */
export async function scriptsOnceSettled(page: Page, quietMs: number): Promise<string[]> {
  const scripts = () =>
    page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ name: e.name, done: e.responseEnd > 0 })),
    );
  for (let seen = await scripts(); ; ) {
    await page.waitForTimeout(quietMs);
    const now = await scripts();
    if (now.length === seen.length && now.every((s) => s.done)) return now.map((s) => s.name);
    seen = now;
  }
}
