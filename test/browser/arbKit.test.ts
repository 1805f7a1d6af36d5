/*
 * Tests single pieces of the arbitrage console in Chromium on a harness page, which is steered
 * through window.__arbKit. openKit opens that page with a scripted desktop host and returns
 * helpers that show a field, type into it and read the numbers it committed. Coin pictures come
 * from a local server that holds each request until the test releases it, so the state before
 * loading can be examined. That server has to be listening before openKit runs, because its port
 * goes into the page's routes.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ArbEngineOptions } from '../arbitrage/arbEngine';
import type { FieldProbe } from './harness/arbKit';
import { useChromium, type OpenOptions } from './app';

const openApp = useChromium();

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#0c0"/></svg>';

/** Coin pictures whose answers wait until the test lets each go; "/missing.svg" answers 404. */
const pictures = (() => {
  // Requests still waiting for an answer, by path, with room for one response per path.
  const waiting = new Map<string, ServerResponse>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    // The missing picture is answered at once and never enters the map, so asked() stays false for
    // it; its test looks at the list of served addresses instead.
    if (request.url === '/missing.svg') return void response.writeHead(404).end('no such picture');
    waiting.set(request.url ?? '', response);
  });
  return {
    server,
    // The port exists only once the server listens, so the address is worked out at the call and
    // not when the module loads.
    origin: () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked: (path: string) => waiting.has(path),
    // Wait until asked(path) is true before calling this: with no held response it throws. The
    // entry is removed, since a response can be ended only once.
    send(path: string) {
      waiting.get(path)!.writeHead(200, { 'content-type': 'image/svg+xml' }).end(PICTURE);
      waiting.delete(path);
    },
  };
})();

// Port 0 lets the system pick a free port.
beforeAll(() => new Promise<void>((resolve) => pictures.server.listen(0, '127.0.0.1', resolve)));
afterAll(() => {
  // close() calls back only after the last connection has ended, and a picture still held or a
  // kept-alive connection would delay that, so the connections are cut first.
  pictures.server.closeAllConnections();
  return new Promise<void>((resolve) => pictures.server.close(() => resolve()));
});

/**
 * A name under the reserved .example domain belongs to no real host; openKit routes it to the
 * local server.
 */
const IMAGES = 'https://coin-images.example';

async function openKit(options: { arbitrage?: ArbEngineOptions } & Pick<OpenOptions, 'fakeClock' | 'beforeStart'> = {}) {
  const app = await openApp({
    target: 'desktop',
    harness: 'arbKit',
    desktopHost: {
      'market.markets': {
        ok: true,
        data: [
          { symbol: 'btc', image: `${IMAGES}/btc.svg` },
          { symbol: 'ETH', image: `${IMAGES}/eth.svg` },
          { symbol: 'SOL', image: `${IMAGES}/missing.svg` },
        ],
      },
    },
    arbitrage: options.arbitrage ?? {},
    routes: { [IMAGES]: { origin: pictures.origin() } },
    fakeClock: options.fakeClock,
    beforeStart: options.beforeStart,
    waitFor: '[data-testid="arb-kit"]',
  });
  const { page } = app;
  // The page's markup can be there before its script has set up the controls, so both are waited
  // for.
  await page.waitForFunction(() => window.__arbKit !== undefined);
  const input = page.getByTestId('field');
  const showField = async (probe: FieldProbe) => {
    await page.evaluate((p) => window.__arbKit!.field(p), probe);
    await input.waitFor();
  };
  // The list grows over the whole life of the page: a second read also holds the earlier commits
  // unless the list was emptied in between.
  const commits = () => page.evaluate(() => [...window.__arbKit!.commits]);
  // Selecting everything first makes the new text replace the old. For an empty text there is
  // nothing to type, so Backspace removes the selection. The click outside takes the focus away,
  // and that is what makes the field commit.
  const typeAndLeave = async (text: string) => {
    await input.click();
    await page.keyboard.press('ControlOrMeta+A');
    if (text) await page.keyboard.type(text);
    else await page.keyboard.press('Backspace');
    await page.getByTestId('elsewhere').click();
  };
  const focused = () => input.evaluate((el) => document.activeElement === el);
  return { ...app, input, showField, commits, typeAndLeave, focused };
}

