// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { letIoThrough } from '../../test/app/screens';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { LanguageProvider } from '../core';
import { MESSAGE_TABLES } from '../host/messageTables';
import { requestCopyTrade, requestTraderProfile } from '../social/requests';
import TradingDashboard from './TradingDashboard';

const WALLET = '0x' + 'Ab'.repeat(20);
let bridge: FakeBridge;

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  bridge = installFakeBridge();
  for (const path of ['wallet.setUser', 'wallet.loadSaved', 'rpc.set', 'rpc.setPrivate', 'rpc.setMempool', 'dex.set'] as const) {
    bridge.answer(path, { ok: true, data: null });
  }
  bridge.answer('wallet.has', { ok: true, data: true });
  bridge.answer('wallet.info', { ok: true, data: { address: WALLET, balance: '1.23456', symbol: 'BNB' } });
  bridge.answer('rpc.getPrivate', { ok: true, data: { url: 'https://mev.example', preset: 'blox', disabled: false } });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function mount(userId = 'u1') {
  const view = render(
    <LanguageProvider tables={MESSAGE_TABLES}>
      <TradingDashboard account={{ email: 'ana@example.com' }} userId={userId} onSignOut={() => {}} />
    </LanguageProvider>,
  );
  await advance(0);
  return view;
}

const paths = () => bridge.calls.map((c) => c.path);
const chainCalls = (chainId: number) => bridge.calls.filter((c) => c.args[0] === chainId && /^(rpc|dex)\./.test(c.path));
const activeChain = () => document.querySelector('.chain-chip.active')?.getAttribute('data-chain');
const currentView = () => document.querySelector('.desk-tabs .active')?.getAttribute('data-view');

describe('wallet start-up', () => {
  it('sets the user, loads the saved wallet, then asks whether one exists', async () => {
    await mount();
    expect(paths().filter((p) => p.startsWith('wallet.') && p !== 'wallet.info')).toEqual(['wallet.setUser', 'wallet.loadSaved', 'wallet.has']);
    expect(bridge.callsOf('wallet.setUser')).toEqual([['u1']]);
    expect(screen.getByTestId('wallet-chip').textContent).toBe('0xAbAb…AbAb · 1.2346 BNB');
    expect(screen.queryByTestId('wallet-dialog')).toBeNull();
  });

  it('opens the wallet dialog once for a user without a wallet', async () => {
    bridge.answer('wallet.has', { ok: true, data: false });
    await mount();
    expect(screen.getAllByTestId('wallet-dialog')).toHaveLength(1);
    fireEvent.mouseDown(document.querySelector('.wallet-overlay')!);
    await advance(10_000);
    expect(screen.queryByTestId('wallet-dialog')).toBeNull();
  });

  it('a run overtaken by a newer user stops before loading the wallet', async () => {
    bridge.defer('wallet.setUser');
    const view = await mount('u1');
    view.rerender(
      <LanguageProvider tables={MESSAGE_TABLES}>
        <TradingDashboard account={null} userId="u2" onSignOut={() => {}} />
      </LanguageProvider>,
    );
    await advance(0);
    bridge.settle('wallet.setUser', { ok: true, data: undefined });
    await advance(0);
    expect(bridge.callsOf('wallet.setUser')).toEqual([['u1'], ['u2']]);
    expect(bridge.callsOf('wallet.loadSaved')).toHaveLength(1);
    expect(bridge.callsOf('wallet.has')).toHaveLength(1);
  });

  it('drops a wallet answer that arrives after the chain changed', async () => {
    await mount();
    bridge.defer('wallet.info');
    await advance(5_000);
    fireEvent.click(document.querySelector('[data-chain="1"]')!);
    await advance(0);
    bridge.settle('wallet.info', { ok: true, data: { address: '0x' + '9'.repeat(40), balance: '7', symbol: 'BNB' } });
    await advance(0);
    expect(screen.getByTestId('wallet-chip').textContent).toBe('0xAbAb…AbAb · 1.2346 ETH');
  });

  it('shows no address and offers to connect after a failed read', async () => {
    bridge.fail('wallet.info', 'no wallet');
    await mount();
    expect(screen.getByTestId('wallet-chip').textContent).toBe('Connect wallet');
  });
});

