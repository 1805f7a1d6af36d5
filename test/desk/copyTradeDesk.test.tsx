// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../src/core';
import TradingDashboard from '../../src/desk/TradingDashboard';
import { MESSAGE_TABLES } from '../../src/host/messageTables';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../browser/fakeBridge';

let bridge: FakeBridge;

beforeEach(() => {
  localStorage.clear();
  // Only the listed timers and Date are faked; everything else keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  bridge = installFakeBridge();
  // Prepares answers for the calls the desk may make on its own. `wallet.setUser` is left out
  // because each test decides when it is answered.
  for (const path of ['wallet.loadSaved', 'rpc.set', 'rpc.setPrivate', 'rpc.setMempool', 'dex.set', 'copytrade.set'] as const) {
    bridge.answer(path, { ok: true, data: null });
  }
  bridge.answer('wallet.has', { ok: true, data: true });
  bridge.answer('rpc.getPrivate', { ok: true, data: { url: '', preset: '', disabled: false } });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/**
 * Advancing by 0 ms runs due timers and pending promises inside act, so React has rendered the
 * result before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const view = (userId: string) => (
  <LanguageProvider tables={MESSAGE_TABLES}>
    <TradingDashboard account={{ email: 'ana@example.com' }} userId={userId} onSignOut={() => {}} />
  </LanguageProvider>
);
/**
 * An enabled record for chain 56 is what makes the desk turn copying on again.
 */
const storeOn = (uid: string) =>
  localStorage.setItem(`${uid}:copytrade_56`, JSON.stringify({ whales: ['0x' + '1'.repeat(40)], amountNative: '0.1', enabled: true }));
/** The engine calls that switch its user or turn copying on, in the order the desk made them. */
const order = () => bridge.calls.filter((c) => c.path === 'wallet.setUser' || c.path === 'copytrade.set').map((c) => `${c.path} ${c.path === 'wallet.setUser' ? c.args[0] : ''}`.trim());

describe('copying turned back on by the desk', () => {
  it('is sent only once the engine was told the user, whose switch stops every copy', async () => {
    storeOn('u1');
    // Holds the answer back, which opens the gap in which a copy sent too early would show.
    bridge.defer('wallet.setUser');
    render(view('u1'));
    await settle();
    expect(order()).toEqual(['wallet.setUser u1']);
    bridge.settle('wallet.setUser', { ok: true, data: undefined });
    await settle();
    expect(order()).toEqual(['wallet.setUser u1', 'copytrade.set']);
  });

  it('after a user change, comes for the new user after the engine switched to them', async () => {
    storeOn('u2');
    bridge.answer('wallet.setUser', { ok: true, data: undefined });
    // Only u2 has a record, so the first user causes no `copytrade.set` and any such call belongs
    // to the second.
    const shown = render(view('u1'));
    await settle();
    // Set after the first switch was answered, so it holds back only the switch to u2.
    bridge.defer('wallet.setUser');
    shown.rerender(view('u2'));
    await settle();
    expect(order()).toEqual(['wallet.setUser u1', 'wallet.setUser u2']);
    bridge.settle('wallet.setUser', { ok: true, data: undefined });
    await settle();
    expect(order()).toEqual(['wallet.setUser u1', 'wallet.setUser u2', 'copytrade.set']);
  });
});
