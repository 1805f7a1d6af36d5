import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, plainToken, type TestChain } from '../evm';
import { servicosDeMercado, type ServicosDeMercado } from '../market/servicos';
import { pageWorld } from '../market/pageWorld';
import { useChromium, type OpenedApp } from './app';
import { marketPageRoutes } from './marketRoutes';
import type { OutsideAnswer, OutsideRoute } from './outsideHosts';

const openApp = useChromium();

const SITE: OutsideAnswer = { contentType: 'text/html', body: '<!doctype html><title>coin</title>' };

let chain: TestChain;
let servicos: ServicosDeMercado;
let bridgedToken: string;
let unlistedToken: string;
let world: ReturnType<typeof pageWorld>;

beforeAll(async () => {
  chain = await start({ chainId: 56 });
  bridgedToken = (await plainToken(chain, { name: 'Harbor Token', symbol: 'HBR' })).toLowerCase();
  unlistedToken = await plainToken(chain, { name: 'Unlisted Token', symbol: 'UNL' });
  servicos = await servicosDeMercado();
  world = pageWorld({ bridgedToBnb: { symbol: 'HBR', name: 'Harbor', address: bridgedToken } });
});

afterAll(async () => {
  await servicos?.fechar();
  await chain?.stop();
});

const routes = (): Record<string, OutsideRoute> => ({ ...marketPageRoutes(servicos, chain.rpcUrl), 'https://coin.example': SITE });

async function openMarket(options: { fakeClock?: number } = {}): Promise<OpenedApp> {
  world.serve(servicos);
  const app = await openApp({ harness: 'market', waitFor: 'tbody tr', routes: routes(), ...options });
  await app.page.evaluate((url) => globalThis.sniper!.rpc.set(56, url), chain.rpcUrl);
  return app;
}

const firstRows = (app: OpenedApp, n: number) =>
  app.page.locator('tbody tr').evaluateAll((rows, count) => rows.slice(0, count).map((r) => r.getAttribute('data-coin')), n);

async function expectClean(app: OpenedApp) {
  expect(app.pageErrors).toEqual([]);
  expect(app.console.filter((m) => m.type() === 'error').map((m) => m.text())).toEqual([]);
  expect(await app.violations()).toEqual([]);
}

describe('the market page in Chromium', () => {
  it('lists the routed coins as a table and a map, searches, filters by home network and keeps its settings over a reload', async () => {
    const app = await openMarket();
    const { page } = app;
    expect(await page.locator('tbody tr').count()).toBe(100);
    expect(await page.getByTestId('pager').getByRole('button').count()).toBe(12);

    await page.getByPlaceholder('Search coin, symbol or contract…').fill('eth');
    expect((await firstRows(app, 1))[0]).toBe(world.idOf(world.coins[1]));
    await page.getByLabel('Clear').click();

    await page.locator('[data-chip="56"]').click();
    await page.getByText('Native only').click();
    const homes = await page.locator('tbody tr .cm-name img.cm-chain-logo').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('title')));
    expect(homes.length).toBeGreaterThan(0);
    expect(new Set(homes)).toEqual(new Set(['BNB Chain']));
    const chip = await page.locator('[data-chip="56"] .cm-count').textContent();
    expect(await page.getByTestId('shown-count').textContent()).toBe(`${chip} coins on BNB Chain`);

    await page.getByLabel('Sort').selectOption('volume');
    await page.getByText('Map', { exact: true }).click();
    expect(await page.getByTestId('heat-map').locator('.cm-tile').count()).toBeGreaterThan(0);

    await page.reload();
    await page.getByTestId('heat-map').waitFor();
    expect(await page.locator('[data-chip="56"]').getAttribute('data-chosen')).toBe('true');
    expect(await page.getByLabel('Sort').inputValue()).toBe('volume');
    expect(await page.getByText('Native only').locator('input').isChecked()).toBe(true);
    await expectClean(app);
  });

  it('shows the pulse figures, the dominance and the sparkline', async () => {
    const app = await openMarket();
    const strip = app.page.getByTestId('kpi-strip');
    await strip.getByTestId('kpi-spark').waitFor();
    expect(await strip.getByTestId('kpi-market').textContent()).toBe('Market 24h$3.20T-1.50%');
    expect(await strip.getByTestId('kpi-volume').textContent()).toBe('Vol$110.00B');
    expect(await strip.getByTestId('kpi-dominance').textContent()).toBe('DominanceBTC 57.2%ETH 11.9%XRP 3.4%');
    expect(await strip.getByTestId('kpi-fng').textContent()).toBe('Fear & Greed62Greed');
    await expectClean(app);
  });

  it('hands an Ethereum-home coin over on BNB Chain from the BNB filter, and an unlisted contract from the search', async () => {
    const app = await openMarket();
    const { page } = app;
    await page.locator('[data-chip="56"]').click();
    await page.locator(`tbody tr[data-coin="${world.idOf(world.coins[4])}"]`).click();
    const dialog = page.getByRole('dialog', { name: 'Harbor' });
    expect(await dialog.getByTestId('drawer-net-56').getAttribute('data-chosen')).toBe('true');
    await dialog.getByText('Trade on BNB Chain').click();
    const card = page.getByTestId('desk-card');
    await expect.poll(() => card.textContent()).toBe('Harbor Token');
    expect(await card.getAttribute('data-chain')).toBe('56');
    expect(await card.getAttribute('data-address')).toBe(bridgedToken);

    await page.getByPlaceholder('Search coin, symbol or contract…').fill(unlistedToken);
    await page.getByText('Open this contract in Trading').click();
    await expect.poll(() => card.textContent()).toBe('Unlisted Token');
    expect(await card.getAttribute('data-address')).toBe(unlistedToken);
    await expectClean(app);
  });

  it('opens the coin site at its https address', async () => {
    const app = await openMarket();
    const { page } = app;
    await page.locator('tbody tr').first().click();
    const popup = app.context.waitForEvent('page');
    await page.getByRole('dialog').getByText('Site').click();
    expect((await popup).url()).toBe('https://coin.example/');
    await expectClean(app);
  });

  it('counts the age up to about 180 s under the engine cache and back to 0 when the list changes', async () => {
    const app = await openMarket({ fakeClock: Date.parse('2026-03-02T10:00:00Z') });
    const { page } = app;
    // The page clock also runs on its own while the test waits, so the counts are read with a little slack.
    const age = async () => Number(/updated (\d+)s ago/.exec((await page.getByTestId('data-age').textContent()) ?? '')?.[1]);
    const first = await age();
    expect(first).toBeLessThan(5);
    await page.clock.runFor(175_000);
    const before = await age();
    expect(before - first).toBeGreaterThanOrEqual(174);
    expect(before - first).toBeLessThan(180);
    world.serve(servicos, world.tickers.map((t, i) => (i === 0 ? { ...t, quotes: { USD: { ...t.quotes.USD, price: t.quotes.USD.price * 1.01 } } } : t)));
    await page.clock.runFor(25_000);
    // The engine's list is 3 minutes old by the poll at 180 s or the one at 195 s, which brings the new prices.
    await expect.poll(age).toBeLessThanOrEqual(21);
    await expectClean(app);
  });
});
