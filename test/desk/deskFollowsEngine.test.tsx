// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineEvent, LanguageCode, ResultEnvelope, SnipeParams, TokenInfo } from '../../src/core';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../browser/fakeBridge';
import { rentItem, rentScanOf } from './rentAccounts';

/*
 * The desk as a page shows it, each test on a fresh module graph (the page's engine store, token loader and rent
 * scan live once per page), on the recording bridge.
 */

const WALLET = '0x' + 'Ab'.repeat(20);
/**
 * All digits and no letters, so upper or lower case can't make two spellings of this address
 * differ.
 */
const TOKEN = '0x' + '5'.repeat(40);
/**
 * The address stays the same while the symbol varies, so a symbol such as ONE or FIVE on the card
 * tells which chain's answer is being shown.
 */
const info = (symbol: string): TokenInfo => ({ address: TOKEN, name: symbol, symbol, decimals: 18 });

let bridge: FakeBridge;

/**
 * The reset has to come before the imports. All four imports then share one new module graph, so a
 * request made through requestCopyTrade reaches the same store the rendered dashboard listens to.
 */
async function loadDesk() {
  vi.resetModules();
  const { LanguageProvider } = await import('../../src/core');
  const { MESSAGE_TABLES, translate } = await import('../../src/host/messageTables');
  const { default: TradingDashboard } = await import('../../src/desk/TradingDashboard');
  const { requestCopyTrade } = await import('../../src/social/requests');
  // The user id is the one thing that varies, so a rerender with another id changes a prop on the
  // mounted desk instead of mounting a new one.
  const view = (userId: string) => (
    <LanguageProvider tables={MESSAGE_TABLES}>
      <TradingDashboard account={{ email: 'ana@example.com' }} userId={userId} onSignOut={() => {}} />
    </LanguageProvider>
  );
  return { view, translate, requestCopyTrade };
}

let desk: Awaited<ReturnType<typeof loadDesk>>;

beforeEach(async () => {
  localStorage.clear();
  localStorage.setItem('lang', 'en');
  // Only timers and Date are faked. Promises still settle by themselves, which lets the bridge's
  // answers arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  bridge = installFakeBridge();
  for (const path of ['wallet.setUser', 'wallet.loadSaved', 'rpc.set', 'rpc.setPrivate', 'rpc.setMempool', 'dex.set', 'snipe.start', 'snipe.cancel'] as const) {
    bridge.answer(path, { ok: true, data: null });
  }
  bridge.answer('wallet.has', { ok: true, data: true });
  bridge.answer('wallet.info', { ok: true, data: { address: WALLET, balance: '1', symbol: 'BNB' } });
  bridge.answer('rpc.getPrivate', { ok: true, data: { url: '', preset: '', disabled: false } });
  // Empty DEX answers send a pasted address down the slower path, which is why the paste helper
  // has to wait.
  bridge.answer('market.whereIs', { ok: true, data: [] });
  bridge.answer('market.meta', { ok: true, data: { found: false } });
  bridge.answer('safety.check', { ok: false, error: 'no check' });
  bridge.answer('market.info', { ok: false, error: 'no route' });
  // Loaded last, so the modules are evaluated with the fake clock, the language and the bridge
  // answers already in place.
  desk = await loadDesk();
});

// Unmounting comes first, while the fake clock and the bridge still exist, so cleanup code clears
// its timers on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/**
 * The async form also lets promises settle between timers, so advance(0) serves throughout as "let
 * pending answers arrive and render" without moving the time.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function mount(userId = 'u1') {
  const shown = render(desk.view(userId));
  await advance(0);
  return shown;
}

const emit = (event: EngineEvent) => act(() => bridge.emit('onEngineEvent', event));
const chip = (chainId: number) => fireEvent.click(document.querySelector(`.chain-chip[data-chain="${chainId}"]`)!);
/**
 * With no active chip this gives NaN, which equals no chain id, so a missing chip fails the check
 * instead of passing as some chain.
 */