describe('node settings pushed at every chain change', () => {
  it('sends the stored settings of the chain in order, without waiting', async () => {
    localStorage.setItem('u1:rpc_56', 'https://my-node.example');
    localStorage.setItem('u1:mempoolws_56', 'wss://feed.example');
    localStorage.setItem('u1:dex_56', '7');
    await mount();
    expect(chainCalls(56)).toEqual([
      { path: 'rpc.set', args: [56, 'https://my-node.example'] },
      { path: 'rpc.setPrivate', args: [56, ''] },
      { path: 'rpc.getPrivate', args: [56] },
      { path: 'rpc.setMempool', args: [56, 'wss://feed.example'] },
      { path: 'dex.set', args: [56, 0] },
    ]);
  });

  it('MEV switched off sends the off marker and keeps the stored private URL', async () => {
    localStorage.setItem('u1:mevrpc_1', 'https://private.example');
    localStorage.setItem('u1:mevoff_1', '1');
    await mount();
    fireEvent.click(document.querySelector('[data-chain="1"]')!);
    await advance(0);
    expect(bridge.callsOf('rpc.setPrivate')).toContainEqual([1, '__OFF__']);
    expect(localStorage.getItem('u1:mevrpc_1')).toBe('https://private.example');
  });

  it('keys a guest\'s settings under "guest:" and hands the engine the empty user', async () => {
    localStorage.setItem('guest:dex_56', '1');
    await mount('');
    expect(bridge.callsOf('wallet.setUser')).toEqual([['']]);
    expect(bridge.callsOf('dex.set')).toEqual([[56, 1]]);
  });

  it('writes no order settings at mount or for chains only looked at', async () => {
    await mount();
    for (const chain of ['1', '101', '56']) {
      fireEvent.click(document.querySelector(`[data-chain="${chain}"]`)!);
      await advance(0);
    }
    expect(Object.keys(localStorage).filter((key) => key.includes('cfg_'))).toEqual([]);
    expect(chainCalls(101).map((c) => c.path)).toEqual(['rpc.set', 'rpc.setPrivate', 'rpc.getPrivate', 'rpc.setMempool', 'dex.set']);
  });
});

describe('views and requests', () => {
  it('keeps the market page once visited and starts the ranking afresh', async () => {
    await mount();
    fireEvent.click(document.querySelector('[data-view="hexagons"]')!);
    await letIoThrough(() => document.querySelector('[data-testid="crypto-market"]') !== null, 'the market module');
    const market = document.querySelector('[data-testid="crypto-market"]');
    fireEvent.click(document.querySelector('[data-view="trading"]')!);
    expect(document.querySelector('[data-testid="crypto-market"]')).toBe(market);
    fireEvent.click(document.querySelector('[data-view="ranking"]')!);
    await letIoThrough(() => document.querySelector('[data-testid="ranking-page"]') !== null, 'the ranking module');
    const ranking = document.querySelector('[data-testid="ranking-page"]');
    fireEvent.click(document.querySelector('[data-view="trading"]')!);
    expect(document.querySelector('[data-testid="ranking-page"]')).toBeNull();
    fireEvent.click(document.querySelector('[data-view="ranking"]')!);
    await letIoThrough(() => document.querySelector('[data-testid="ranking-page"]') !== null, 'the ranking again');
    expect(document.querySelector('[data-testid="ranking-page"]')).not.toBe(ranking);
  });

  it('a copy request for Solana opens trading on Solana; an unknown chain only changes the view', async () => {
    await mount();
    fireEvent.click(document.querySelector('[data-view="history"]')!);
    act(() => requestCopyTrade({ chainId: 101, carteira: 'Wa11et', nome: 'Ana' }));
    await advance(0);
    expect([currentView(), activeChain()]).toEqual(['trading', '101']);
    expect(bridge.callsOf('rpc.set').at(-1)).toEqual([101, '']);
    fireEvent.click(document.querySelector('[data-view="history"]')!);
    act(() => requestCopyTrade({ chainId: 999, carteira: '0xabc', nome: 'Bia' }));
    await advance(0);
    expect([currentView(), activeChain()]).toEqual(['trading', '101']);
  });

  it('a profile request opens the ranking', async () => {
    await mount();
    act(() => requestTraderProfile('u-9'));
    expect(currentView()).toBe('ranking');
  });

  it('shows a position closed by a sale on the share card until it is closed, and drops its tracked card', async () => {
    await mount();
    const position = { chainId: 56, token: WALLET, symbol: 'PEPE', costNative: '1', valueNative: '1.5', pnlPct: 50, active: false };
    act(() => bridge.emit('onEngineEvent', { type: 'position', position: { ...position, active: true } }));
    expect(document.querySelectorAll('.tracked-card')).toHaveLength(1);
    act(() => bridge.emit('onEngineEvent', { type: 'position', position: { ...position, closedBySale: true } }));
    expect(document.querySelectorAll('.tracked-card')).toHaveLength(0);
    expect(screen.getByTestId('share-card').textContent).toContain('Harrowline · PEPE');
    fireEvent.click(screen.getByTestId('share-card'));
    expect(screen.queryByTestId('share-card')).toBeNull();
  });
});

