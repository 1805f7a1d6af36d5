import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settings } from '../../src/core/settings';
import { useChromium, type OpenedApp, type OpenOptions } from './app';
import { walletHostScript } from './desktopHost';

const openApp = useChromium();

const WALLET = '0x' + 'Ab'.repeat(20);
const BSC_TOKEN = '0x6982508145454Ce325dDbE47a25d4ec3d2311933';
const SOL_MINT = 'DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263';
const PAIR = '0x' + '11'.repeat(20);
/**
 * The liquidity of 1,230,000 is shown as "$1.2M", the text the provider test waits for before it
 * picks a chart.
 */
const POOL = { pairAddress: PAIR, dexId: 'pancakeswap', quoteSymbol: 'WBNB', liquidityUsd: 1_230_000, chainSlug: 'bsc' };
const TOP = [{ id: 'pepe', symbol: 'PEPE', price: 0.012345, change: -1.5, image: '' }];
/**
 * `market.top` comes after the spread, so this list wins over an answer of the same name in the
 * wallet script.
 */
const HOST = { ...walletHostScript(WALLET), 'market.top': { ok: true, data: TOP } };

/**
 * One run of the fake widget script; `reads` holds "read" for each attempt that succeeded and the
 * error's name for each that threw.
 */
interface WidgetRun {
  settings: { symbol: string };
  reads: string[];
}

/**
 * `options` is spread last and replaces whole fields: a test that passes `desktopHost` must spread
 * `HOST` into it again, or the wallet and the top list are gone.
 */
async function openDesk(options: Partial<OpenOptions> = {}) {
  const app = await openApp({
    harness: 'mainShell',
    waitFor: '[data-shell="desk"]',
    context: { viewport: { width: 1440, height: 900 } },
    desktopHost: HOST,
    ...options,
  });
  return app;
}

/**
 * Found by the end of its address, which sets it apart from the chart page that the widget script
 * frames inside it.
 */
const widgetFrame = (app: OpenedApp): Frame | null => app.page.frame({ url: /\/src\/chartWidget\/index\.html$/ });
/**
 * Gives an empty list until the frame exists and its first script has run, so polls may start
 * early. The list lives in the frame's window: runs add up only while that document stays loaded.
 */
const widgetRuns = async (app: OpenedApp): Promise<WidgetRun[]> =>
  (await widgetFrame(app)?.evaluate(() => (window as unknown as { __widgetRuns?: WidgetRun[] }).__widgetRuns ?? [])) ?? [];
const runSymbols = async (app: OpenedApp) => (await widgetRuns(app)).map((run) => run.settings.symbol);
const frameViolations = (frame: Frame) => frame.evaluate(() => window.__policyViolations ?? []);