const activeChain = () => Number(document.querySelector('.chain-chip.active')?.getAttribute('data-chain'));
const tokenInput = () => screen.getByTestId<HTMLInputElement>('token-input');
const paste = async (text: string) => {
  fireEvent.change(tokenInput(), { target: { value: text } });
  // The DEX data knows nothing: asked again after 1.2 s, then the token is read on the chain shown.
  await advance(1_200);
};
const pill = () => screen.getByTestId('engine-status').getAttribute('data-status');
/**
 * Each recorded call is its argument list; the order is the first argument.
 */
const sent = () => bridge.callsOf('snipe.start').map(([order]) => order as SnipeParams);
const field = <T extends HTMLElement = HTMLInputElement>(name: string) => document.querySelector<T>(`[data-field="${name}"]`)!;
/**
 * A click on the head toggles the section, so one that is already open is left alone; clicking it
 * would hide the fields the test needs.
 */
const openSection = (id: string) => {
  const head = document.querySelector(`[data-section="${id}"] .sect-head`)!;
  if (head.getAttribute('aria-expanded') !== 'true') fireEvent.click(head);
};

describe('the desk mounted again while the engine works', () => {
  it('keeps Cancel, the pill, the chain and the token, and refuses a second order', async () => {
    bridge.answer('token.info', { ok: true, data: info('ONE') });
    const first = await mount();
    // The desk starts on 56, so moving to 1 first makes the later check meaningful: a remount that
    // forgot its state would show 56 again.
    chip(1);
    await advance(0);
    await paste(TOKEN);
    fireEvent.click(screen.getAllByTestId('order-fire')[0]);
    await advance(0);
    await emit({ type: 'status', status: 'watching' });
    first.unmount();
    await mount();
    expect([activeChain(), tokenInput().value, pill()]).toEqual([1, TOKEN, 'watching']);
    expect(screen.getAllByTestId('order-cancel').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('order-fire')).toEqual([]);
    fireEvent.click(screen.getByTestId('quick-buys').querySelector('button')!);
    // Three seconds on the fake clock leave room for an order sent late. The count of one is the
    // order from before the unmount.
    await advance(3_000);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ chainId: 1, token: TOKEN });
  });

  // No engine event is emitted here, so the pill can't be what stops the second click; only the
  // memory of the first send can, and it has to outlive the unmount.
  it('a remount within the send lock, before the engine said anything, sends no second order', async () => {
    bridge.answer('token.info', { ok: true, data: info('FIVE') });
    const first = await mount();
    await paste(TOKEN);
    fireEvent.click(screen.getAllByTestId('order-fire')[0]);
    await advance(0);
    first.unmount();
    await mount();
    fireEvent.click(screen.getAllByTestId('order-fire')[0]);
    await advance(0);
    expect(sent()).toHaveLength(1);
  });

  it('keeps the console, the tracked cards and the last closed position; a new user starts empty', async () => {
    const position = { chainId: 56, token: TOKEN, symbol: 'PEPE', costNative: '1', valueNative: '1.5', pnlPct: 50, active: true };
    const first = await mount('u1');
    await emit({ type: 'log', level: 'info', message: 'engine line', ts: 0 });
    await emit({ type: 'position', position });
    // WALLET serves only as a second token address. Being inactive and closed by a sale, this
    // position belongs on the share card, so one tracked card remains out of the two positions.
    await emit({ type: 'position', position: { ...position, token: WALLET, symbol: 'GONE', active: false, closedBySale: true } });
    first.unmount();
    const second = await mount('u1');
    expect(screen.getByTestId('console-log').textContent).toContain('engine line');
    expect(document.querySelectorAll('.tracked-card')).toHaveLength(1);
    expect(screen.getByTestId('share-card').textContent).toContain('GONE');
    // The desk stays mounted while the user changes, so the emptiness checked below comes from the
    // new id and not from a remount.
    second.rerender(desk.view('u2'));
    await advance(0);
    expect(screen.getByTestId('console-log').textContent).toBe('Waiting for action…');
    expect([document.querySelectorAll('.tracked-card').length, screen.queryByTestId('share-card'), pill()]).toEqual([0, null, 'idle']);
  });
});