type Kit = Awaited<ReturnType<typeof openKit>>;

describe('ArbNumberInput in Chromium', () => {
  it('commits what the user typed when the field is left, reading a comma as the decimal point and clamping to its minimum', async () => {
    const kit = await openKit();
    // Each row holds the field's settings, the typed text, the expected commits and the text left
    // in the field. The comma is a decimal point, so '1,000' commits 1 and not a thousand. Text
    // that is no number commits nothing and the field returns to 7. With a minimum of 10, a typed
    // 5 commits 10.
    const cases: [FieldProbe, string, number[], string][] = [
      [{ value: 7 }, '1,5', [1.5], '1.5'],
      [{ value: 7 }, '1,000', [1], '1'],
      [{ value: 7 }, ' 12 ', [12], '12'],
      [{ value: 7 }, '1e3', [1000], '1000'],
      [{ value: 7 }, 'abc', [], '7'],
      [{ value: 7 }, '1,2,3', [], '7'],
      [{ value: 7 }, '', [], '7'],
      [{ value: 1000, min: 10 }, '5', [10], '10'],
      [{ value: 3000, min: 1500 }, '100', [1500], '1500'],
    ];
    const seen = [];
    for (const [probe, typed] of cases) {
      // Emptied in place, so the page goes on adding to the same array.
      await kit.page.evaluate(() => window.__arbKit!.commits.splice(0));
      await kit.page.evaluate(() => window.__arbKit!.rebuild());
      // A new key for each row keeps text or focus held for one field from being handed to the
      // next.
      await kit.showField({ ...probe, fieldKey: `case.${seen.length}` });
      await kit.typeAndLeave(typed);
      seen.push([probe, typed, await kit.commits(), await kit.input.inputValue()]);
    }
    // Comparing all rows together shows every wrong row in a single failure.
    expect(seen).toEqual(cases);
  });

  it('commits nothing and marks nothing for the value it already has', async () => {
    const kit = await openKit();
    await kit.showField({ value: 12 });
    await kit.typeAndLeave('12');
    expect(await kit.commits()).toEqual([]);
    // An exact match, because an added class would be the mark of a commit.
    expect(await kit.input.getAttribute('class')).toBe('arb-input');
    await kit.typeAndLeave('13');
    expect(await kit.commits()).toEqual([13]);
    expect(await kit.input.getAttribute('class')).toContain('arb-input-committed');
  });

  // Nothing is typed in either case. Escape drops typed text, but it still raises a stored 5 to
  // the minimum of 10.
  it.each([
    ['left', (kit: Kit) => kit.page.getByTestId('elsewhere').click()],
    ['escaped', (kit: Kit) => kit.page.keyboard.press('Escape')],
  ])('raises a value below its minimum to the minimum when focused and %s', async (_, leave) => {
    const kit = await openKit();
    await kit.showField({ value: 5, min: 10 });
    await kit.input.click();
    await leave(kit);
    expect(await kit.commits()).toEqual([10]);
    expect([await kit.input.inputValue(), await kit.focused()]).toEqual(['10', false]);
  });

  it('drops the typed text on Escape, and commits on Enter, leaving the field both times', async () => {
    const kit = await openKit();
    await kit.showField({ value: 3, fieldKey: 'opp.minSpread' });
    await kit.input.click();
    // The click has selected the old text, so '9' replaces the 3 instead of making 39.
    await kit.page.keyboard.type('9');
    await kit.page.keyboard.press('Escape');
    expect([await kit.input.inputValue(), await kit.focused(), await kit.commits()]).toEqual(['3', false, []]);
    await kit.input.click();
    await kit.page.keyboard.type('4');
    await kit.page.keyboard.press('Enter');
    expect([await kit.input.inputValue(), await kit.focused(), await kit.commits()]).toEqual(['4', false, [4]]);
  });

  it('selects the whole text on the click that focuses it, and keeps it selected after the mouse-up', async () => {
    const kit = await openKit();
    await kit.showField({ value: 1500 });
    await kit.input.click();
    // From 0 to 4 is the whole of "1500".
    expect(await kit.input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 4]);
  });

  it('keeps the typed text while streamed snapshots change its value, reports the overwrite and commits the typed number', async () => {
    const kit = await openKit({ arbitrage: { status: 'online', streamEveryMs: 100, board: { tradeSizeUsd: 5 } } });
    await kit.showField({ value: 0, fromSnapshot: true, fieldKey: 'set.filters.tradeSizeUsd' });
    // The field must show the streamed 5 before it gets the focus, so that the later 6 is a real
    // change under the typed text.
    await expect.poll(() => kit.input.inputValue()).toBe('5');
    await kit.input.click();
    await kit.page.keyboard.type('12');
    await kit.host!.arb!.setBoard({ tradeSizeUsd: 6 });
    // Without this wait the check of the typed text could pass before the new value had even
    // reached the page.
    await expect.poll(() => kit.page.evaluate(() => window.__arbKit!.snapshotTradeSize())).toBe(6);
    // A few more snapshots of the same value change nothing further.
    await kit.page.waitForTimeout(300);
    expect(await kit.input.inputValue()).toBe('12');
    const overwrites = (await kit.host!.arb!.traces()).filter((r) => r.event === 'campo sobrescrito com o foco dentro');
    // One report although about three more snapshots came in 300 ms: it is made when the value
    // changes, not for each snapshot. It holds the typed text and the value that came in.
    expect(overwrites.map((r) => r.payload)).toEqual([
      { campo: 'set.filters.tradeSizeUsd', tinha: '12', virou: '6', desdeAberturaMs: expect.any(Number) },
    ]);
    await kit.page.getByTestId('elsewhere').click();
    expect(await kit.commits()).toEqual([12]);
  });

  it('hands the typed text, the focus and a caret at its end to the field rebuilt while the user types', async () => {
    const kit = await openKit();
    await kit.showField({ value: 1000, fieldKey: 'set.filters.tradeSizeUsd', label: 'Trade size (USD)' });
    await kit.input.click();
    await kit.page.keyboard.type('25');
    // A handle stays with the old element, where the locator would find the new one. Once the old
    // element has left the document, the rebuild is done.
    const before = await kit.input.elementHandle();
    await kit.page.evaluate(() => window.__arbKit!.rebuild());
    await expect.poll(() => before!.evaluate((el) => el.isConnected)).toBe(false);
    expect(await kit.input.evaluate((el: HTMLInputElement) => [el.value, document.activeElement === el, el.selectionStart, el.selectionEnd])).toEqual([
      '25',
      true,
      2,
      2,
    ]);
    const remounts = (await kit.host!.arb!.traces()).filter((r) => r.event === 'campo remontado');
    // The count of 2 takes in the first mount and the rebuilt one.
    expect(remounts.map((r) => r.payload)).toEqual([{ campo: 'set.filters.tradeSizeUsd', vezes: 2, desdeAberturaMs: expect.any(Number) }]);
    // The typed 0 proves the caret's place: after "25" it gives 250, while with the text selected
    // it would have replaced it.
    await kit.page.keyboard.type('0');
    await kit.page.keyboard.press('Enter');
    expect(await kit.commits()).toEqual([250]);
  });
});

