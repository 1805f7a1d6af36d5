// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { arbEngineStandIn } from '../../../test/arbitrage/arbEngine';
import { exchange } from '../../../test/arbitrage/boardFixtures';
import { loadConsole } from '../../../test/arbitrage/consoleModules';
import { installFakeBridge, removeFakeBridge } from '../../../test/browser/fakeBridge';
import type { ArbExchangeState } from '../../core';
import { emptyArbSnapshot } from '../defaults';

// Unmounts first, so effects that clean up still find the bridge in place. Emptying the document
// also matters because the helpers below query all of it.
afterEach(() => {
  cleanup();
  removeFakeBridge();
});

/**
 * A zero timeout lets promise callbacks that are already queued run, and act flushes the React
 * updates they cause before the test reads the DOM.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function showExchanges(board: Record<string, unknown>, tab: 'exchanges' | 'manual' = 'exchanges') {
  const engine = arbEngineStandIn({ status: 'online', board });
  engine.stopStream();
  installFakeBridge({ arbitrage: engine });
  const console = await loadConsole();
  const view = console.show(tab === 'exchanges' ? <console.ArbExchangesTab /> : <console.ArbManualTab />);
  await settle();
  return view;
}

/**
 * Label and value of each tile in document order. The assertions exist for the type checker only:
 * a tile lacking either element throws here and fails the test.
 */
const kpis = () => [...document.querySelectorAll('.arb-kpi')].map((k) => [k.querySelector('.arb-kpi-label')!.textContent, k.querySelector('.arb-kpi-value')!.textContent]);
const card = (id: string) => document.querySelector(`.arb-ex-card[data-exchange="${id}"]`)!;
/**
 * The values come in the card's order: coverage, REST mark, last sync, then maker and taker fees.
 * Index 1 is therefore the REST mark.
 */
const lines = (id: string) => [...card(id).querySelectorAll('dd')].map((d) => d.textContent);

describe('the exchanges tab', () => {
  it('shows an engine that is offline: thirteen dimmed cards with nothing quoted', async () => {
    const empty = emptyArbSnapshot();
    await showExchanges({ exchanges: empty.exchanges, stats: empty.stats });
    // The exchange total counts entries whether connected or not, so it is 13 while the other
    // tiles are 0. With no latency to average, the mean falls back to 0 instead of NaN.
    expect(kpis()).toEqual([
      ['EXCHANGES', '13'],
      ['CONNECTED', '0'],
      ['LIVE QUOTES', '0'],
      ['AVERAGE LATENCY', '0 ms'],
    ]);
    const cards = document.querySelectorAll('.arb-ex-card');
    // Being disconnected dims a card but does not by itself produce an error box; that needs an
    // error text.
    expect([cards.length, document.querySelectorAll('.arb-ex-off').length, document.querySelectorAll('.arb-ex-error').length]).toEqual([13, 13, 0]);
    expect(card('mexc').textContent).toContain('DISCONNECTED');
    expect(card('mexc').querySelector('.arb-dot-down')).not.toBeNull();
    expect(card('mexc').querySelector('[data-testid="arb-ex-latency"]')!.textContent).toBe('—');
    // The tracked count comes from the stats, not from the exchange, so it reads 50 even though
    // nothing is quoted.
    expect(lines('mexc')).toEqual(['0 / 50', '○', 'never', '0 / 5']);
    expect(card('mexc').querySelector('[role="meter"]')!.getAttribute('aria-valuenow')).toBe('0');
  });

  it('averages the latencies of connected exchanges above 0 and counts their quotes only', async () => {
    await showExchanges({
      exchanges: [
        exchange('binance', { latencyMs: 120, pairsQuoted: 30 }),
        exchange('okx', { latencyMs: 0, pairsQuoted: 12 }),
        exchange('kraken', { connected: false, latencyMs: 300, pairsQuoted: 40 }),
        exchange('gate', { latencyMs: null }),
      ],
    });
    // The mean is 120 / 1: okx's 0 and gate's null are dropped from the divisor too, and kraken's
    // 300 is ignored because it is disconnected. The quotes are 30 + 12 + 20, the last being what
    // the fixture gives gate by default.
    expect(kpis()).toEqual([
      ['EXCHANGES', '4'],
      ['CONNECTED', '3'],
      ['LIVE QUOTES', '62'],
      ['AVERAGE LATENCY', '120 ms'],
    ]);
    // The second tile is the connected count, which takes the "up" tone as soon as one exchange is
    // connected.
    expect(document.querySelector('.arb-kpi:nth-child(2) .arb-kpi-value')!.className).toContain('arb-kpi-up');
  });

  it.each([
    [47, 94, 'bad'],
    [33, 66, 'warn'],
    [20, 40, 'ok'],
  ])('colours a coverage of %i of 50 pairs (%i %) as %s', async (quoted, percent, tone) => {
    await showExchanges({ exchanges: [exchange('bybit', { pairsQuoted: quoted })] });
    const meter = card('bybit').querySelector('[role="meter"]')!;
    expect([meter.getAttribute('aria-valuenow'), meter.className.includes(`arb-tone-${tone}`)]).toEqual([String(percent), true]);
  });

  it('leaves every meter empty when no pair is tracked', async () => {
    // Dividing 12 by 0 would give Infinity. The card's guard turns that into an empty meter, while
    // the text beside it still shows the raw counts.
    await showExchanges({ exchanges: [exchange('bybit', { pairsQuoted: 12 })], stats: { pairsTracked: 0 } });
    expect(card('bybit').querySelector('[role="meter"]')!.getAttribute('aria-valuenow')).toBe('0');
    expect(lines('bybit')[0]).toBe('12 / 0');
  });

  // The two rows sit on either side of the limit and pin the comparison as strict.
  it.each([
    [1500, false],
    [1501, true],
  ])('shows a latency of %i ms in amber: %s', async (latencyMs, amber) => {
    await showExchanges({ exchanges: [exchange('htx', { latencyMs })] });
    const shown = card('htx').querySelector('[data-testid="arb-ex-latency"]')!;
    expect([shown.textContent, shown.className.includes('arb-warn')]).toEqual([`${latencyMs} ms`, amber]);
  });

  it('shows the last error of an exchange, and odd entries without failing', async () => {
    // The cast lets in an entry that has nothing but an id, so its name, latency, fees and health
    // are all undefined when the card renders.
    await showExchanges({
      exchanges: [exchange('bingx', { error: 'rate limited (429)', rest: false }), { id: 'deribit' } as unknown as ArbExchangeState],
    });
    expect(card('bingx').querySelector('.arb-ex-error')!.textContent).toBe('rate limited (429)');
    expect(lines('bingx')[1]).toBe('○');
    // Without a name the title falls back to the id.
    expect(card('deribit').textContent).toContain('deribit');
  });
});