describe('the CEX chart widget in Chromium', () => {
  it('gets its settings once per symbol or chain change, in a scripts-only sandbox under its own policy', async () => {
    const app = await openDesk();
    await expect.poll(() => runSymbols(app)).toEqual(['BINANCE:BNBUSDT']);
    const element = app.page.locator('iframe.cex-chart');
    // Without `allow-same-origin` the frame gets an opaque origin, and this is what makes the
    // reads in the next test throw.
    expect(await element.getAttribute('sandbox')).toBe('allow-scripts');

    await app.page.locator('.chain-chip[data-chain="1"]').click();
    await expect.poll(() => runSymbols(app)).toEqual(['BINANCE:BNBUSDT', 'BINANCE:ETHUSDT']);
    // Another chain with the same native chart symbol still asks for a new widget.
    await app.page.locator('.chain-chip[data-chain="324"]').click();
    // The symbol stays ETHUSDT, so the number of runs is what tells that a third widget was made.
    await expect.poll(async () => (await runSymbols(app)).length).toBe(3);
    // The ticker's track scrolls without end, so its item is pressed where it stands.
    await app.page.locator('.ticker-item').first().dispatchEvent('click');
    await expect.poll(() => runSymbols(app)).toEqual(['BINANCE:BNBUSDT', 'BINANCE:ETHUSDT', 'BINANCE:ETHUSDT', 'BINANCE:PEPEUSDT']);
    // Typing in the search redraws the panel without a new symbol: no settings are sent.
    await app.page.getByPlaceholder('Search token…').fill('x');
    // A poll would pass at once on the unchanged list; the fixed wait gives an unwanted fourth
    // change time to arrive.
    await app.page.waitForTimeout(500);

    const runs = await widgetRuns(app);
    expect(runs.map((run) => run.settings.symbol)).toEqual(['BINANCE:BNBUSDT', 'BINANCE:ETHUSDT', 'BINANCE:ETHUSDT', 'BINANCE:PEPEUSDT']);
    // The fourth run is the ticker click. `toEqual` compares the whole object, so a setting added
    // to the desk must be added here too.
    expect(runs[3].settings).toEqual({
      autosize: true,
      symbol: 'BINANCE:PEPEUSDT',
      interval: '15',
      timezone: 'America/Sao_Paulo',
      theme: 'dark',
      style: '1',
      locale: 'br',
      backgroundColor: '#0a0e0c',
      gridColor: 'rgba(35,43,38,0.6)',
      hide_side_toolbar: true,
      allow_symbol_change: false,
      save_image: false,
      calendar: false,
    });
    const frame = widgetFrame(app)!;
    // Each settings message replaced the box: one widget script and one widget page at a time.
    expect(await frame.evaluate(() => document.querySelectorAll('script[src^="https:"]').length)).toBe(1);
    // The fake widget encodes the symbol, so the colon appears as `%3A` in the address. The text
    // "chart" shows that the inner page really loaded under the frame's policy.
    await expect.poll(() => app.page.frame({ url: /symbol=BINANCE%3APEPEUSDT$/ })?.evaluate(() => document.getElementById('chart')?.textContent)).toBe('chart');
    expect(await frameViolations(frame)).toEqual([]);
    expect(await app.violations()).toEqual([]);
    expect(app.hosts.refused).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it("leaves the widget script no reach into the wallet bridge, the app's storage or the app's page", async () => {
    const app = await openDesk();
    await expect.poll(async () => (await widgetRuns(app)).length).toBe(1);
    const [run] = await widgetRuns(app);
    // Bridge through the parent and the top window, local and session storage, the parent's DOM, cookies.
    expect(run.reads).toEqual(Array(6).fill('SecurityError'));
  });

  it('ignores settings from anyone but the desk that frames it', async () => {
    const app = await openDesk();
    await expect.poll(async () => (await widgetRuns(app)).length).toBe(1);
    const frame = widgetFrame(app)!;
    // The frame posts to itself, so the message's source is its own window and not the parent that
    // frames it.
    await frame.evaluate(() => window.postMessage({ symbol: 'EVIL:PAGE' }, '*'));
    await app.page.waitForTimeout(300);
    expect(await runSymbols(app)).toEqual(['BINANCE:BNBUSDT']);
  });
});

/**
 * Unlike the CEX widget's frame, these embeds keep their provider's own origin through
 * `allow-same-origin`.
 */
const EMBED_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-forms';

describe('the DEX chart providers in Chromium', () => {
  it('all five render, each sandboxed, credentialless and within the page policy', async () => {
    const app = await openDesk({ desktopHost: { ...HOST, 'market.pool': { ok: true, data: POOL } } });
    const dexFrame = app.page.locator('iframe[title="DEX price chart"]');
    const choose = async (provider: string) => {
      await app.page.locator('.chart-providers > button').click();
      await app.page.locator(`[data-provider="${provider}"]`).click();
    };
    const shown: string[] = [];
    // Waits until the address starts with the new provider's base, since the iframe may still hold
    // the previous one, and only then reads it once for the remaining checks. The dots are escaped
    // to match literally.
    const expectRendered = async (base: string) => {
      await expect.poll(async () => (await dexFrame.getAttribute('src')) ?? '').toMatch(new RegExp(`^${base.replace(/[.]/g, '\\.')}/`));
      const src = (await dexFrame.getAttribute('src'))!;
      expect(await dexFrame.getAttribute('sandbox')).toBe(EMBED_SANDBOX);
      expect(await dexFrame.evaluate((frame: HTMLIFrameElement & { credentialless?: boolean }) => frame.credentialless)).toBe(true);
      await expect.poll(() => app.page.frame({ url: src })?.evaluate(() => document.getElementById('chart')?.textContent)).toBe('chart');
      shown.push(src);
    };
    const bases = settings().chartProviderBases;

    await app.page.getByTestId('token-input').fill(BSC_TOKEN);
    // The pool has to be known first: the first three providers' addresses are built from its pair
    // address.
    await app.page.getByTestId('chart-pool').filter({ hasText: '$1.2M' }).waitFor();
    for (const provider of ['geckoterminal', 'dexscreener', 'dextools', 'poocoin'] as const) {
      await choose(provider);
      await expectRendered(bases[provider]);
    }
    await app.page.locator('.chain-chip[data-chain="101"]').click();
    await app.page.getByTestId('token-input').fill(SOL_MINT);
    await choose('birdeye');
    await expectRendered(bases.birdeye);

    // The order is that of the choices above. Three addresses carry the pool's pair, while poocoin
    // and birdeye carry the token that was typed.
    expect(shown).toEqual([
      `${bases.geckoterminal}/bsc/pools/${PAIR}?embed=1&info=0&swaps=0`,
      `${bases.dexscreener}/bsc/${PAIR}?embed=1&theme=dark&info=0&trades=0`,
      `${bases.dextools}/widget-chart/en/bnb/pe-light/${PAIR}?theme=dark&chartType=2&chartResolution=30&drawingToolbars=false`,
      `${bases.poocoin}/tokens/${BSC_TOKEN}`,
      `${bases.birdeye}/tv-widget/${SOL_MINT}?chain=solana&viewMode=pair&chartInterval=15&chartType=CANDLE&theme=dark`,
    ]);
    expect(await app.violations()).toEqual([]);
    expect(app.hosts.refused).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});

const HITS = (symbol: string) => [{ id: symbol.toLowerCase(), symbol, name: `${symbol} coin`, image: '' }];

describe('the coin search and the ticker in Chromium', () => {
  it('asks nothing for one character, once 300 ms after the last key, and drops a late answer for older text', async () => {
    const app = await openDesk({ desktopHost: { ...HOST, 'market.searchCoin': { ok: true, data: HITS('PEPE') } } });
    const search = app.page.getByPlaceholder('Search token…');
    // The clock is replaced once the desk is open, then stopped a second ahead; from there only
    // `runFor` fires the page's timers.
    await app.page.clock.install();
    await app.page.clock.pauseAt(Date.now() + 1_000);

    await search.pressSequentially('p');
    await app.page.clock.runFor(1_000);
    expect(await app.host!.callsOf('market.searchCoin')).toEqual([]);

    // "pep" starts a wait at 0 ms and the last "e" restarts it at 200 ms. At 499 ms only 299 have
    // passed since that key, so nothing is asked; one more makes 300 and sends "pepe" alone.
    await search.pressSequentially('ep');
    await app.page.clock.runFor(200);
    await search.pressSequentially('e');
    await app.page.clock.runFor(299);
    expect(await app.host!.callsOf('market.searchCoin')).toEqual([]);
    await app.page.clock.runFor(1);
    await expect.poll(() => app.host!.callsOf('market.searchCoin')).toEqual([['pepe']]);
    await app.page.getByTestId('chart-hits').filter({ hasText: 'PEPE' }).waitFor();

    // The answer for "pen" comes after the one for "pendle": the older text's hits never show.
    await app.host!.defer('market.searchCoin');
    await search.fill('pen');
    await app.page.clock.runFor(300);
    // Sets the answer for later asks, while the one for "pen" stays open until `settle` gives it
    // "PENNY".
    await app.host!.answer('market.searchCoin', { ok: true, data: HITS('PENDLE') });
    await search.fill('pendle');
    await app.page.clock.runFor(300);
    await expect.poll(() => app.host!.callsOf('market.searchCoin')).toEqual([['pepe'], ['pen'], ['pendle']]);
    await app.page.getByTestId('chart-hits').filter({ hasText: 'PENDLE' }).waitFor();
    await app.host!.settle('market.searchCoin', { ok: true, data: HITS('PENNY') });
    await app.page.clock.runFor(100);
    expect(await app.page.getByTestId('chart-hits').locator('b').allTextContents()).toEqual(['PENDLE']);
  });

  it('asks for the top list every 45 s and keeps the last list while the asks fail', async () => {
    // Each ask is stamped with the page clock, which only the test moves once it is paused.
    const stampTop = `window.__desktopHost.answer('market.top', () => {
      (window.__topAt = window.__topAt || []).push(Date.now());
      return window.__topAnswer || ${JSON.stringify({ ok: true, data: TOP })};
    });`;
    // The script puts its answer in place before the app starts, so the very first ask is stamped
    // too.
    const app = await openDesk({ fakeClock: Date.now(), beforeStart: stampTop });
    await app.page.locator('.ticker-item').first().waitFor();
    const now = await app.page.evaluate(() => Date.now());
    await app.page.clock.pauseAt(now + 1_000);
    const stamps = () => app.page.evaluate(() => (window as unknown as { __topAt: number[] }).__topAt);
    expect(await stamps()).toHaveLength(1);

    await app.page.clock.runFor(45_000);
    expect(await stamps()).toHaveLength(2);
    await app.page.evaluate(() => Object.assign(window, { __topAnswer: { ok: false, error: 'rate limited' } }));
    // Two more asks fall into these 90 s, both answered with the error, which makes four stamps in
    // all.
    await app.page.clock.runFor(90_000);
    const at = await stamps();
    // Each stamp less the one before it: asks at 0, 45, 90 and 135 s give three equal gaps, so a
    // failure neither speeds up nor delays the next ask.
    expect(at.slice(1).map((t, i) => t - at[i])).toEqual([45_000, 45_000, 45_000]);
    // Still the first list after two failures: 0.012345 is cut to four decimals, and -1.5 becomes
    // a down arrow with "1.50%".
    expect((await app.page.locator('.ticker-item').allTextContents())[0]).toBe('PEPE $0.0123 ▼ 1.50%');
  });
});