describe('token field', () => {
  const TOKEN = '0x' + '5'.repeat(40);

  beforeEach(() => {
    bridge.answer('market.whereIs', { ok: true, data: ['bsc'] });
    bridge.answer('token.info', { ok: true, data: { address: TOKEN, name: 'Five', symbol: 'FIVE', decimals: 18 } });
    bridge.answer('market.meta', { ok: true, data: { found: false } });
    bridge.answer('safety.check', { ok: false, error: 'no check' });
    bridge.answer('market.info', { ok: false, error: 'no route' });
  });

  it('a pasted address is read and then priced every 2 s while it is shown', async () => {
    await mount();
    fireEvent.change(screen.getByTestId('token-input'), { target: { value: ` ${TOKEN} ` } });
    await advance(0);
    expect(screen.getByTestId('token-status').textContent).toBe('Five (FIVE) · 18 decimals');
    expect(bridge.callsOf('market.info')).toEqual([[56, TOKEN]]);
    await advance(4_000);
    expect(bridge.callsOf('market.info')).toHaveLength(3);
    fireEvent.change(screen.getByTestId('token-input'), { target: { value: 'pe' } });
    await advance(4_000);
    expect(bridge.callsOf('market.info')).toHaveLength(3);
  });

  it('the clipboard monitor takes a new address every 1.5 s, never while the field has focus nor twice', async () => {
    let clipboard = `look: ${TOKEN}.`;
    bridge.answer('app.readClipboard', () => ({ ok: true as const, data: clipboard }));
    await mount();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Clipboard monitor (auto-fill contract)' }));
    await advance(1_500);
    expect(bridge.callsOf('app.readClipboard')).toHaveLength(1);
    expect(screen.getByTestId<HTMLInputElement>('token-input').value).toBe(TOKEN);
    fireEvent.focus(screen.getByTestId('token-input'));
    fireEvent.change(screen.getByTestId('token-input'), { target: { value: 'my own' } });
    await advance(1_500);
    fireEvent.blur(screen.getByTestId('token-input'));
    await advance(1_500);
    expect(screen.getByTestId<HTMLInputElement>('token-input').value).toBe('my own');
    clipboard = '0x' + '6'.repeat(40);
    fireEvent.focus(screen.getByTestId('token-input'));
    await advance(1_500);
    expect(screen.getByTestId<HTMLInputElement>('token-input').value).toBe('my own');
    fireEvent.blur(screen.getByTestId('token-input'));
    await advance(1_500);
    expect(screen.getByTestId<HTMLInputElement>('token-input').value).toBe(clipboard);
    expect(bridge.callsOf('app.readClipboard')).toHaveLength(5);
  });
});