describe('the manual guide', () => {
  // Reads each chip as id, highlighted or not, and count. The count element exists only in a
  // highlighted chip, so null means that no number is shown, which differs from "0".
  const chips = () =>
    [...document.querySelectorAll('.arb-chip')].map((c) => [c.getAttribute('data-exchange'), c.className.includes('arb-chip-on'), c.querySelector('b')?.textContent ?? null]);

  it('dims all thirteen exchanges without numbers while the engine is offline', async () => {
    await showExchanges({ exchanges: emptyArbSnapshot().exchanges }, 'manual');
    expect(chips()).toHaveLength(13);
    expect(chips().every(([, on, n]) => !on && n === null)).toBe(true);
  });

  it('highlights a connected exchange with its quoted count, 0 too, and dims one the snapshot lacks', async () => {
    // A quoted count of 0 would vanish if the chip tested the number instead of the connection.
    // Binance is not on this board at all, yet still has a chip to look up.
    await showExchanges({ exchanges: [exchange('okx', { pairsQuoted: 0 }), exchange('kraken', { connected: false })] }, 'manual');
    const shown = Object.fromEntries(chips().map(([id, on, n]) => [id, [on, n]]));
    expect([shown.okx, shown.kraken, shown.binance]).toEqual([
      [true, '0'],
      [false, null],
      [false, null],
    ]);
  });

  it('changes every text with the language, keeping the numbers of steps and traps', async () => {
    const view = await showExchanges({ exchanges: [] }, 'manual');
    const numbers = () => [...document.querySelectorAll('.arb-step-n, .arb-card-n')].map((n) => n.textContent);
    // textContent is a plain string, so this keeps the English wording for comparison after the
    // document has changed.
    const english = document.querySelector('.arb-manual')!.textContent;
    expect(screen.getByText('How to do arbitrage by hand')).toBeTruthy();
    // Switches the language on the mounted view, so the texts have to follow without a new mount.
    view.setLang('hi');
    const hindi = document.querySelector('.arb-manual')!.textContent;
    expect(screen.queryByText('How to do arbitrage by hand')).toBeNull();
    // In document order: five steps, two cost cards, then four traps. The padded numbering starts
    // again at 01 in each row of cards.
    expect(numbers()).toEqual(['1', '2', '3', '4', '5', '01', '02', '01', '02', '03', '04']);
    // Every panel title is a text of the guide; none stays in English.
    const titles = [...document.querySelectorAll('.arb-panel-title, .arb-manual-title, .arb-card b, .arb-step b')].map((t) => t.textContent);
    // Collects titles that also occur in the English text. Asking for four Latin letters in a row
    // excuses digits, symbols and short abbreviations that both languages may share.
    expect(titles.filter((title) => english!.includes(title!) && /[A-Za-z]{4}/.test(title!))).toEqual([]);
    expect(hindi).not.toBe(english);
  });
});
