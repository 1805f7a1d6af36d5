// Benchmark of the market page: the list pipeline over 1,000 coins, and in Chromium, on the production build,
// the time from a key in the search field to the frame that shows the new rows. Not a test: it prints numbers.
import { rm } from 'node:fs/promises';
import { keyToRowsProbe, pageIdle } from './keyToRows';
import { listStages, SORT_CHOICES, type ListInputs } from '../src/market/coinList';
import { buildApp, harnessPath, serveBuild } from '../test/browser/build';
import { launchChromium } from '../test/browser/chromium';
import { routeOutsideHosts, type OutsideAnswer } from '../test/browser/outsideHosts';
import { syntheticCoins } from '../test/market/pageCoins';
import { pageWorld } from '../test/market/pageWorld';
import { servicosDeMercado } from '../test/market/servicos';
import { percentile } from './percentile';
import { within } from './benchWaits';

const ROUNDS = 20;
const KEYSTROKES = 40;
const LIMIT_MS = 30_000;
const LOGO: OutsideAnswer = {
  contentType: 'image/svg+xml',
  body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><circle cx="4" cy="4" r="4" fill="#888"/></svg>',
};

function pipelineTimes(): number[] {
  const coins = syntheticCoins(1_000);
  const contract = Object.values(coins[10].addresses)[0];
  const queries = ['', 'c', 'eth', contract];
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of queries) {
      for (const sortBy of SORT_CHOICES) {
        for (const network of ['all', 56] as const) {
          const inputs: ListInputs = { coins, hideStables: true, query, network, nativeOnly: network !== 'all', sortBy, period: 'change24h', column: null };
          const start = performance.now();
          listStages(inputs).shown.slice(0, 100);
          times.push(performance.now() - start);
        }
      }
    }
  }
  return times;
}

const measureInPage = keyToRowsProbe('[data-testid="crypto-market"]', 'tbody tr', 'coin');

async function keystrokeTimes(): Promise<number[]> {
  const servicos = await servicosDeMercado();
  const outDir = await buildApp('in-app', { harness: true });
  const served = await serveBuild(outDir);
  const browser = await launchChromium();
  try {
    pageWorld().serve(servicos);
    const context = await browser.newContext();
    const local = { origin: servicos.url };
    await routeOutsideHosts(context, {
      'https://api.coinpaprika.com': local,
      'https://api.coingecko.com': local,
      'https://api.alternative.me': local,
      // Logos load as they do for users; refused, every row would walk its candidates down to the letters.
      'https://static.coinpaprika.com': LOGO,
      'https://raw.githubusercontent.com': LOGO,
    });
    const page = await context.newPage();
    await page.goto(`${served.url}${harnessPath('market')}`);
    await within(LIMIT_MS, 'the first rows of the market page', page.locator('tbody tr').first().waitFor({ timeout: 0 }));
    await page.evaluate(measureInPage);
    const field = page.getByPlaceholder('Search coin, symbol or contract…');
    await field.focus();
    // Typing "c", "c1", "c12" and back again: every key changes the rows shown. Each key waits for the page to
    // settle from the one before, so its time is its own.
    for (let i = 0; i < KEYSTROKES; i++) {
      await within(LIMIT_MS, 'an idle moment of the page', page.evaluate(pageIdle));
      const before = await page.evaluate(() => window.__keyToRows!.length);
      await page.keyboard.press(i % 6 < 3 ? ['c', '1', '2'][i % 3] : 'Backspace');
      await within(LIMIT_MS, `the rows after key ${i + 1}`, page.waitForFunction((n) => window.__keyToRows!.length > n, before, { timeout: 0 }));
    }
    return await page.evaluate(() => window.__keyToRows!);
  } finally {
    await browser.close();
    await served.close();
    await servicos.fechar();
    await rm(outDir, { recursive: true, force: true });
  }
}

const pipeline = pipelineTimes();
console.log(`market filter 1000 coins ms: p50 ${percentile(pipeline, 50).toFixed(2)}, p99 ${percentile(pipeline, 99).toFixed(2)}`);
const keys = await keystrokeTimes();
console.log(`market keystroke to rows ms: p50 ${percentile(keys, 50).toFixed(1)}, p90 ${percentile(keys, 90).toFixed(1)}`);
