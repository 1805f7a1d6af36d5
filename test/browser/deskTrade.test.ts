import { erc20Abi } from 'viem';
import { describe, expect, it } from 'vitest';
import { DESK_CHAIN, useAnvilDesk } from './anvilDesk';

const rig = useAnvilDesk();

declare global {
  interface Window {
    __statuses?: string[];
  }
}

// Every status the pill shows, in order, from the moment it is installed.
const RECORD_STATUSES = `
  Object.defineProperty(window, '__statuses', { value: [] });
  new MutationObserver((changes) => {
    for (const change of changes) {
      const status = change.target.getAttribute('data-status');
      if (window.__statuses.at(-1) !== status) window.__statuses.push(status);
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-status'] });
`;

describe('a trade from the desk on a local chain', () => {
  it('a pasted token bought with TRADING is tracked, then "sell 100%" twice closes it', { timeout: 120_000 }, async () => {
    const desk = await rig.open({ language: 'es', beforeStart: RECORD_STATUSES });
    const { page, t } = desk;
    const token = rig.tokens.plain;
    const balance = () =>
      rig.chain.client().readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [rig.trader.address] });

    await desk.useLocalNode();
    expect(await page.evaluate((id) => window.sniper!.rpc.get(id), DESK_CHAIN)).toEqual({ ok: true, data: rig.chain.rpcUrl });
    await desk.importKey();
    await page.getByTestId('token-input').fill(token);
    await expect.poll(() => page.getByTestId('token-card').textContent()).toContain('DEMO');
    const fire = page.getByTestId('order-fire').first();
    expect(await fire.textContent()).toBe(' TRADING');
    await fire.click();

    const card = page.locator(`.tracked-card[data-position="${DESK_CHAIN}:${token.toLowerCase()}"]`);
    await card.waitFor({ timeout: 60_000 });
    await expect.poll(() => page.getByTestId('engine-status').getAttribute('data-status')).toBe('done');
    const statuses = await page.evaluate(() => window.__statuses!);
    expect(statuses.slice(statuses.indexOf('firing'))).toEqual(['firing', 'done']);
    expect(await page.getByTestId('engine-status').textContent()).toBe(t('s_done'));
    const lines = (await page.locator('.log-line').allTextContents()).map((line) => line.replace(/^\S+ /, ''));
    expect(lines).toEqual(
      expect.arrayContaining([
        t('eng_armed', { net: 'BNB Chain', dex: 'PancakeSwap V2', amt: '0.1', sym: 'BNB' }),
        t('eng_buyConfirmed'),
        t('eng_monitoring', { sym: 'DEMO' }),
      ]),
    );
    expect(await page.locator('.log-line.log-error').count()).toBe(0);
    expect(await balance()).toBeGreaterThan(0n);

    const sellAll = card.locator(`[data-sell$=":100"]`);
    await sellAll.click();
    expect(await sellAll.textContent()).toBe(t('posSellConfirm', { pct: 100 }));
    await sellAll.click();
    await page.getByTestId('share-card').waitFor({ timeout: 60_000 });
    expect(await page.getByTestId('share-card').locator('strong').textContent()).toBe('DEMO');
    expect(await card.count()).toBe(0);
    expect(await balance()).toBe(0n);

    expect(await page.locator('.log-line.log-error').allTextContents()).toEqual([]);
    expect(desk.pageErrors).toEqual([]);
    expect(desk.errors()).toEqual([]);
    expect(await desk.violations()).toEqual([]);
  });
});
