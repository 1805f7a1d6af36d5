// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { livePosition, useWatchSetup } from '../../test/desk/watchSetup';
import { advance, mountPhone, seen } from '../../test/phone/phoneScreens';
import type { CoinMarket, EngineEvent, ResultEnvelope, WalletInfo } from '../core';
import { configureSettings, settings } from '../core/settings';
import { requestCopyTrade, requestTraderProfile } from '../social/requests';
import { MobileShell } from './MobileShell';
import { useRadarHandoff } from './MobileRadarScreen';
import { positionsBadge, statusDot } from './shellTabs';
// Loaded before the shell asks for them, so each lazily loaded screen shows within the test's first steps.
import './MobileProfileScreen';
import './MobileTerminalScreen';
import './MobileTradeScreen';
import './MobileWhalesScreen';
import './socialScreens';

/**
 * The tests mount on this store and talk to the engine through this bridge, which answers, fails
 * or holds back calls and keeps a list of them.
 */
const setup = useWatchSetup();
const EVM = '0x' + 'Ab'.repeat(20);
/**
 * The wallet that the copy requests below ask to follow.
 */
const WHALE = '0x' + '4e'.repeat(20);

beforeEach(() => {
  const { bridge } = setup;
  // The starting chain. The radar tests also lean on it: a lookup without a usable answer falls
  // back on 56.
  localStorage.setItem('m2_chain', '56');
  for (const path of ['wallet.setUser', 'wallet.loadSaved', 'rpc.setPrivate', 'copytrade.set', 'app.openExternal'] as const) bridge.answer(path, { ok: true, data: null });
  // Chain 101 alone has no wallet; any other chain reports the same address and balance.
  bridge.answer('wallet.info', (chainId): ResultEnvelope<WalletInfo> =>
    chainId === 101 ? { ok: false, error: 'none', errorKey: 'er_semCarteiraSol' } : { ok: true, data: { address: EVM, balance: '1', symbol: 'BNB' } },
  );
  bridge.answer('copytrade.taxas', { ok: true, data: {} });
  // An empty list names no chain; the hand-off tests at the end replace this answer case by case.
  bridge.answer('market.whereIs', { ok: true, data: [] });
  // The token lookups all fail, so what the trade screen shows in these tests cannot depend on
  // their data.
  for (const path of ['token.info', 'market.info', 'market.meta', 'safety.check', 'market.pool', 'fee.tier'] as const) bridge.fail(path, 'not here');
});

/**
 * The default account applies only when the argument is left out. An explicit null is passed on,
 * which is how the missing account is tested.
 */
const mount = (account: { email: string } | null = { email: 'ana@example.com' }, onSignOut?: () => void) =>
  mountPhone(<MobileShell account={account} onSignOut={onSignOut} />, { store: setup.store });
/**
 * Wrapped in act so that the shell has redrawn before the next line looks at it.
 */
const emit = (event: EngineEvent) => act(() => setup.bridge.emit('onEngineEvent', event));
/**
 * Changes the route through the context, as the screens themselves do, then lets pending promises
 * finish so the lazy screen can replace the loading line.
 */
const go = async (route: Parameters<NonNullable<typeof seen.motor>['irPara']>[0]) => {
  act(() => seen.motor!.irPara(route));
  await advance(0);
};
// The shell's own tab bar: the ranking screen has tabs of its own.
const litTabs = () =>
  [...document.querySelectorAll('.m-tabs [role="tab"]')].filter((tab) => tab.getAttribute('aria-selected') === 'true').map((tab) => tab.getAttribute('data-tab'));
/**
 * Reads the data attribute, which the shell fills with the same value it uses for the dot's colour
 * class.
 */
const dot = () => screen.getByTestId('status-dot').getAttribute('data-dot');