describe('a chain chip and the token card', () => {
  it('reads the token again on the new chain; until then no card shows, and no order goes with the old one', async () => {
    // Holds the resolver of the chain 1 read. It does nothing until that read is asked for, and
    // the test then decides when the answer arrives, which opens a window to look at the desk in
    // between.
    let releaseOne: (answer: { ok: true; data: TokenInfo }) => void = () => {};
    bridge.answer('token.info', (chainId) =>
      chainId === 56 ? { ok: true as const, data: info('FIVE') } : new Promise((resolve) => (releaseOne = resolve)),
    );
    await mount();
    await paste(TOKEN);
    expect(screen.getByTestId('token-card').textContent).toContain('FIVE');
    chip(1);
    await advance(0);
    // While the read is open the typed address stays, but both places that show the token are
    // gone, so FIVE from chain 56 can't be taken for the token on chain 1.
    expect([tokenInput().value, screen.queryByTestId('token-card'), screen.queryByTestId('token-strip')]).toEqual([TOKEN, null, null]);
    expect(bridge.callsOf('token.info').at(-1)).toEqual([1, TOKEN]);
    releaseOne({ ok: true, data: info('ONE') });
    await advance(0);
    expect(screen.getByTestId('token-card').textContent).toContain('ONE');
    fireEvent.click(screen.getAllByTestId('order-fire')[0]);
    await advance(0);
    expect(sent().map((o) => [o.chainId, o.token])).toEqual([[1, TOKEN]]);
  });

  it('clears the card when the new chain does not hold the token, or when its address does not fit the chain', async () => {
    bridge.answer('token.info', (chainId): ResultEnvelope<TokenInfo> => (chainId === 56 ? { ok: true, data: info('FIVE') } : { ok: false, error: 'no contract' }));
    await mount();
    await paste(TOKEN);
    chip(1);
    await advance(5_000);
    expect([screen.queryByTestId('token-card'), screen.getByTestId('token-status').textContent]).toEqual([null, desk.translate('en', 'tokenReadFail')]);
    chip(56);
    await advance(0);
    expect(screen.getByTestId('token-card').textContent).toContain('FIVE');
    // A 0x address doesn't fit this chain. The text stays in the input for the user to see or
    // reuse, while the card goes.
    chip(101);
    await advance(0);
    expect([tokenInput().value, screen.queryByTestId('token-card')]).toEqual([TOKEN, null]);
  });

  it('a copy request for another chain reads the token there too', async () => {
    bridge.answer('token.info', (chainId) => ({ ok: true as const, data: info(chainId === 56 ? 'FIVE' : 'ONE') }));
    await mount();
    await paste(TOKEN);
    // Wrapped in act because the request enters through a store and not through a DOM event on the
    // desk.
    act(() => desk.requestCopyTrade({ chainId: 1, carteira: '0x' + '7'.repeat(40), nome: 'Ana' }));
    await advance(0);
    expect([activeChain(), screen.getByTestId('token-card').textContent]).toEqual([1, expect.stringContaining('ONE')]);
  });
});

