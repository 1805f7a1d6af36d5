// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { arbEngineStandIn, type ArbEngineStandIn } from '../../../test/arbitrage/arbEngine';
import { opportunity } from '../../../test/arbitrage/boardFixtures';
import { loadConsole } from '../../../test/arbitrage/consoleModules';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../../test/browser/fakeBridge';
import type { ArbOpportunity } from '../../core';

/**
 * Each showBoard call replaces both variables, so a test has to render before it reads bridge.
 */
let engine: ArbEngineStandIn;
let bridge: FakeBridge;

// The tab keeps its filters, sort and selection in localStorage. Without this clear, a minSpread
// or sortKey stored by one test would change the rows the next one sees.
beforeEach(() => localStorage.clear());

afterEach(() => {
  // The tree is unmounted first, while the fake bridge is still installed, and the bridge goes
  // after it.
  cleanup();
  removeFakeBridge();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, and act flushes the React
 * updates they cause. Assertions made after it see the loaded snapshot.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The tab over the real store, the engine stand-in holding these opportunities. */
async function showBoard(opportunities: ArbOpportunity[], options: { status?: string; stored?: object; tradeSizeUsd?: number } = {}) {
  // The stored state must be in place before the console is loaded and rendered, or the tab would
  // start from its default filters and sort.
  if (options.stored) localStorage.setItem('hlb-arb-ui-v2', JSON.stringify(options.stored));
  engine = arbEngineStandIn({ status: options.status ?? 'online', board: { opportunities, tradeSizeUsd: options.tradeSizeUsd ?? 1000 } });
  engine.stopStream();
  bridge = installFakeBridge({ arbitrage: engine });
  bridge.answer('app.openExternal', { ok: true, data: null });
  // This local name hides the global console for the rest of the function.
  const console = await loadConsole();
  const view = console.show(<console.ArbOpportunitiesTab />);
  await settle();
  const update = (next: ArbOpportunity[]) => act(() => {
    engine.setBoard({ opportunities: next });
    engine.emitSnapshot();
  });
  return { ...view, update };
}

/**
 * Reads the drawn rows in DOM order. Spacer rows carry no data-opp and the near-miss box is not in
 * the table, so neither is picked up; on a long board this is the visible window, not the whole
 * list.
 */
const rowIds = () => [...document.querySelectorAll('tbody tr[data-opp]')].map((r) => r.getAttribute('data-opp'));
/**
 * Gives null when the tab shows nothing but its hint, because the toolbar holding the count is not
 * rendered then.
 */
const count = () => screen.queryByTestId('arb-opp-count')?.textContent ?? null;
const howTo = () => screen.queryByTestId('arb-howto');
/**
 * The field must be one of the sortable columns, since the other headers have no data-sort button
 * and the lookup would return null.
 */
const sortBy = (field: string) => fireEvent.click(document.querySelector(`[data-sort="${field}"]`)!);

describe('the opportunities board', () => {
  it.each([
    ['offline', 'The engine is offline. Press START to begin scanning — it keeps running while you use other pages.'],
    ['online', 'No opportunities right now. The scanner keeps looking.'],
  ])('shows only its hint when the snapshot holds no opportunity and the engine is %s', async (status, hint) => {
    const { container } = await showBoard([], { status });
    // Comparing the whole container text also proves that no toolbar, count or panel is rendered
    // beside the hint.
    expect(container.textContent).toBe(hint);
    expect(container.querySelector('table')).toBeNull();
  });

  // A minSpread of 5 removes all four rows. Of the gaps left to offer, blocked at 0.9 and stale at
  // 0.8 are passed over despite their higher spreads, and -0.052 beats the thin row's -0.2.
  it('keeps the headers and offers the closest gap of the whole snapshot when the filters leave nothing', async () => {
    await showBoard(
      [
        opportunity({ id: 'blocked', status: 'blocked', netSpreadPct: 0.9 }),
        opportunity({ id: 'stale', status: 'stale', netSpreadPct: 0.8 }),
        opportunity({ id: 'thin', status: 'thin', netSpreadPct: -0.2 }),
        opportunity({ id: 'closest', status: 'below_min', netSpreadPct: -0.052 }),
      ],
      { stored: { minSpread: 5 } },
    );
    expect(count()).toBe('0 rows');
    expect(rowIds()).toEqual([]);
    // The stored state sets minSpread alone, so the arrow also shows the default sort: net spread,
    // descending.
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'PAIR', 'BUY AT', 'SELL AT', 'NET SPREAD ▾', 'PROFIT', 'MAX VOLUME', 'AGE', 'STATUS',
    ]);
    expect(screen.getByText('No opportunities right now. The scanner keeps looking.')).toBeTruthy();
    // With no row on the board there is nothing to fall back to as the selection, so the panel is
    // absent while the near miss still shows.
    expect(howTo()).toBeNull();
    const miss = screen.getByTestId('arb-nearmiss');
    expect(miss.getAttribute('data-opp')).toBe('closest');
    expect(within(miss).getByText('Closest one is 0.052% short of breaking even.')).toBeTruthy();
  });

  // Row a takes the fixture's executable status, and its presence alone suppresses the near miss,
  // although thin row b has a 2 % spread. Once a is gone, b is offered; its 0.4 is above zero, so
  // the shortfall sentence is left out.
  it('offers no closest gap while an executable row is on the board, and no shortfall for a positive one', async () => {
    const { update } = await showBoard([opportunity({ id: 'a' }), opportunity({ id: 'b', status: 'thin', netSpreadPct: 2 })]);
    expect(screen.queryByTestId('arb-nearmiss')).toBeNull();
    update([opportunity({ id: 'b', status: 'thin', netSpreadPct: 0.4 })]);
    const miss = screen.getByTestId('arb-nearmiss');
    expect(miss.textContent).toContain('+0.400%');
    expect(miss.textContent).not.toContain('short of breaking even');
  });

  // Status ranks before the sort key. Ascending age puts 50, 50 and 900 first among the executable
  // rows, then thin at 10, then stale at 1, although stale is the youngest of all. The two rows
  // aged 50 keep their snapshot order.
  it('lists executable rows above thin ones whatever the sort, ties in the snapshot order', async () => {
    await showBoard(
      [
        opportunity({ id: 'thin-young', status: 'thin', ageMs: 10 }),
        opportunity({ id: 'exec-old', ageMs: 900 }),
        opportunity({ id: 'stale', status: 'stale', ageMs: 1 }),
        opportunity({ id: 'exec-young', ageMs: 50 }),
        opportunity({ id: 'exec-young-2', ageMs: 50 }),
      ],
      { stored: { sortKey: 'ageMs', sortDir: 'asc' } },
    );
    expect(rowIds()).toEqual(['exec-young', 'exec-young-2', 'exec-old', 'thin-young', 'stale']);
  });

  it('turns NET SPREAD ascending on a second click, then sorts by the engine profit on PROFIT, not the shown one', async () => {
    const opps = [
      // The shown profit is net spread times the capped size; the engine's figure disagrees on purpose.
      opportunity({ id: 'a', netSpreadPct: 0.5, profitUsd: 3, maxVolumeUsd: 5000 }),
      opportunity({ id: 'b', netSpreadPct: 0.9, profitUsd: 1, maxVolumeUsd: 100 }),
      opportunity({ id: 'c', netSpreadPct: 0.7, profitUsd: 2, maxVolumeUsd: 5000 }),
    ];
    await showBoard(opps);
    expect(rowIds()).toEqual(['b', 'c', 'a']);
    // Net spread is already the active column, so this click flips its direction instead of
    // choosing a new key.
    sortBy('netSpreadPct');
    expect(rowIds()).toEqual(['a', 'c', 'b']);
    expect(document.querySelector('[data-sort="netSpreadPct"]')!.textContent).toBe('NET SPREAD ▴');
    sortBy('profitUsd');
    // Engine profits 3, 2 and 1 give a, c, b in descending order. Sorting by the shown figures
    // would put c first with $7.00. The order matches the one before the click, so the stored sort
    // key checked below is what shows that the click took effect.
    expect(rowIds()).toEqual(['a', 'c', 'b']);
    // The fifth column is PROFIT, worked out on the trade size of 1000 capped by the row's volume:
    // 0.5 % of 1000 is 5.00, 0.7 % of 1000 is 7.00, and 0.9 % of 100 is 0.90.
    expect([...document.querySelectorAll('tbody tr[data-opp] td:nth-child(5)')].map((c) => c.textContent)).toEqual(['+$5.00', '+$7.00', '+$0.90']);
    expect(JSON.parse(localStorage.getItem('hlb-arb-ui-v2')!)).toMatchObject({ sortKey: 'profitUsd', sortDir: 'desc' });
  });

  // The bound is inclusive: a row at exactly -1 stays and one at -1.01 goes.
  it('hides rows below the default minimum net spread of -1 %', async () => {
    await showBoard([
      opportunity({ id: 'at', status: 'below_min', netSpreadPct: -1 }),
      opportunity({ id: 'under', status: 'below_min', netSpreadPct: -1.01 }),
    ]);
    expect(rowIds()).toEqual(['at']);
  });

  it('offers the pairs by code units and the exchanges in the snapshot order, filtering by either side', async () => {
    await showBoard([
      opportunity({ id: 'a', pair: 'eth/USDT', buyEx: 'kraken', sellEx: 'okx' }),
      opportunity({ id: 'b', pair: 'BTC/USDT', buyEx: 'okx', sellEx: 'binance' }),
      opportunity({ id: 'c', pair: 'ETH/USDT', buyEx: 'binance', sellEx: 'kraken' }),
      opportunity({ id: 'd', pair: 'BTC/USDT' }),
    ]);
    // The selects are told apart by position alone, pairs before exchanges, so swapping them in
    // the toolbar breaks this test.
    const [pairs, exchanges] = screen.getAllByRole('combobox') as HTMLSelectElement[];
    // Upper-case letters have lower code units than lower-case ones, which puts eth/USDT last.
    // BTC/USDT occurs in two rows but is offered once, and the empty value stands for all pairs.
    expect([...pairs.options].map((o) => o.value)).toEqual(['', 'BTC/USDT', 'ETH/USDT', 'eth/USDT']);
    expect([...exchanges.options].map((o) => o.textContent).slice(0, 4)).toEqual(['All exchanges', 'Binance', 'OKX', 'Bybit']);
    fireEvent.change(exchanges, { target: { value: 'kraken' } });
    // Row a buys on kraken and row c sells there; a match on either side is enough.
    expect(rowIds()).toEqual(['a', 'c']);
    fireEvent.change(pairs, { target: { value: 'ETH/USDT' } });
    // Both filters apply together and the pair comparison is case-sensitive, so row a with
    // eth/USDT drops out.
    expect(rowIds()).toEqual(['c']);
    expect(JSON.parse(localStorage.getItem('hlb-arb-ui-v2')!)).toMatchObject({ pair: 'ETH/USDT', exchange: 'kraken' });
  });

  it('draws the rows a long board shows and keeps the room of the others, counting them all', async () => {
    // Spreads fall from 1 to 0.701 in steps of 0.001, so the default descending sort leaves the
    // rows in index order and o0 comes first.
    await showBoard(Array.from({ length: 300 }, (_, i) => opportunity({ id: `o${i}`, netSpreadPct: 1 - i / 1000 })));
    expect(count()).toBe('300 rows');
    const drawn = rowIds();
    expect(drawn.length).toBeLessThan(100);
    expect(drawn.slice(0, 2)).toEqual(['o0', 'o1']);
    const room = document.querySelector<HTMLElement>('tbody tr.arb-spacer td')!;
    // The window starts at o0, so the undrawn rows all lie below it at 34 px each. If 30 rows were
    // drawn, the spacer would be 270 times 34, or 9180 px high. Without that height the scrollbar
    // would shrink to the drawn rows.
    expect(room.style.height).toBe(`${(300 - drawn.length) * 34}px`);
  });

  it('renders odd snapshot fields as dashes or leaves them out, never failing', async () => {
    // The double cast lets the object omit fields the type requires, such as ageMs, maxVolumeUsd
    // and both depth lists. Its 0.1 spread passes the default minimum, so the row does reach the
    // board.
    const odd = {
      id: 'odd',
      pair: 'NOSLASH',
      buyEx: 'deribit',
      sellEx: 'okx',
      buyPrice: 0,
      sellPrice: Number.NaN,
      netSpreadPct: 0.1,
      status: 'mystery',
    } as unknown as ArbOpportunity;
    await showBoard([odd]);
    const row = document.querySelector('tbody tr[data-opp]')!;
    expect(row.textContent).toContain('NOSLASH');
    expect(row.textContent).toContain('—');
    // An unknown status falls back to its own text in upper case.
    expect(row.textContent).toContain('MYSTERY');
    expect(howTo()!.querySelector('.arb-book')).toBeNull();
  });
});

