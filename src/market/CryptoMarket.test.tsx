// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider, type CoinMarket } from '../core';
import { TEXT_TABLES } from '../core/i18n/testing/textTables';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { coin, syntheticCoins } from '../../test/market/pageCoins';
import { CryptoMarket } from './CryptoMarket';

/**
 * Assigned anew before each test, so the helpers below talk to the bridge of the running test.
 */
let bridge: FakeBridge;

beforeEach(() => {
  // The page writes its settings on mount, so without this a test would start from the filters,
  // view and sort left by the one before.
  localStorage.clear();
  // Date is faked along with the timers, so the age shown on the page moves exactly as far as a
  // test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  bridge = installFakeBridge();
  // Default answers for the calls beside the coin list; each test sets the answer for
  // market.markets itself.
  bridge.answer('market.pulse', { ok: false, error: 'sem dados' });
  bridge.answer('market.coinLinks', { ok: true, data: {} });
});

// Unmounting comes first, while the fake clock and the bridge still stand: effect clean-ups then
// clear their intervals on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/**
 * Advances the clock inside act and lets promises run between timers, so bridge answers and the
 * renders they cause are done when it resolves. Even passes(0) is useful for that.
 */
const passes = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The answer for market.markets must be set before this call, because mounting already asks for
 * the list. The spies come back together with the render result, so a test can also unmount or
 * reach the container.
 */
async function showPage() {
  const onPick = vi.fn();
  const onOpenContract = vi.fn();
  const view = render(
    <LanguageProvider tables={TEXT_TABLES}>
      <CryptoMarket onPick={onPick} onOpenContract={onOpenContract} />
    </LanguageProvider>,
  );
  // Lets the first answer arrive, so a test starts from the loaded page rather than from the
  // loading message.
  await passes(0);
  return { onPick, onOpenContract, ...view };
}

/**
 * Affects calls made from now on; a page already on screen shows the new coins at its next poll or
 * retry.
 */
const listed = (coins: CoinMarket[]) => bridge.answer('market.markets', { ok: true, data: coins });
const rows = () => document.querySelectorAll('tbody tr');
const rowIds = () => [...rows()].map((r) => r.getAttribute('data-coin'));
const message = () => screen.queryByTestId('market-message')?.textContent ?? null;
const search = () => screen.getByPlaceholderText('Search coin, symbol or contract…');

describe('loading the list', () => {
  it('tries four times at 0, 1.5, 4.5 and 9 s, then offers a retry; the next poll clears the message', async () => {
    bridge.fail('market.markets', 'CoinPaprika e CoinGecko indisponíveis');
    await showPage();
    const tries = () => bridge.callsOf('market.markets').length;
    expect(tries()).toBe(1);
    // Stopping 1 ms short and then adding it pins the second try to 1.5 s exactly. The later waits
    // of 3 s and 4.5 s lead to the tries at 4.5 s and 9 s.
    await passes(1_499);
    expect(tries()).toBe(1);
    await passes(1);
    expect(tries()).toBe(2);
    await passes(3_000);
    expect(tries()).toBe(3);
    // Three failures are not yet a failed load: while a try is left, the page still says it is
    // loading.
    expect(message()).toContain('Loading top 1000 coins…');
    await passes(4_500);
    expect(tries()).toBe(4);
    // textContent joins the sentence and the button label without a space, hence "shortly.↻".
    expect(message()).toBe('Could not load market data. Try again shortly.↻ Try again');
    expect(document.body.textContent).not.toContain('indisponíveis');

    listed(syntheticCoins(5));
    // 9 s have passed so far (1,499 + 1 + 3,000 + 4,500 ms), so 6 s more reach the poll at 15 s
    // counted from mount. It clears the failure without a click.
    await passes(15_000 - 9_000);
    expect(message()).toBeNull();
    expect(rows()).toHaveLength(5);
  });

  // Each case changes the bridge before the page mounts, so all four tries meet the same
  // condition. An answer marked ok but holding no coins must end in the same message as an error.
  it.each([
    ['an empty list', () => bridge.answer('market.markets', { ok: true, data: [] })],
    ['a bridge without market', () => (globalThis.sniper = {} as never)],
    ['a throwing call', () => bridge.answer('market.markets', () => Promise.reject(new Error('gone')))],
  ])('counts %s as a failed load', async (_, arrange) => {
    arrange();
    await showPage();
    await passes(9_000);
    expect(message()).toContain('Could not load market data.');
  });

  it('starts the tries over on retry', async () => {
    bridge.fail('market.markets', 'x');
    await showPage();
    await passes(9_000);
    listed(syntheticCoins(3));
    fireEvent.click(screen.getByText('↻ Try again'));
    await passes(0);
    // Four failed tries plus the one made at once by the click; the three rows show that its
    // answer was used.
    expect(bridge.callsOf('market.markets')).toHaveLength(5);
    expect(rows()).toHaveLength(3);
  });

  it('drops an answer arriving after the page is gone and asks nothing more', async () => {
    // Leaves the first request open, so it can be answered after the unmount.
    bridge.defer('market.markets');
    const page = await showPage();
    page.unmount();
    bridge.settle('market.markets', { ok: true, data: syntheticCoins(3) });
    // A minute would hold four polls of 15 s, so a timer surviving the unmount would show up as a
    // second call.
    await passes(60_000);
    expect(bridge.callsOf('market.markets')).toHaveLength(1);
  });

  it('counts the age up while the first 20 coins stay, and back to 0 when a price among them changes', async () => {
    const coins = syntheticCoins(30);
    listed(coins);
    await showPage();
    const age = () => screen.getByTestId('data-age').textContent;
    expect(age()).toBe(' · updated 0s ago');
    // The poll brings the same prices again. A successful answer alone must not reset the age.
    await passes(15_000);
    await passes(15_000);
    expect(age()).toBe(' · updated 30s ago');
    // Index 25 is the 26th coin, outside the first 20, so its new price leaves the age running on
    // to 45 s.
    const lowerDown = coins.map((c, i) => (i === 25 ? { ...c, price: 99 } : c));
    listed(lowerDown);
    await passes(15_000);
    expect(age()).toBe(' · updated 45s ago');
    // Index 19 is the 20th coin, the last one watched. Building on lowerDown makes its price the
    // one difference from the previous answer.
    listed(lowerDown.map((c, i) => (i === 19 ? { ...c, price: 99 } : c)));
    await passes(15_000);
    expect(age()).toBe(' · updated 0s ago');
  });
});