describe('node fields', () => {
  const nodeField = (name: string) => field(name);

  // The chain a node belongs to is the one shown while it was typed. The blur arrives after the
  // switch, so taking the chain at commit time would store the 56 node under 1.
  it('a node typed on 56 and committed after a switch to 1 is stored and sent for 56', async () => {
    await mount();
    openSection('rpcMev');
    fireEvent.focus(nodeField('customRpc'));
    fireEvent.change(nodeField('customRpc'), { target: { value: 'https://bsc-node.example/k' } });
    chip(1);
    await advance(0);
    fireEvent.blur(nodeField('customRpc'));
    await advance(0);
    expect(localStorage.getItem('u1:rpc_56')).toBe('https://bsc-node.example/k');
    expect(localStorage.getItem('u1:rpc_1')).toBeNull();
    // Calls with an empty address are left out, since they carry no node; the typed one must
    // appear exactly once, with 56.
    expect(bridge.callsOf('rpc.set').filter(([, url]) => url !== '')).toEqual([[56, 'https://bsc-node.example/k']]);
    expect(nodeField('customRpc').value).toBe('');
  });

  // Columns: label for the title, field name, storage key, a node address, and the bridge call
  // that carries it.
  it.each([
    ['mempool feed', 'mempoolWs', 'u1:mempoolws_56', 'wss://feed.example/key', 'rpc.setMempool'],
    ['custom node', 'customRpc', 'u1:rpc_56', 'https://node.example/key', 'rpc.set'],
    ['private node', 'privateRpc', 'u1:mevrpc_56', 'https://mev.example/key', 'rpc.setPrivate'],
  ] as const)('an emptied %s stores "" and sends ""; a field only visited keeps its node', async (_name, name, key, url, path) => {
    // Stored before mounting, so the desk comes up with the node already set.
    localStorage.setItem(key, url);
    if (name === 'privateRpc') bridge.answer('rpc.getPrivate', { ok: true, data: { url, preset: 'https://preset.example', disabled: false } });
    await mount();
    openSection('rpcMev');
    const calls = () => bridge.callsOf(path).length;
    // Counted after mounting, because the desk may already have sent the stored node; only calls
    // caused by the visit matter.
    const before = calls();
    fireEvent.focus(nodeField(name));
    fireEvent.blur(nodeField(name));
    expect([localStorage.getItem(key), calls()]).toEqual([url, before]);
    fireEvent.focus(nodeField(name));
    fireEvent.change(nodeField(name), { target: { value: '' } });
    fireEvent.blur(nodeField(name));
    await advance(0);
    // An empty string is not the same as null here: the key stays, recording that the user emptied
    // the field, where null would mean nothing was stored.
    expect(localStorage.getItem(key)).toBe('');
    expect(bridge.callsOf(path).at(-1)).toEqual([56, '']);
  });
});

describe('number fields', () => {
  // Gives null when no refusal is shown, so one helper covers both the exact text and its absence.
  const refusal = (name: string) => document.querySelector(`[data-refused="${name}"]`)?.textContent ?? null;

  // The language replaces the 'en' from the setup and has to be written before the mount that
  // reads it.
  async function withToken(language: LanguageCode) {
    localStorage.setItem('lang', language);
    bridge.answer('token.info', { ok: true, data: info('FIVE') });
    await mount();
    await paste(TOKEN);
  }

  describe.each<LanguageCode>(['en', 'pt'])('typed as a buy amount, in %s', (language) => {
    // The second column is the amount sent, or null for a refusal. A comma works as the decimal
    // mark in both languages, so "0,5" goes out as "0.5", while "1.000,5" and "1,000.5" are
    // refused because grouping marks would make the value ambiguous.
    it.each<[string, string | null]>([
      ['0.5', '0.5'],
      ['0,5', '0.5'],
      ['1e9', null],
      ['1e-3', null],
      ['-0.5', null],
      ['1.000,5', null],
      ['1,000.5', null],
      ['1 000', null],
      ['.', null],
    ])('%j', async (typed, amount) => {
      await withToken(language);
      fireEvent.change(field('buy-amount'), { target: { value: typed } });
      expect(field('buy-amount').value).toBe(typed);
      expect(refusal('buy-amount')).toBe(amount === null ? desk.translate(language, 'numberRefused') : null);
      // This test id is the buy button; the input of the same name is found through data-field.
      fireEvent.click(screen.getByTestId('buy-amount'));
      await advance(0);
      expect(sent().map((o) => o.amountNative)).toEqual(amount === null ? [] : [amount]);
    });

    it('"" is an empty field: no refusal and nothing to send', async () => {
      await withToken(language);
      // A value is typed first because React reports no change when an empty input is set to empty
      // again.
      fireEvent.change(field('buy-amount'), { target: { value: '1' } });
      fireEvent.change(field('buy-amount'), { target: { value: '' } });
      expect([field('buy-amount').value, refusal('buy-amount'), screen.getByTestId<HTMLButtonElement>('buy-amount').disabled]).toEqual(['', null, true]);
    });
  });

  it('every field that read numbers keeps "1e9" as typed, refuses it and sends nothing for it', async () => {
    await withToken('en');
    fireEvent.click(document.querySelector('[data-field="autoSell"]')!);
    openSection('advanced');
    // A valid price stands beside the refused percentage, so "1e9" is the only bad value in that
    // pair.
    fireEvent.change(field('sellAtPrice'), { target: { value: '2' } });
    for (const name of ['buy-qty', 'sell-qty', 'trailing', 'sellAtPricePct']) fireEvent.change(field(name), { target: { value: '1e9' } });
    // The quick amounts can be typed only in edit mode; their buttons are used again after leaving
    // it below.
    fireEvent.click(screen.getByText(/edit$/i));
    fireEvent.change(field('quick-buy-0'), { target: { value: '1e9' } });
    fireEvent.change(field('quick-sell-0'), { target: { value: '1e9' } });
    const names = ['buy-qty', 'sell-qty', 'trailing', 'sellAtPricePct', 'quick-buy-0', 'quick-sell-0'];
    // Each field yields a pair: the text as typed and whether a refusal is shown. Comparing whole
    // lists makes a failure show which field differs.
    expect(names.map((name) => [field(name).value, refusal(name) !== null])).toEqual(names.map(() => ['1e9', true]));
    fireEvent.click(screen.getByText(/done$/i));
    fireEvent.click(screen.getByTestId('quick-buys').querySelector('button')!);
    fireEvent.click(screen.getByTestId('quick-sells').querySelector('button')!);
    fireEvent.click(screen.getAllByTestId('order-fire')[0]);
    await advance(0);
    expect([sent(), bridge.callsOf('trade.sell')]).toEqual([[], []]);
  });
});

