// Benchmark of the share image and the history screen: in Chromium, drawing the full image at twice the pixels
// and exporting it as PNG; the history screen's list pipeline over 1,000 local and 1,000 verified trades, and in
// Chromium, on the production build, the time from a key in its search field to the frame that shows the new rows.
// Not a test: it prints numbers.
import { rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { toCloudTrade } from '../src/core/backend/socialRecords';
import { filterHistory, PERIOD_FILTERS, RESULT_FILTERS, summarizeHistory, type HistoryFilters } from '../src/social/historyList';
import { cloudTradeToHistoryEntry, mergeTradeHistory } from '../src/social/historyMerge';
import type { TradeCardInputs } from '../src/social/tradeCardImage';
import { startFakeBackend } from '../test/backend';
import { declareAppSchema } from '../test/backend/schema';
import { BUILD_BACKEND, buildApp, harnessPath, serveBuild } from '../test/browser/build';
import { launchChromium } from '../test/browser/chromium';
import { routeOutsideHosts } from '../test/browser/outsideHosts';
import { deviceHistory, verifiedTradeRows } from '../test/social/historyEntries';
import { keyToRowsProbe, pageIdle } from './keyToRows';
import { percentile } from './percentile';
import { within } from './benchWaits';

const DRAWS = 30;
const PIPELINE_ROUNDS = 10;
const KEYSTROKES = 40;
const BUILD_LIMIT_MS = 180_000;
const STEP_LIMIT_MS = 30_000;
const USER = 'bench-user';
/**
 * One picture stands in for every outside image. The CORS header matters because a canvas that has
 * drawn a cross-origin picture without CORS approval is tainted, and toBlob then throws instead of
 * exporting.
 */
const PICTURE = {
  contentType: 'image/png',
  body: readFileSync(join(import.meta.dirname, '../src/app/images/chains/base.png')),
  headers: { 'access-control-allow-origin': '*' },
};

/**
 * The same 1,000 entries feed three places: the pipeline timed in Node, the backend's rows and the
 * page's localStorage. Verified rows are derived from them, so the merge has pairs to match.
 */
const local = deviceHistory(1_000, Date.now() - 60_000);

/** Merge, filters and summary, as the screen runs them, for every result and period filter and four searches. */
function pipelineTimes(): number[] {
  // Converted once, before any timer starts, so the samples hold only the list work. The ids run
  // from 1 to the number of rows.
  const cloud = verifiedTradeRows(USER, local).map((row, i) => cloudTradeToHistoryEntry(toCloudTrade({ ...row, id: i + 1 })));
  const times: number[] = [];
  // A single clock value for the whole run keeps each period filter cutting at the same instant in
  // every round.
  const now = Date.now();
  for (let round = 0; round < PIPELINE_ROUNDS; round++) {
    for (const result of RESULT_FILTERS) {
      for (const period of PERIOD_FILTERS) {
        for (const search of ['', 't', 't1', '0x00000000000000000000000000000000000000']) {
          const filters: HistoryFilters = { result, period, search };
          const start = performance.now();
          // The merge is repeated for each sample, so one sample is the full cost of a filter
          // change from the two raw lists.
          summarizeHistory(filterHistory(mergeTradeHistory(local, cloud), filters, now));
          times.push(performance.now() - start);
        }
      }
    }
  }
  return times;
}

const measureInPage = keyToRowsProbe('[data-testid="history-screen"]', '[data-entry]', 'entry');

/**
 * The Playwright waits passed in here set timeout 0, which turns their own limit off; this one
 * then decides and names the step that hung.
 */
const step = <T>(what: string, wait: Promise<T>) => within(STEP_LIMIT_MS, what, wait);

async function imageTimes(page: Page, baseUrl: string): Promise<{ draw: number[]; png: number[] }> {
  await step('the share card page', page.goto(`${baseUrl}${harnessPath('shareCard')}`));
  await step('the share card probe', page.getByTestId('share-probe').waitFor({ timeout: 0 }));
  // The figures agree with each other: from 0.1 to 0.15 is a gain of 0.05 on 0.1, the 50 in
  // pnlPct.
  const inputs: Omit<TradeCardInputs, 't'> = {
    position: {
      chainId: 56,
      token: '0x00000000000000000000000000000000000000aa',
      symbol: 'PEPE',
      costNative: '0.1',
      valueNative: '0.15',
      pnlPct: 50,
      nativeUsd: 600,
      motivo: 'tp',
      abertaEm: Date.now() - 3_600_000,
    },
    mode: 'full',
    name: 'Ana',
    avatarUrl: 'https://avatars.harrowline.test/ana.png',
    referralCode: 'AB12',
    when: Date.now(),
  };
  // The loop runs wholly inside the page, so no round trip between Node and Chromium enters a
  // sample. The step limit covers all the runs together, the untimed first drawing included.
  return step(
    `${DRAWS} drawings and exports`,
    page.evaluate(
      async ([given, runs]) => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="probe-canvas"]')!;
        const draw: number[] = [];
        const png: number[] = [];
        // The first drawing loads the pictures; the timed ones find them in the page's cache, as a second card does.
        await window.__draw!(given);
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          // A falsy answer means nothing was drawn; counting it would add a falsely short sample,
          // so the run stops.
          if (!(await window.__draw!(given))) throw new Error('a drawing was dropped');
          draw.push(performance.now() - start);
          const exportStart = performance.now();
          await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
          png.push(performance.now() - exportStart);
        }
        return { draw, png };
      },
      [inputs, DRAWS] as const,
    ),
  );
}

