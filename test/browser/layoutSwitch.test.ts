/*
 * Checks that the window size picks between the phone and desk shells, that the choice follows a
 * resize in the same page, and that the module of the other shell stays unfetched. Tests read the
 * shown shell from its `data-shell` attribute and the fetched files from the page's resource
 * timing. The last test carries a scheduled order through desk, phone and desk again, with the
 * host's recorded calls telling when and how often it was sent.
 */
import { describe, expect, it } from 'vitest';
import type { ScheduledOrder } from '../../src/app/scheduledOrder';
import { useChromium, type OpenOptions } from './app';

const openApp = useChromium();

const SHELL = '[data-shell]';
/**
 * The wildcard stands for the part of the built file name between the module name and `.js`.
 */
const PHONE_MODULE = /\/assets\/MobileApp-[^/]*\.js$/;
const DESK_MODULE = /\/assets\/TradingDashboard-[^/]*\.js$/;

/** The main shell of a signed-in user at this window size. */
async function openShell(width: number, height: number, options: OpenOptions = {}) {
  // `waitFor` is null so that `shell()` does the waiting; `options` is spread last and can replace
  // any setting before it.
  const app = await openApp({ harness: 'mainShell', waitFor: null, context: { viewport: { width, height } }, ...options });
  // Every address the page fetched since it began, from its own resource timing.
  const loaded = () => app.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  const shell = async () => {
    await app.page.locator(SHELL).waitFor();
    return app.page.locator(SHELL).getAttribute('data-shell');
  };
  return { ...app, loaded, shell };
}

describe('the layout switch in Chromium', () => {
  // Both sides of each limit: 640 wide or 640 high is still the phone, 641 is the desk. A wide
  // window that is too short counts as a phone too.
  it.each([
    [640, 900, 'phone'],
    [641, 900, 'desk'],
    [1000, 640, 'phone'],
    [1000, 641, 'desk'],
  ])('shows a %i x %i window the %s layout', async (width, height, shell) => {
    const app = await openShell(width, height);
    expect(await app.shell()).toBe(shell);
    expect(app.pageErrors).toEqual([]);
  });

  it('turns a desk window narrowed from 1000 to 600 wide into the phone layout, without a reload', async () => {
    const app = await openShell(1000, 900);
    expect(await app.shell()).toBe('desk');
    // A mark on `window` is lost on a reload, so finding it later proves the page is the same one.
    await app.page.evaluate(() => Object.assign(window, { __samePage: true }));
    await app.page.setViewportSize({ width: 600, height: 900 });
    await app.page.locator('[data-shell="phone"]').waitFor();
    expect(await app.page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
    expect(await app.page.locator(SHELL).count()).toBe(1);
  });

  it('never fetches the phone module on the desk, nor the desk on the phone', async () => {
    for (const [width, height, shown, fetched, never] of [
      [1200, 800, 'desk', DESK_MODULE, PHONE_MODULE],
      [390, 844, 'phone', PHONE_MODULE, DESK_MODULE],
    ] as const) {
      const app = await openShell(width, height);
      expect(await app.shell()).toBe(shown);
      const loaded = await app.loaded();
      expect([loaded.some((url) => fetched.test(url)), loaded.some((url) => never.test(url))]).toEqual([true, false]);
    }
  });

  it('shows the root error card when the phone module fails to load', async () => {
    const app = await openApp({ harness: 'mainShell', waitFor: null, context: { viewport: { width: 390, height: 844 } } });
    // The route needs an open page, so the failure takes effect on the reload.
    await app.page.route(PHONE_MODULE, (route) => route.abort());
    await app.page.reload();
    await app.page.locator('.error-card').waitFor();
    expect(await app.page.locator('.error-card').textContent()).toContain('Harrowline');
    expect(await app.page.locator(SHELL).count()).toBe(0);
  });
});

describe('a scheduled order across layouts', () => {
  it('is sent once at its time while the phone layout shows, and its outcome waits for the desk', async () => {
    const app = await openShell(1000, 800, { target: 'desktop', desktopHost: { 'snipe.start': { ok: true, data: null } } });
    expect(await app.shell()).toBe('desk');
    const order = { chainId: 56, token: '0x6982508145454Ce325dDbE47a25d4ec3d2311933', amountNative: '0.1', slippageBps: 1000 };
    await app.page.evaluate((o) => {
      const scheduled: ScheduledOrder = { order: o as ScheduledOrder['order'], userId: 'u1', dueAt: Date.now() + 2_500, text: '14:30 · PEPE' };
      window.__schedule!(scheduled);
    }, order);
    expect(await app.page.getByTestId('scheduled-pending').textContent()).toContain('⏱ 14:30 · PEPE');

    await app.page.setViewportSize({ width: 600, height: 900 });
    await app.page.locator('[data-shell="phone"]').waitFor();
    // Nothing is sent yet once the phone shell shows, so the send that follows happens under the
    // phone layout. The due time, 2.5 s ahead, leaves room for the switch.
    expect(await app.host!.callsOf('snipe.start')).toEqual([]);
    await expect.poll(() => app.host!.callsOf('snipe.start'), { timeout: 10_000 }).toEqual([[order]]);

    await app.page.setViewportSize({ width: 1000, height: 800 });
    await app.page.locator('[data-shell="desk"]').waitFor();
    expect(await app.page.getByTestId('scheduled-outcome').textContent()).toMatch(/^Scheduled order sent at /);
    expect(await app.page.getByTestId('scheduled-pending').count()).toBe(0);
    // Leaves time for a repeated send, which remounting the desk could cause, to show up in the
    // calls.
    await app.page.waitForTimeout(1_000);
    expect(await app.host!.callsOf('snipe.start')).toHaveLength(1);
  });
});