describe('the wallet tokens picker in the header', () => {
  it('stands after the settings menu and before the wallet chip, and opens a picked token on its chain', async () => {
    bridge.answer('walletTokens', { ok: true, data: [{ chainId: 1, token: TOKEN, symbol: 'ONE', name: 'One', amount: 3, usd: 6, logo: '' }] });
    bridge.answer('token.info', { ok: true, data: info('ONE') });
    await mount();
    // Only the first class of each child is kept, so extra state classes don't disturb the order
    // check.
    const bar = [...document.querySelector('.desk-topbar')!.children].map((el) => el.className.split(' ')[0]);
    // The slice runs to the end of the bar, so this also fixes the wallet chip as the last item.
    expect(bar.slice(bar.indexOf('settings-menu'))).toEqual(['settings-menu', 'wt-picker', 'wallet-chip']);
    // Leaving the trading view first means the pick has to bring it back, besides changing the
    // chain from 56 to 1.
    fireEvent.click(document.querySelector('[data-view="history"]')!);
    fireEvent.click(screen.getByRole('button', { name: 'My wallet tokens' }));
    await advance(0);
    fireEvent.click(screen.getByTestId('wt-row'));
    await advance(2_400);
    expect([document.querySelector('.desk-tabs .active')?.getAttribute('data-view'), activeChain(), tokenInput().value]).toEqual(['trading', 1, TOKEN]);
  });

  it('scans the rent at mount and every 10 minutes while the desk is shown', async () => {
    // 20,000,000 lamports are 0.02 SOL, enough here for the dot to show.
    bridge.answer('solRecuperar.escanear', { ok: true, data: rentScanOf([rentItem({ conta: 'A', lamports: 20_000_000 })]) });
    await mount();
    expect(bridge.callsOf('solRecuperar.escanear')).toHaveLength(1);
    expect(screen.getByTestId('wt-rent-dot')).toBeTruthy();
    // 600,000 ms is ten minutes, so exactly one more scan is due and the count goes from one to
    // two.
    await advance(600_000);
    expect(bridge.callsOf('solRecuperar.escanear')).toHaveLength(2);
  });
});