describe('the data age', () => {
  it('ticks each second without drawing a table row again', async () => {
    listed(syntheticCoins(50).map((c) => ({ ...c, price: 1_000 + c.rank })));
    await showPage();
    // Every row formats its price with toLocaleString; a tick that drew a row again would call it.
    const formats = vi.spyOn(Number.prototype, 'toLocaleString');
    // The spy is set after the first draw, so it counts calls made during these three ticks alone;
    // 3 s also stays clear of the 15 s poll, which could draw rows for its own reasons.
    await passes(3_000);
    expect(screen.getByTestId('data-age').textContent).toBe(' · updated 3s ago');
    expect(formats).not.toHaveBeenCalled();
    formats.mockRestore();
  });
});

describe('pages', () => {
  it('gives 1,000 coins ten pages; a search goes back to the first, a period change does not', async () => {
    listed(syntheticCoins(1_000));
    // Stablecoins are hidden by default; switching that off keeps the full 1,000 coins and so
    // exactly ten pages.
    localStorage.setItem('cm.semStable', 'false');
    await showPage();
    const pager = screen.getByTestId('pager');
    expect(within(pager).getAllByRole('button').map((b) => b.textContent)).toEqual([
      '‹ Previous', '1–100', '101–200', '201–300', '301–400', '401–500', '501–600', '601–700', '701–800', '801–900', '901–1000', 'Next ›',
    ]);
    // The fourth page starts at index 300, which in rank order is coin-301.
    fireEvent.click(within(pager).getByText('301–400'));
    expect(rowIds()[0]).toBe('coin-301');
    fireEvent.click(document.querySelector('[data-period="change7d"]')!);
    expect(rowIds()[0]).toBe('coin-301');
    fireEvent.change(search(), { target: { value: 'coin' } });
    // "bitcoin" contains the typed text as well, so it stays at the head of the hits.
    expect(rowIds().slice(0, 2)).toEqual(['bitcoin', 'coin-3']);
    expect(within(screen.getByTestId('pager')).getByText('1–100').getAttribute('data-chosen')).toBe('true');
  });
});

describe('sorting from the headers', () => {
  it('marks the sorting column and shows "—" in the choice list while a column sorts', async () => {
    listed(syntheticCoins(5));
    await showPage();
    const price = () => document.querySelector('[data-column="price"]')!;
    const select = screen.getByLabelText('Sort') as HTMLSelectElement;
    fireEvent.click(price());
    // The first click on a header sorts downwards and the second upwards, where the cheapest coin,
    // coin-5, comes first.
    expect(price().textContent).toBe('Price ▼');
    expect(select.value).toBe('');
    expect(select.options[0].textContent).toBe('—');
    fireEvent.click(price());
    expect(price().textContent).toBe('Price ▲');
    expect(rowIds()[0]).toBe('coin-5');
    // Choosing from the list ends the header sort: the arrow goes, and so does the "—" option,
    // which exists just while a column sorts.
    fireEvent.change(select, { target: { value: 'volume' } });
    expect(price().textContent).toBe('Price');
    expect([...select.options].map((o) => o.value)).not.toContain('');
    // Settings are stored as JSON, so a string keeps its quotes.
    expect(localStorage.getItem('cm.sortBy')).toBe('"volume"');
  });
});

