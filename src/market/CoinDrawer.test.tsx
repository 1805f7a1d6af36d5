// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider, type CoinMarket } from '../core';
import { TEXT_TABLES } from '../core/i18n/testing/textTables';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { coin } from '../../test/market/pageCoins';
import { CoinDrawer } from './CoinDrawer';

let bridge: FakeBridge;

beforeEach(() => {
  bridge = installFakeBridge();
  // The drawer chains `.catch` on the result of `openExternal`, so the fake needs an answer ready
  // before a link button is clicked.
  bridge.answer('app.openExternal', { ok: true, data: null });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeFakeBridge();
});

/**
 * Listed on two networks with a contract on each and network 1 as home, so tests can tell the home
 * network, the chosen one and the copied one apart.
 */
const link = coin({
  id: 'chainlink',
  symbol: 'LINK',
  name: 'Chainlink',
  chainId: 1,
  chains: [1, 56],
  addresses: { 1: '0x514910771af9ca656af840dff83e8264ecf986ca', 56: '0xf8a0bf9cf54bb92f17374d9e9a321e6a111a51bd' },
});

/**
 * `show` renders another coin into the same mounted drawer, so its state and pending requests
 * carry over as they do when the page switches coins.
 */
function drawer(c: CoinMarket, redePreferida: number | null = null) {
  const onTrade = vi.fn();
  const onClose = vi.fn();
  const ui = (x: CoinMarket) => (
    <LanguageProvider tables={TEXT_TABLES}>
      <CoinDrawer coin={x} redePreferida={redePreferida} onClose={onClose} onTrade={onTrade} />
    </LanguageProvider>
  );
  const view = render(ui(c));
  return { onTrade, onClose, show: (x: CoinMarket) => view.rerender(ui(x)) };
}

/**
 * An empty async `act` lets promises that have already settled run their callbacks and applies the
 * state updates they cause.
 */
const flush = () => act(async () => {});
const linkButtons = () => [...document.querySelectorAll('[data-link]')].map((b) => b.getAttribute('data-link'));

describe('the coin drawer', () => {
  it('chooses the page network, with the home network marked native', async () => {
    bridge.answer('market.coinLinks', { ok: true, data: {} });
    // The preferred network 56 wins over the coin's home network 1, which still carries the native
    // mark.
    const d = drawer(link, 56);
    await flush();
    expect(screen.getByTestId('drawer-net-56').getAttribute('data-chosen')).toBe('true');
    expect(screen.getByTestId('drawer-net-1').textContent).toContain('native');
    fireEvent.click(screen.getByText('Trade on BNB Chain'));
    expect(d.onTrade).toHaveBeenCalledWith(56);
  });

  it('shows no networks and trades with nothing for a coin without any', async () => {
    bridge.answer('market.coinLinks', { ok: true, data: {} });
    const d = drawer(coin({ id: 'ghost', chainId: null, chains: [] }));
    await flush();
    expect(screen.queryByText('Networks & contracts')).toBeNull();
    fireEvent.click(screen.getByText('Open chart'));
    // An empty argument list is the point: without a network the drawer calls `onTrade()` and does
    // not pass null.
    expect(d.onTrade).toHaveBeenCalledWith();
  });

  it('drops a late links answer for the previous coin', async () => {
    // The request for the first coin stays open, while the one for the second coin gets its answer
    // straight away.
    bridge.defer('market.coinLinks');
    bridge.answer('market.coinLinks', { ok: true, data: { homepage: 'https://second.example' } });
    const d = drawer(link);
    await flush();
    d.show(coin({ id: 'other', chainId: 1, chains: [1] }));
    await flush();
    bridge.settle('market.coinLinks', { ok: true, data: { homepage: 'https://chain.link' } });
    await flush();
    fireEvent.click(document.querySelector('[data-link="homepage"]')!);
    expect(bridge.callsOf('app.openExternal')).toEqual([['https://second.example']]);
  });

  it('shows buttons only for https links, never reddit, always CoinPaprika and DexScreener', async () => {
    // Each entry tests one reason to leave a link out: http, a script scheme, text that does not
    // parse, and a valid https address of the unwanted kind `reddit`. Only `discord` passes; the
    // last two buttons do not come from this answer.
    bridge.answer('market.coinLinks', {
      ok: true,
      data: { homepage: 'http://chain.link', twitter: 'javascript:alert(1)', telegram: 'not a link', discord: 'https://discord.gg/link', reddit: 'https://reddit.com/r/link' },
    });
    drawer(link, 56);
    await flush();
    expect(linkButtons()).toEqual(['discord', 'coinpaprika', 'dexscreener']);
    fireEvent.click(document.querySelector('[data-link="coinpaprika"]')!);
    fireEvent.click(document.querySelector('[data-link="dexscreener"]')!);
    // The DexScreener search uses the contract on the chosen network 56, not the one on the home
    // network.
    expect(bridge.callsOf('app.openExternal')).toEqual([
      ['https://coinpaprika.com/coin/chainlink/'],
      ['https://dexscreener.com/search?q=0xf8a0bf9cf54bb92f17374d9e9a321e6a111a51bd'],
    ]);
  });

  it('shows "Copied" for 1,500 ms after a copy and keeps the chosen network', async () => {
    bridge.answer('market.coinLinks', { ok: true, data: {} });
    // Only the two timer functions are faked, so promises still settle normally and `flush` keeps
    // working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    drawer(link);
    await flush();
    // The address button carries the full address as its title, while its visible text is
    // shortened.
    fireEvent.click(screen.getByTitle(link.addresses[56]));
    await flush();
    expect(write).toHaveBeenCalledWith(link.addresses[56]);
    expect(screen.getByTestId('drawer-net-56').textContent).toContain('Copied');
    // The address button sits inside the clickable network row. Network 1 staying chosen proves
    // that the click on 56 did not also reach its row.
    expect(screen.getByTestId('drawer-net-1').getAttribute('data-chosen')).toBe('true');
    // Pins both sides of the limit: the mark is still there at 1,499 ms and gone one millisecond
    // later.
    await act(() => vi.advanceTimersByTimeAsync(1_499));
    expect(screen.queryByText('Copied')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('shows nothing when the clipboard refuses the write', async () => {
    bridge.answer('market.coinLinks', { ok: true, data: {} });
    // The refused write must neither show the mark nor surface as an unhandled rejection.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    drawer(link);
    await flush();
    fireEvent.click(screen.getByTitle(link.addresses[1]));
    await flush();
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('searches DexScreener by symbol for a native coin and shows it has no contract', async () => {
    bridge.answer('market.coinLinks', { ok: true, data: {} });
    // With no contract on network 101, the search falls back to the symbol, giving `q=BTC`.
    drawer(coin({ id: 'bitcoin', symbol: 'BTC', chainId: 101, chains: [101] }));
    await flush();
    expect(screen.getByTestId('drawer-net-101').textContent).toContain('Native coin — no contract');
    fireEvent.click(document.querySelector('[data-link="dexscreener"]')!);
    expect(bridge.callsOf('app.openExternal')).toEqual([['https://dexscreener.com/search?q=BTC']]);
  });
});