async function keystrokeTimes(page: Page, baseUrl: string): Promise<number[]> {
  await step('the history page', page.goto(`${baseUrl}${harnessPath('history')}?user=${USER}`));
  // Local entries alone would give 1,000. The 1,000 local and 1,000 verified trades merge into
  // 1,500, so this text shows that both sources have arrived before any key is timed.
  await step('the history summary of 1,500 trades', page.waitForFunction(() => document.querySelector('[data-testid="history-summary"] strong')?.textContent === '1500', null, { timeout: 0 }));
  await page.evaluate(measureInPage);
  const field = page.getByPlaceholder('Search token…');
  await field.focus();
  // Typing "1", "12", "123" and back again: every key changes the trades listed.
  for (let i = 0; i < KEYSTROKES; i++) {
    await step('an idle moment of the page', page.evaluate(pageIdle));
    // Read before the key goes out: the probe may record the new rows before the wait below
    // begins, and a count taken later would miss them.
    const before = await page.evaluate(() => window.__keyToRows!.length);
    // The cycle is six keys long: i = 0, 1, 2 type "1", "2", "3", and i = 3, 4, 5 delete them.
    // With 40 keys the last, i = 39, is a Backspace that leaves "12".
    await page.keyboard.press(i % 6 < 3 ? ['1', '2', '3'][i % 3] : 'Backspace');
    await step(`the rows after key ${i + 1}`, page.waitForFunction((n) => window.__keyToRows!.length > n, before, { timeout: 0 }));
  }
  return page.evaluate(() => window.__keyToRows!);
}

async function inChromium() {
  const fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  declareAppSchema(fake);
  fake.insert('profiles', { id: USER, display_name: 'Bench', perfil_publico: true });
  for (const row of verifiedTradeRows(USER, local)) fake.insert('operacoes', row);
  // Building gets its own limit of three minutes, since the 30 seconds of a step are meant for
  // page work.
  const outDir = await within(BUILD_LIMIT_MS, 'the harness build', buildApp('in-app', { harness: true, backend: true }));
  const served = await serveBuild(outDir);
  const browser = await within(STEP_LIMIT_MS, 'Chromium to start', launchChromium());
  try {
    // Gives the page a devicePixelRatio of 2, the "2x" of the printed drawing time.
    const context = await browser.newContext({ deviceScaleFactor: 2 });
    await routeOutsideHosts(context, {
      [BUILD_BACKEND.url]: { origin: fake.url },
      'https://avatars.harrowline.test/': PICTURE,
      'https://dd.dexscreener.com/': PICTURE,
    });
    // Stringified twice: the inner call makes the stored text, the outer one turns it into a
    // string literal for the script's source. Init scripts run before a page's own, so the history
    // is there when the app first reads it.
    await context.addInitScript({ content: `localStorage.setItem('hl-historico:${USER}', ${JSON.stringify(JSON.stringify(local))});` });
    const page = await context.newPage();
    const image = await imageTimes(page, served.url);
    const keys = await keystrokeTimes(page, served.url);
    return { image, keys };
  } finally {
    // Runs after a failed measure too. The browser goes first, as it is the client of both
    // servers, and the build folder is removed once nothing serves it.
    await browser.close();
    await served.close();
    await fake.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Finished before the build and Chromium start, so neither competes with it for the CPU.
 */
const pipeline = pipelineTimes();
const { image, keys } = await inChromium();
console.log(`share image ms: draw full 2x p50 ${percentile(image.draw, 50).toFixed(1)}, png export p50 ${percentile(image.png, 50).toFixed(1)}`);
// The 2,000 counts the entries going into the merge; the pipeline's median mixes all filter and
// search combinations.
console.log(`history screen ms: filter 2000 entries p50 ${percentile(pipeline, 50).toFixed(2)}, search keystroke to rows p50 ${percentile(keys, 50).toFixed(1)}`);
