/*
 * Checks the trade image by what reaches its canvas. `probe` opens the harness page with a
 * recorder on its canvases, `draw` paints one set of inputs and returns the calls of that drawing,
 * and the tests compare texts, colours and coordinates with fixed layout numbers. For the QR code
 * and the background they read the finished picture instead, through `png` and `pixelAt`. Routes
 * decide whether a picture loads, fails or is held back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TradeCardInputs } from '../../src/social/tradeCardImage';
import { useChromium, type OpenOptions } from './app';
import { lastDrawing, pixelAt, RECORD_CANVASES, textsOf, type CanvasCall } from './canvasRecorder';
import { dataUrlBytes, decodeQr } from './qrDecode';

const openApp = useChromium();

const CANVAS = '[data-testid="probe-canvas"]';
const TOKEN = '0x00000000000000000000000000000000000000aa';
const AVATAR = 'https://avatars.harrowline.test/ana.png';
const PROFIT = '#26de96';
const LOSS = '#ff525c';
const SITE = 'harrowline.app';
/** A small PNG the routed picture hosts answer with, readable from any origin. */
const PICTURE = { contentType: 'image/png', body: readFileSync(join(import.meta.dirname, '../../src/app/images/chains/base.png')), headers: { 'access-control-allow-origin': '*' } };

type Inputs = Omit<TradeCardInputs, 't'>;

/**
 * `position` is merged field by field into the default trade, while `change` replaces top-level
 * fields whole, so changes to the trade belong in the second argument. The default trade is a 50 %
 * win held from 13:00 to 14:05 UTC.
 */
const inputs = (change: Partial<Inputs> = {}, position: Partial<Inputs['position']> = {}): Inputs => ({
  position: {
    chainId: 56,
    token: TOKEN,
    symbol: 'pepe',
    costNative: '0.1',
    valueNative: '0.15',
    pnlPct: 50,
    nativeUsd: 600,
    motivo: 'tp',
    abertaEm: Date.UTC(2026, 5, 28, 13, 0),
    ...position,
  },
  mode: 'full',
  name: 'Ana',
  avatarUrl: '',
  referralCode: 'AB12',
  when: Date.UTC(2026, 5, 28, 14, 5),
  ...change,
});

async function probe(options: OpenOptions = {}) {
  const app = await openApp({ harness: 'shareCard', waitFor: '[data-testid="share-probe"]', beforeStart: RECORD_CANVASES, ...options });
  // `__draw` answers false when a newer drawing took over. Expecting true here keeps a test from
  // reading the calls of some other drawing as its own.
  const draw = async (given: Inputs): Promise<CanvasCall[]> => {
    expect(await app.page.evaluate((i) => window.__draw!(i), given)).toBe(true);
    return lastDrawing(app.page, CANVAS);
  };
  // The canvas's own pixel size, which grows with the device pixel ratio, and not its size in the
  // layout.
  const size = () => app.page.evaluate((sel) => [document.querySelector<HTMLCanvasElement>(sel)!.width, document.querySelector<HTMLCanvasElement>(sel)!.height], CANVAS);
  const png = async () => dataUrlBytes(await app.page.evaluate((sel) => document.querySelector<HTMLCanvasElement>(sel)!.toDataURL('image/png'), CANVAS));
  return { ...app, draw, size, png };
}

/**
 * Compares only the arguments given, counted from the first, so a trailing one such as the radius
 * of `arcTo` can be left out.
 */
const called = (calls: CanvasCall[], op: string, ...args: number[]) => calls.some((c) => c.op === op && args.every((a, i) => c.args[i] === a));
const textAt = (calls: CanvasCall[], text: string) => textsOf(calls).find((c) => c.args[0] === text);
/** The pills: texts drawn centred on their baseline, one below the row's. */
const pillTexts = (calls: CanvasCall[]) => textsOf(calls).filter((c) => c.args[2] === 293).map((c) => c.args[0]);