describe('the phone shell', () => {
  // The edges of the badge: nothing at zero, the plain number up to nine, and "9+" from ten.
  it.each<[number, string | null]>([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('with %s open positions the home badge reads %j', async (count, badge) => {
    // Checks the function alone first, then the same value as drawn on the tab.
    expect(positionsBadge(count)).toBe(badge);
    await mount();
    // The index padded to 40 digits gives each position its own address, 0x0…03 for the fourth, so
    // the events add up to separate positions.
    for (let i = 0; i < count; i++) await emit({ type: 'position', position: livePosition({ token: `0x${String(i).padStart(40, '0')}` }) });
    // A missing badge gives undefined here, which is turned into null to compare with the table.
    expect(screen.queryByTestId('home-badge')?.textContent ?? null).toBe(badge);
  });

  it('lights the tab of its route, and none on the routes past the tabs', async () => {
    await mount();
    expect(litTabs()).toEqual(['inicio']);
    // These routes have no tab, so the list of lit tabs must be empty rather than keep the last
    // one.
    for (const route of ['terminal', 'baleias', 'afiliados', 'rank', 'historico'] as const) {
      await go(route);
      expect(litTabs()).toEqual([]);
    }
    // Goes in through the tab itself this time, so the click handler is covered as well as the
    // route.
    fireEvent.click(screen.getByRole('tab', { name: 'Wallet' }));
    await advance(0);
    expect([litTabs(), seen.motor!.rota]).toEqual([['carteira'], 'carteira']);
  });

  // A finished run counts as idle, and the three working states share one dot.
  it.each<[string, string]>([
    ['idle', 'ocioso'],
    ['done', 'ocioso'],
    ['arming', 'ativo'],
    ['watching', 'ativo'],
    ['firing', 'ativo'],
    ['error', 'erro'],
  ])('status %s shows the dot %s', (status, shown) => {
    // The cast only satisfies the parameter's type; the status tested is the one from the table.
    expect(statusDot(status as 'idle')).toBe(shown);
  });

  it('the dot follows the engine: "done" dim, then "arming" working, then "error" red', async () => {
    await mount();
    await emit({ type: 'status', status: 'done' });
    expect(dot()).toBe('ocioso');
    await emit({ type: 'status', status: 'arming' });
    expect(dot()).toBe('ativo');
    await emit({ type: 'status', status: 'error' });
    expect(dot()).toBe('erro');
    // The network button carries the dot and leads to the trade screen, not to a list of networks.
    fireEvent.click(screen.getByTestId('network-button'));
    expect(seen.motor!.rota).toBe('trade');
  });

  it('a copy request on the home switches to its chain and shows the whales; a profile request shows the rank', async () => {
    await mount();
    act(() => requestCopyTrade({ carteira: WHALE, nome: 'Baleia', chainId: 8453 }));
    await advance(0);
    // The chain must change along with the route, and be saved too, as text in local storage.
    expect([seen.motor!.chainId, seen.motor!.rota, localStorage.getItem('m2_chain')]).toEqual([8453, 'baleias', '8453']);
    // Sent while the whales are showing, so the shell has to react to requests from any route, not
    // just the home.
    act(() => requestTraderProfile('trader-1'));
    await advance(0);
    expect(seen.motor!.rota).toBe('rank');
  });

  it('leaving the trade screen and coming back shows it fresh, on the token still open', async () => {
    await mount();
    // Sets the open token and moves to the trade screen in one call.
    act(() => seen.motor!.abrirToken(56, EVM));
    await advance(0);
    const search = () => screen.getByTestId<HTMLInputElement>('token-search');
    // Text typed into the search lives in the screen and is lost when it unmounts. The open token
    // lives in the context, so it is still there afterwards.
    fireEvent.change(search(), { target: { value: 'pe' } });
    await go('inicio');
    await go('trade');
    expect(search().value).toBe('');
    expect(screen.getByTestId('token-card').getAttribute('data-token')).toBe(EVM);
  });
});

describe('the other phone screens', () => {
  it('the terminal: "Orders" keeps success and trade lines, Clear empties the log everywhere, and the filter starts at All again', async () => {
    await mount();
    // One line for each level, so what a filter leaves shows exactly which levels it lets through.
    for (const [level, message] of [['info', 'an info'], ['success', 'a success'], ['trade', 'a trade'], ['error', 'an error']] as const) {
      await emit({ type: 'log', level: level as 'info', message, ts: 1 });
    }
    await go('terminal');
    const lines = () => [...screen.getByTestId('terminal-lines').querySelectorAll('.m-log-text')].map((l) => l.textContent);
    // Newest first, the reverse of the latest events on the home screen.
    expect(lines()).toEqual(['an error', 'a trade', 'a success', 'an info']);
    fireEvent.click(screen.getByRole('button', { name: 'Orders' }));
    expect(lines()).toEqual(['a trade', 'a success']);
    fireEvent.click(screen.getByRole('button', { name: 'Errors' }));
    expect(lines()).toEqual(['an error']);
    // Leaving unmounts the terminal while the Errors filter is on; coming back must start at All
    // with the log itself intact.
    await go('inicio');
    await go('terminal');
    expect(screen.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByTestId('terminal-lines').textContent).toBe('Nothing yet. The bot’s actions show up here, in your language.');
    // Clear acts on the shared log and not just on the view, which is why the home list below
    // turns empty too.
    expect(seen.motor!.logs).toEqual([]);
    await go('inicio');
    expect(screen.getByTestId('latest-events').textContent).toBe('Nothing yet. The bot’s actions show up here, in your language.');
  });

  it('the whales screen mounts the copy panel only once the engine serves the user, and its chips change the app’s chain', async () => {
    // Held back so the whales can be opened before the saved wallets have finished loading.
    setup.bridge.defer('wallet.loadSaved');
    await mount();
    await go('baleias');
    // The screen is open, yet the panel waits for the engine to be ready for this user.
    expect(document.querySelector('[data-panel="copyTrade"]')).toBeNull();
    setup.bridge.settle('wallet.loadSaved', { ok: true, data: null });
    await advance(0);
    expect(document.querySelector('[data-panel="copyTrade"]')).not.toBeNull();
    // The chip changes the chain of the whole app, so both the context and the saved value must
    // follow.
    fireEvent.click(document.querySelector('.m-chips [data-chain="137"]')!);
    await advance(0);
    expect([seen.motor!.chainId, localStorage.getItem('m2_chain')]).toEqual([137, '137']);
  });

  it('a copy request taken by the panel, its wallet then removed, does not come back when the whales are opened again', async () => {
    await mount();
    act(() => requestCopyTrade({ carteira: WHALE, nome: 'Baleia', chainId: 56 }));
    // Gives the panel time to take the request; the shell only peeks at it and leaves it in place.
    await advance(200);
    const wallets = () => document.querySelector<HTMLTextAreaElement>('.ct-whales');
    expect([seen.motor!.rota, wallets()!.value]).toEqual(['baleias', WHALE]);
    // The user removes the wallet by hand. If the request were still waiting, the next visit would
    // fill it in again.
    fireEvent.change(wallets()!, { target: { value: '' } });
    await go('inicio');
    await go('baleias');
    await advance(200);
    expect(document.querySelector('.ct-notice')).toBeNull();
    // With no request the panel has to be opened by its heading before the text box can be read,
    // whereas the request above showed it without a click.
    fireEvent.click(document.querySelector('[data-panel="copyTrade"] .sect-head')!);
    expect(wallets()!.value).toBe('');
  });

  it('the profile: links reach their screens, support opens the chat link, the version and the account', async () => {
    const signOut = vi.fn();
    // Settings are shared by the whole module, so the originals are kept and put back in the
    // finally block even if an assertion fails.
    const own = settings();
    configureSettings({ ...own, supportChatLink: { label: 'chat', url: 'https://chat.example/help' } });
    try {
      await mount({ email: 'ana@example.com' }, signOut);
      await go('perfil');
      expect(screen.getByTestId('profile-email').textContent).toBe('ana@example.com');
      expect(screen.getByTestId('version').textContent).toBe('Version 2.82.0');
      fireEvent.click(screen.getByTestId('support'));
      expect(setup.bridge.callsOf('app.openExternal')).toEqual([['https://chat.example/help']]);
      fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
      expect(signOut).toHaveBeenCalledTimes(1);
      // Each link leaves the profile, so the loop returns to it before pressing the next one.
      for (const route of ['afiliados', 'historico', 'rank', 'baleias', 'terminal'] as const) {
        await go('perfil');
        fireEvent.click(document.querySelector(`.m-links [data-route="${route}"]`)!);
        await advance(0);
        expect(seen.motor!.rota).toBe(route);
      }
    } finally {
      configureSettings(own);
    }
  });

  it('a build without a support chat opens nothing, and a missing account shows an empty e-mail', async () => {
    // Null for the account must give an empty e-mail line, not a crash.
    await mount(null);
    await go('perfil');
    expect(screen.getByTestId('profile-email').textContent).toBe('');
    fireEvent.click(screen.getByTestId('support'));
    // Passes only while the default settings carry no support link, because the click is then
    // stopped before the bridge call.
    expect(setup.bridge.callsOf('app.openExternal')).toEqual([]);
  });
});

describe('the radar’s hand-offs', () => {
  // Home network 1, with a different address on 1 and on 56, so the address that opens tells which
  // chain was used.
  const coin = (over: Partial<CoinMarket> = {}) => ({ id: 'c', symbol: 'C', name: 'Coin', chainId: 1, addresses: { 1: '0x' + '11'.repeat(20), 56: '0x' + '56'.repeat(20) }, ...over }) as CoinMarket;
  let radar: ReturnType<typeof useRadarHandoff>;
  // A component that draws nothing and exists to run the hook. It stores the result on each
  // render, so the tests read the current error state and not the first one.
  function Radar() {
    radar = useRadarHandoff();
    return null;
  }
  const mountRadar = () => mountPhone(<Radar />, { store: setup.store });

  it('a chain chosen on the page opens that chain’s address, not the home one', async () => {
    await mountRadar();
    // The chosen chain 56 wins over the coin's home chain 1.
    act(() => radar.onPick(coin(), 56));
    expect(seen.motor!.alvo).toEqual({ chainId: 56, token: '0x' + '56'.repeat(20) });
    // With nothing chosen the same coin opens on its home chain, and the route moves to trade.
    act(() => radar.onPick(coin()));
    expect([seen.motor!.alvo, seen.motor!.rota]).toEqual([{ chainId: 1, token: '0x' + '11'.repeat(20) }, 'trade']);
  });

  it('no home network and none chosen: the no-contract line for 3.5 s', async () => {
    await mountRadar();
    // The coin does have addresses, but without a chain there is no way to pick one, so no token
    // opens.
    act(() => radar.onPick(coin({ chainId: null })));
    expect([radar.error, seen.motor!.alvo]).toEqual([true, null]);
    // One millisecond short of the 3,500 limit the line is still up; the next one removes it.
    await advance(3_499);
    expect(radar.error).toBe(true);
    await advance(1);
    expect(radar.error).toBe(false);
  });

  // Only the first slug decides. "solana" maps to 101 and "base" to 8453, while "linea" is not in
  // the radar's table and a failed lookup gives no slugs, so both stay on the current chain, 56.
  it.each<[string, ResultEnvelope<string[]>, number]>([
    ['solana first', { ok: true, data: ['solana', 'bsc'] }, 101],
    ['linea first', { ok: true, data: ['linea', 'bsc'] }, 56],
    ['a failed lookup', { ok: false, error: 'time-out' }, 56],
    ['base first', { ok: true, data: ['base'] }, 8453],
  ])('a contract whose lookup answers %s opens on %s', async (_name, answer, expected) => {
    setup.bridge.answer('market.whereIs', answer);
    await mountRadar();
    act(() => radar.onOpenContract(EVM));
    // The trade screen shows at once; the token follows only when the lookup has answered.
    expect(seen.motor!.rota).toBe('trade');
    await advance(0);
    expect(seen.motor!.alvo).toEqual({ chainId: expected, token: EVM });
  });
});
