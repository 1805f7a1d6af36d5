/*
 * Drives the desktop order form in Chromium against a scripted wallet host, to show that an order
 * still counting down outlives a change of layout. The form schedules the order, the window goes
 * narrow and wide again, and the host's record of calls then shows how often the order was sent
 * and with what chain and token.
 */
import { describe, expect, it } from 'vitest';
import { useChromium } from './app';
import { walletHostScript } from './desktopHost';

const openApp = useChromium();

const WALLET = '0x' + 'Ab'.repeat(20);
const TOKEN = '0x6982508145454Ce325dDbE47a25d4ec3d2311933';
const OK = { ok: true, data: null };

describe('the order form in Chromium', () => {
  it('an order waiting 3 s survives a narrowed window and back, and goes once', async () => {
    const app = await openApp({
      harness: 'mainShell',
      waitFor: '[data-shell="desk"]',
      target: 'desktop',
      context: { viewport: { width: 1000, height: 800 } },
      desktopHost: { ...walletHostScript(WALLET), 'snipe.start': OK },
    });
    await app.page.locator('.chain-chip[data-chain="56"]').click();
    await app.page.getByTestId('token-input').fill(TOKEN);
    await app.page.locator('[data-section="advanced"] .sect-head').click();
    await app.page.locator('[data-field="waitSeconds"]').fill('3');
    await app.page.getByTestId('order-fire').first().click();
    // The label shows the wait and the first eight characters of TOKEN, so 0x6982508145… reads
    // 0x698250….
    expect(await app.page.getByTestId('order-scheduled').first().textContent()).toContain('3s · 0x698250…');

    await app.page.setViewportSize({ width: 600, height: 900 });
    await app.page.locator('[data-shell="phone"]').waitFor();
    await app.page.setViewportSize({ width: 1000, height: 800 });
    await app.page.locator('[data-shell="desk"]').waitFor();
    await expect.poll(() => app.host!.callsOf('snipe.start'), { timeout: 10_000 }).toHaveLength(1);
    const [[order]] = (await app.host!.callsOf('snipe.start')) as [[{ chainId: number; token: string }]];
    expect([order.chainId, order.token]).toEqual([56, TOKEN]);
    // A second timer left over from the layout change would fire late, so the count is read again
    // after a further second.
    await app.page.waitForTimeout(1_000);
    expect(await app.host!.callsOf('snipe.start')).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
    expect(app.console.filter((message) => message.type() === 'error').map((message) => message.text())).toEqual([]);
  });
});