describe('the trade image', () => {
  // The height is the footer line plus 238 in all three modes, as in 560 + 238 = 798. With a
  // panel, the line lies 34 below the panel's bottom edge: 540 + 280 + 34 = 854.
  it.each([
    ['pct', 798, 560, null],
    ['price', 942, 704, 130],
    ['full', 1092, 854, 280],
  ] as const)('in mode "%s" is %i high, with the footer line at %i and a panel %s high', async (mode, height, separator, panel) => {
    const app = await probe({ context: { deviceScaleFactor: 1 } });
    const calls = await app.draw(inputs({ mode }));
    expect(await app.size()).toEqual([880, height]);
    expect(called(calls, 'moveTo', 48, separator) && called(calls, 'lineTo', 832, separator)).toBe(true);
    // The QR tile's outline starts at its top edge, 30 below the line; the code sits 8 inside it.
    expect(called(calls, 'moveTo', 56 + 14, separator + 30)).toBe(true);
    expect(calls.some((c) => c.op === 'drawImage' && c.args[0] === 'CANVAS' && c.args[1] === 64 && c.args[2] === separator + 38)).toBe(true);
    // The amounts panel: its outline from (56 + radius, 540) with its bottom edge at 540 + the panel's height.
    expect(called(calls, 'moveTo', 74, 540)).toBe(panel !== null);
    // 824 is 880 - 56, the panel's right edge. The second point is the lower right corner, so this
    // call is what proves the panel's height.
    if (panel !== null) expect(called(calls, 'arcTo', 824, 540, 824, 540 + panel)).toBe(true);
  });

  // The ratio is capped at 2: a ratio of 3 gives 880 × 2 = 1,760 and not 2,640. The height grows
  // by the same factor, here 798 × 2 = 1,596.
  it.each([
    [1, 880],
    [3, 1760],
  ])('at a device pixel ratio of %i is %i pixels wide', async (deviceScaleFactor, width) => {
    const app = await probe({ context: { deviceScaleFactor } });
    await app.draw(inputs({ mode: 'pct' }));
    expect(await app.size()).toEqual([width, (798 * width) / 880]);
  });

  it.each([
    [0, '+0.00%', 'PROFIT', PROFIT],
    [-12.5, '-12.50%', 'LOSS', LOSS],
  ])('prints a result of %d as %s with %s in its colours', async (pnlPct, result, label, accent) => {
    const app = await probe({ context: { deviceScaleFactor: 1 } });
    // The value is worked out from the result so that the two agree: -12.5 % on 0.1 gives 0.0875.
    const calls = await app.draw(inputs({}, { pnlPct, valueNative: String(0.1 * (1 + pnlPct / 100)) }));
    expect(textAt(calls, result)).toMatchObject({ fill: accent, align: 'center', args: [result, 440, 452] });
    expect(textAt(calls, label)).toMatchObject({ args: [label, 440, 500] });
    expect(textAt(calls, 'AB12')).toBeDefined();
    // Away from the grid lines: the profit background is green over red, the loss one red over green.
    const [r, g] = await pixelAt(app.page, CANVAS, 20, 300);
    // Only the order of the two channels is compared, so the exact shade may change without
    // breaking the test.
    expect(pnlPct >= 0 ? g > r : r > g).toBe(true);
  });

  it('shows only the chain and origin pills for a trade without exit reason and opening time', async () => {
    const app = await probe();
    // A pill without a value is left out, not drawn empty. The origin is the exception: without
    // `origem` it reads "MANUAL".
    expect(pillTexts(await app.draw(inputs({}, { motivo: undefined, abertaEm: undefined })))).toEqual(['BNB CHAIN', 'MANUAL']);
    // From 13:00 to 14:05 is "1h 05m", with the minutes padded to two digits.
    expect(pillTexts(await app.draw(inputs({}, { origem: 'copia' })))).toEqual(['BNB CHAIN', 'COPY', 'TAKE PROFIT', '⏱ 1h 05m']);
    expect(pillTexts(await app.draw(inputs({}, { chainId: 999, motivo: undefined, abertaEm: undefined })))).toEqual(['MANUAL']);
  });

  it('ends the amounts of a stablecoin trade in its symbol, and shows no USD result without a price', async () => {
    const app = await probe();
    const usdt = textsOf(await app.draw(inputs({}, { baseSymbol: 'USDT', costNative: '100', valueNative: '80', pnlPct: -20, nativeUsd: null })));
    // The baselines 616 and 700 pick the amounts out of the image's other texts. The result among
    // them is 80 - 100 = -20.
    const amounts = usdt.filter((c) => [616, 700].includes(c.args[2] as number)).map((c) => c.args[0]);
    expect(amounts).toEqual(['100.00000 USDT', '80.00000 USDT', '-20.00000 USDT', '100.00000 USDT']);
    expect(usdt.map((c) => c.args[0])).not.toContain('RESULT (USD)');
    const priced = textsOf(await app.draw(inputs()));
    expect(textAt(priced, 'RESULT (USD)')).toBeDefined();
    // (0.15 - 0.1) × 600 = 30 dollars, printed with its plus sign.
    expect(textAt(priced, '+$30.00')).toMatchObject({ fill: PROFIT, args: ['+$30.00', 92, 782] });
  });

  // The link encodes the space while the image prints the code as given. An empty code prints a
  // dash, but the link keeps its bare `?ref=`.
  it.each([
    ['AB C', `https://${SITE}/app/?ref=AB%20C`, 'AB C'],
    ['', `https://${SITE}/app/?ref=`, '—'],
  ])('carries a QR code of the referral link for the code "%s"', async (referralCode, link, printed) => {
    const app = await probe({ context: { deviceScaleFactor: 2 } });
    const calls = await app.draw(inputs({ mode: 'pct', referralCode }));
    expect(textAt(calls, printed)).toMatchObject({ args: [printed, 258, 560 + 142] });
    expect(textAt(calls, SITE)).toMatchObject({ args: [SITE, 258, 560 + 64] });
    expect(decodeQr(await app.png(), { x: 56 * 2, y: 590 * 2, width: 168 * 2, height: 168 * 2 })).toBe(link);
  });

  it('draws the avatar, the token logo and the brand when they load, and letter avatars and no watermark when they fail', async () => {
    const served = await probe({ routes: { 'https://avatars.harrowline.test/': PICTURE, 'https://dd.dexscreener.com/': PICTURE } });
    const drawn = (await served.draw(inputs({ avatarUrl: AVATAR }))).filter((c) => c.op === 'drawImage');
    // The list is in drawing order, so the watermark comes first and lies under what follows. The
    // local server's port is cut off because it can differ between runs. 92 - 43 turns the
    // avatar's centre into its top left corner.
    expect(drawn.map((c) => [String(c.args[0]).replace(/^http:\/\/127\.0\.0\.1:\d+/, ''), c.args[1], c.args[2]])).toEqual([
      [expect.stringMatching(/^\/assets\/logo-.*\.svg$/), 380, 150],
      [AVATAR, 92 - 43, 92 - 43],
      [expect.stringMatching(/^\/assets\/logo-.*\.svg$/), 730, 32],
      [`https://dd.dexscreener.com/ds-data/tokens/bsc/${TOKEN}.png`, expect.any(Number), 220 - 28],
      ['CANVAS', 64, 854 + 38],
    ]);

    const failing = await probe({ routes: { 'https://avatars.harrowline.test/': { status: 404, contentType: 'text/plain', body: 'no' } } });
    // Has to be in place before `draw` asks for the logo.
    await failing.page.route('**/assets/logo-*.svg', (route) => route.abort());
    const calls = await failing.draw(inputs({ avatarUrl: AVATAR }));
    // The one image left is the QR code's canvas. The letters "A" and "P", from the name and the
    // symbol, are drawn where the avatar and the token logo would be.
    expect(calls.filter((c) => c.op === 'drawImage').map((c) => c.args[0])).toEqual(['CANVAS']);
    expect(textAt(calls, 'A')).toMatchObject({ args: ['A', 92, 93] });
    expect(textAt(calls, 'P')).toMatchObject({ args: ['P', expect.any(Number), 221] });
  });

  it('keeps only the newer drawing when inputs change while an avatar is held', async () => {
    const app = await probe();
    let release = () => {};
    // The promise callback runs at once, so `release` is already the real resolver when the route
    // is first hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route(AVATAR, async (route: Route) => {
      await held;
      await route.fulfill(PICTURE);
    });
    // Not awaited on purpose of order: this drawing waits for its avatar until `release` is called
    // further down, so awaiting it here would never end. The second drawing has no avatar to load
    // and finishes first.
    const first = app.page.evaluate((i) => window.__draw!(i), inputs({ avatarUrl: AVATAR, name: 'Old', referralCode: 'OLD1' }));
    expect(await app.page.evaluate((i) => window.__draw!(i), inputs({ name: 'New', referralCode: 'NEW1' }))).toBe(true);
    release();
    expect(await first).toBe(false);
    // Reads the canvas's whole record and not just its last drawing, so an old text painted at any
    // moment would show up.
    const all = await app.page.evaluate((sel) => window.__canvasCalls!.get(document.querySelector<HTMLCanvasElement>(sel)!)!, CANVAS);
    const names = textsOf(all).map((c) => c.args[0]);
    expect(names).toEqual(expect.arrayContaining(['New', 'NEW1']));
    expect(names).not.toContain('Old');
    expect(names).not.toContain('OLD1');
  });
});