describe('the console on the platform', () => {
  it('reports a real 200 ms busy stretch once, when the minute ends', async () => {
    // A controlled clock lets a minute pass without waiting for it, while the busy stretch below
    // takes real time.
    const kit = await openKit({ fakeClock: Date.UTC(2026, 5, 3) });
    await kit.page.evaluate(() => window.__arbKit!.watchLongTasks());
    await kit.page.evaluate(() => window.__arbKit!.busy(200));
    // The observer hears of the task after it ended; give it a real moment before the minute passes.
    await kit.page.waitForTimeout(500);
    // 59 s bring no report; one more second completes the minute and brings exactly one.
    await kit.page.clock.runFor(59_000);
    expect(await kit.host!.arb!.traces()).toEqual([]);
    await kit.page.clock.runFor(1_000);
    const reports = await kit.host!.arb!.traces();
    expect(reports.map((r) => r.event)).toEqual(['thread principal']);
    const payload = reports[0].payload as { minuto: number; tarefasLongas: number; piorMs: number; somaMs: number };
    expect(payload.minuto).toBe(1);
    // A lower bound, because the page may have had other long tasks in the same minute.
    expect(payload.tarefasLongas).toBeGreaterThanOrEqual(1);
    // The platform times the task on its own, coarser clock.
    expect(payload.piorMs).toBeGreaterThanOrEqual(190);
    expect(payload.somaMs).toBeGreaterThanOrEqual(payload.piorMs);
  });

  it('opens a real audio context for a chime and closes it 800 ms later', async () => {
    const kit = await openKit({
      beforeStart: `const Real = window.AudioContext;
        window.__audio = { opened: 0, closed: 0, states: [] };
        window.AudioContext = class extends Real {
          constructor() { super(); window.__audio.opened += 1; }
          close() { window.__audio.closed += 1; return super.close().then(() => window.__audio.states.push(this.state)); }
        };`,
    });
    const audio = () => kit.page.evaluate(() => (window as unknown as { __audio: { opened: number; closed: number; states: string[] } }).__audio);
    await kit.page.evaluate(() => window.__arbKit!.chime());
    // Read right after the chime, before the 800 ms are over, so the context is still open.
    expect(await audio()).toEqual({ opened: 1, closed: 0, states: [] });
    // The state is recorded after close() has settled, so 'closed' shows that the context did
    // close and was not merely asked to.
    await expect.poll(audio).toEqual({ opened: 1, closed: 1, states: ['closed'] });
    expect(kit.pageErrors).toEqual([]);
  });

  describe('the coin badge over image hosts', () => {
    // Reads what the badge shows inside the page. An image can have its address while still
    // hidden, so "shown" asks for both the loaded class and an opacity other than 0, which also
    // covers the style sheet.
    const badge = (kit: Kit) =>
      kit.page.getByTestId('logo').evaluate((el) => {
        const img = el.querySelector('img');
        return {
          letters: el.querySelector('[aria-hidden="true"]')?.textContent ?? null,
          picture: img?.getAttribute('src') ?? null,
          shown: img ? img.classList.contains('arb-coin-img-loaded') && getComputedStyle(img).opacity !== '0' : false,
        };
      });

    it('shows the letters until the picture has loaded, then the picture; a new picture hides the old one until it loads', async () => {
      const kit = await openKit();
      await kit.page.evaluate(() => window.__arbKit!.logo('BTC/USDT'));
      // Once the server holds the request, the picture cannot have loaded, so the check below
      // surely sees the waiting state.
      await expect.poll(() => pictures.asked('/btc.svg')).toBe(true);
      expect(await badge(kit)).toEqual({ letters: 'BTC', picture: `${IMAGES}/btc.svg`, shown: false });
      pictures.send('/btc.svg');
      await expect.poll(() => badge(kit)).toEqual({ letters: 'BTC', picture: `${IMAGES}/btc.svg`, shown: true });
      // The pair is in lower case and the listed symbol in capitals; with 'btc' against 'BTC/USDT'
      // above, both directions of the case-blind match are covered.
      await kit.page.evaluate(() => window.__arbKit!.logo('eth/usdt'));
      await expect.poll(() => pictures.asked('/eth.svg')).toBe(true);
      expect(await badge(kit)).toEqual({ letters: 'ETH', picture: `${IMAGES}/eth.svg`, shown: false });
      pictures.send('/eth.svg');
      await expect.poll(() => badge(kit)).toEqual({ letters: 'ETH', picture: `${IMAGES}/eth.svg`, shown: true });
      expect(kit.hosts.refused).toEqual([]);
    });

    it('never shows a picture that fails to load', async () => {
      const kit = await openKit();
      await kit.page.evaluate(() => window.__arbKit!.logo('SOL/USDT'));
      await expect.poll(() => kit.hosts.served.some((url) => url.endsWith('/missing.svg'))).toBe(true);
      // Gives the failure time to reach the image element; checked sooner, the badge might simply
      // not have reacted yet.
      await kit.page.waitForTimeout(300);
      expect(await badge(kit)).toEqual({ letters: 'SOL', picture: `${IMAGES}/missing.svg`, shown: false });
    });
  });
});