describe('the keyboard', () => {
  it('focuses the search on "/" from outside a field, and types it inside one', async () => {
    listed(syntheticCoins(3));
    await showPage();
    // fireEvent returns false when a handler called preventDefault. False here means the "/" was
    // taken as a shortcut, true below means it was left to the field.
    const outside = fireEvent.keyDown(document.body, { key: '/' });
    expect(outside).toBe(false);
    expect(document.activeElement).toBe(search());
    const inside = fireEvent.keyDown(search(), { key: '/' });
    expect(inside).toBe(true);
    // A checkbox is an input element too, but takes no text, so "/" must still work as the
    // shortcut from it.
    const hideStables = screen.getByLabelText('Hide stablecoins');
    hideStables.focus();
    fireEvent.keyDown(hideStables, { key: '/' });
    expect(document.activeElement).toBe(search());
  });

  it('ignores "/" while the page is hidden behind another view', async () => {
    listed(syntheticCoins(3));
    const page = await showPage();
    // The flag goes on the container, a parent of the page, so the page has to look beyond its own
    // element to notice it.
    (page.container as HTMLElement).hidden = true;
    fireEvent.keyDown(document.body, { key: '/' });
    expect(document.activeElement).not.toBe(search());
  });

  it('closes the drawer on Escape, else clears a focused query', async () => {
    listed(syntheticCoins(3));
    await showPage();
    fireEvent.click(rows()[0]);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.change(search(), { target: { value: 'bit' } });
    // fireEvent.change does not move the focus, and Escape clears the query only when the search
    // field has it.
    search().focus();
    fireEvent.keyDown(search(), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // One Escape does one thing: the first closes the drawer and leaves "bit" in place, the second
    // clears it.
    expect(search()).toHaveProperty('value', 'bit');
    fireEvent.keyDown(search(), { key: 'Escape' });
    expect(search()).toHaveProperty('value', '');
  });
});

describe('hand-offs', () => {
  // On two networks with a different address on each, so a test can tell the home network 1 from
  // the chosen 56.
  const linkCoin = coin({ id: 'chainlink', symbol: 'LINK', name: 'Chainlink', chainId: 1, chains: [1, 56], addresses: { 1: '0x' + '1'.repeat(40), 56: '0x' + '2'.repeat(40) } });

  it('trades a row on the chosen network when the coin is there, else the coin alone, without opening the drawer', async () => {
    listed([linkCoin, coin({ id: 'solo', rank: 2, chainId: 1, chains: [1] })]);
    const page = await showPage();
    fireEvent.click(screen.getAllByText('Trade')[0]);
    // With no network chosen the callback gets a single argument; a second one, even undefined, is
    // not what this line describes.
    expect(page.onPick).toHaveBeenLastCalledWith(linkCoin);
    fireEvent.click(document.querySelector('[data-chip="56"]')!);
    fireEvent.click(screen.getAllByText('Trade')[0]);
    expect(page.onPick).toHaveBeenLastCalledWith(linkCoin, 56);
    // The Trade button sits inside a row that opens the drawer when clicked, so its click must not
    // count as one on the row.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('trades from the drawer on its network and closes it', async () => {
    listed([linkCoin]);
    // Stored as JSON, this reads back as the number 56, and the drawer opens with that network
    // already selected.
    localStorage.setItem('cm.rede', '56');
    const page = await showPage();
    fireEvent.click(rows()[0]);
    fireEvent.click(screen.getByText('Trade on BNB Chain'));
    expect(page.onPick).toHaveBeenCalledWith(linkCoin, 56);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers an unlisted contract to trading, trimmed', async () => {
    listed([linkCoin]);
    const page = await showPage();
    // "0x" and 40 hex digits have the form of an address, and no listed coin carries it. The
    // spaces typed around it must not reach the callback.
    const unlisted = '0x' + 'ab'.repeat(20);
    fireEvent.change(search(), { target: { value: `  ${unlisted} ` } });
    expect(message()).toContain('No coins found.');
    fireEvent.click(screen.getByText('Open this contract in Trading'));
    expect(page.onOpenContract).toHaveBeenCalledWith(unlisted);
  });

  it('gives the open drawer the fresh record of its coin and keeps its network', async () => {
    listed([linkCoin]);
    await showPage();
    fireEvent.click(rows()[0]);
    // Picks a network other than the coin's home network 1, so a drawer that started afresh on the
    // new record would be noticed.
    fireEvent.click(screen.getByTestId('drawer-net-56'));
    listed([{ ...linkCoin, price: 12.5 }]);
    await passes(15_000);
    expect(screen.getByTestId('drawer-price').textContent).toBe('$12.5');
    expect(screen.getByTestId('drawer-net-56').getAttribute('data-chosen')).toBe('true');
  });
});

describe('remembered settings', () => {
  it('reads what was stored, falls back on a bad value and writes every setting on mount', async () => {
    listed(syntheticCoins(3));
    localStorage.setItem('cm.view', '"map"');
    // Valid JSON but not a known period, so it falls back to change24h, and the fallback is also
    // what gets written back below.
    localStorage.setItem('cm.metric', '"change2w"');
    await showPage();
    expect(screen.getByTestId('heat-map')).toBeTruthy();
    expect(Object.fromEntries(['rede', 'soNativas', 'view', 'metric', 'sortBy', 'semStable'].map((k) => [k, localStorage.getItem(`cm.${k}`)]))).toEqual({
      rede: '"all"',
      soNativas: 'false',
      view: '"map"',
      metric: '"change24h"',
      sortBy: '"rank"',
      semStable: 'true',
    });
  });
});