describe('the how-to panel', () => {
  // The size is the smaller of 1000 and 400. At a price of 80 that buys 5 BTC, and 0.72 % of 400
  // is the $2.88 shown in the table, so row and panel agree on the capped size.
  it('caps the trade at what the book absorbs and works every figure out for that size', async () => {
    await showBoard([opportunity({ maxVolumeUsd: 400, buyPrice: 80, sellPrice: 80.8, netSpreadPct: 0.72 })], { tradeSizeUsd: 1000 });
    const panel = howTo()!;
    expect(panel.textContent).toContain('The book only absorbs $400 at these prices, so that is what the numbers use.');
    expect(panel.textContent).toContain('You need $400.00 in USDT sitting on Binance before you start.');
    expect(panel.textContent).toContain('Buy 5.0000 BTC on Binance');
    expect(document.querySelector('tbody tr[data-opp] td:nth-child(5)')!.textContent).toBe('+$2.88');
  });

  it('lays out the whole calculation to the cent', async () => {
    await showBoard([
      opportunity({ buyPrice: 100, sellPrice: 101, maxVolumeUsd: 5000, feesPct: 0.2, slippagePct: 0.05, bufferPct: 0.03, grossSpreadPct: 1, liquidityUsd: 7500 }),
    ]);
    const lines = [...howTo()!.querySelectorAll('.arb-maths-row')].map((row) => [
      row.querySelector('.arb-maths-label')!.textContent,
      row.querySelector('.arb-maths-value')!.textContent,
    ]);
    // 1000 at a price of 100 buys 10 BTC, which sell for 1010. Costs are 0.2 + 0.05 + 0.03 = 0.28
    // % of the 1000 spent, or 2.80, which leaves 7.20. The percentage runs into its label because
    // textContent joins nested elements without a space.
    expect(lines).toEqual([
      ['You spend', '\u2212$1000.00'],
      ['You receive for 10.0000 BTC', '+$1010.00'],
      ['Exchange fees + slippage0.280%', '\u2212$2.80'],
      ['YOU MAKE', '$7.20'],
    ]);
    expect(howTo()!.textContent).toContain('Gross gap 1.000%, minus fees 0.200% and slippage 0.050%. The book holds $7500 at these prices.');
  });

  it('gives no quantity for a buy price of 0: you make minus the costs alone', async () => {
    await showBoard([opportunity({ buyPrice: 0 })]);
    const values = [...howTo()!.querySelectorAll('.arb-maths-value')].map((v) => v.textContent);
    // A zero price cannot be divided by, so the amounts spent and received both come out as zero,
    // while the costs are still 0.28 % of the 1000 trade size. The cost line uses the Unicode
    // minus sign and the total a plain hyphen, so the strings must differ here.
    expect(values).toEqual(['\u2212$0.00', '+$0.00', '\u2212$2.80', '-$2.80']);
    expect(howTo()!.textContent).toContain('Buy 0.000 BTC on Binance');
  });

  it.each([
    ['thin', 'book too thin for the size', true],
    ['executable', 'a reason it does not need', false],
  ])('warns with the reason of a %s gap: %s', async (status, reason, warned) => {
    await showBoard([opportunity({ status: status as ArbOpportunity['status'], reason })]);
    // A missing warning element gives undefined, which is turned into null so that both cases
    // compare with toBe.
    expect(howTo()!.querySelector('.arb-warning')?.textContent ?? null).toBe(warned ? `⚠ ${reason}` : null);
  });

  it('shows the book only when it has levels, each side under its exchange', async () => {
    // One side with a level is enough to draw the book, and the empty sell side still gets its
    // title. The book disappears only when both sides are empty.
    const { update } = await showBoard([opportunity({ buyDepth: [{ price: 100, qty: 1.5 }], sellDepth: [] })]);
    expect([...howTo()!.querySelectorAll('.arb-depth-title')].map((t) => t.textContent)).toEqual(['BUY · Binance', 'SELL · OKX']);
    update([opportunity({ buyDepth: [], sellDepth: [] })]);
    expect(howTo()!.querySelector('.arb-book')).toBeNull();
  });

  it('follows the selected row by its id, shows the first row while it is off the board, and takes it back when it returns', async () => {
    const a = opportunity({ id: 'a', netSpreadPct: 0.9 });
    const b = opportunity({ id: 'b', netSpreadPct: 0.5 });
    const { update } = await showBoard([a, b]);
    expect(howTo()!.getAttribute('data-opp')).toBe('a');
    fireEvent.click(document.querySelector('tr[data-opp="b"]')!);
    expect(howTo()!.getAttribute('data-opp')).toBe('b');
    // Removing b does not clear the stored selection. The panel falls back to the first row for
    // display only, so b is picked up again by its id when the next snapshot contains it.
    update([a]);
    expect(howTo()!.getAttribute('data-opp')).toBe('a');
    update([{ ...b, netSpreadPct: 0.95 }, a]);
    expect(howTo()!.getAttribute('data-opp')).toBe('b');
    expect(document.querySelector('tr.arb-row-selected')!.getAttribute('data-opp')).toBe('b');
  });

  it('opens both exchanges at their trade pages of the pair', async () => {
    await showBoard([opportunity({ pair: 'ETH/USDT', buyEx: 'kraken', sellEx: 'bitfinex' })]);
    fireEvent.click(screen.getByRole('button', { name: /Open on Kraken/ }));
    fireEvent.click(screen.getByRole('button', { name: /Open on Bitfinex/ }));
    // Each exchange writes the pair its own way in the address: Kraken in lower case with a
    // hyphen, Bitfinex in upper case with a colon. The call list holds one argument array per
    // click, in click order.
    expect(bridge.callsOf('app.openExternal')).toEqual([['https://pro.kraken.com/app/trade/eth-usdt'], ['https://trading.bitfinex.com/t/ETH:USDT']]);
  });
});
