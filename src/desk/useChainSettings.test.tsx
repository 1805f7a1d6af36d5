// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { useChainSettings } from './useChainSettings';

let bridge: FakeBridge;

// Storage is emptied first because settings left by one test would load as the stored values of
// the next.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  bridge = installFakeBridge();
  for (const path of ['rpc.set', 'rpc.setPrivate', 'rpc.setMempool', 'dex.set'] as const) bridge.answer(path, { ok: true, data: null });
  bridge.answer('rpc.getPrivate', { ok: true, data: { url: '', preset: 'none', disabled: false } });
});

// The hook is unmounted before the real timers return and the bridge goes away, so none of its
// polling outlives the test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/**
 * A chain with nothing stored gives null, since the fallback text parses to null.
 */
const stored = (chainId: number) => JSON.parse(localStorage.getItem(`u1:cfg_${chainId}`) ?? 'null');

/**
 * Chain and wallet are props so that a rerender moves the same mounted hook to another chain,
 * which the carry-over tests depend on; the user stays u1 throughout.
 */
function mountHook(chainId: number, wallet: string | null = null) {
  return renderHook(({ chain, address }) => useChainSettings('u1', chain, address), { initialProps: { chain: chainId, address: wallet } });
}

describe('order settings that follow the chain', () => {
  // The early edit of tp is held in the form while storage keeps its old content. It is not lost:
  // the later edit of sl writes the whole form, tp included, and files the amount under its base
  // in valores.
  it('an edit while the stored values are landing is not written; one after is', async () => {
    localStorage.setItem('u1:cfg_56', JSON.stringify({ amount: '0.5', slippage: '20' }));
    const { result } = mountHook(56);
    expect(result.current.settingsLoading).toBe(true);
    act(() => result.current.setField('tp', '300'));
    expect(stored(56)).toEqual({ amount: '0.5', slippage: '20' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.settingsLoading).toBe(false);
    act(() => result.current.setField('sl', '25'));
    expect(stored(56)).toMatchObject({ amount: '0.5', slippage: '20', tp: '300', sl: '25', base: 'native', valores: { native: '0.5' } });
  });

  // Chain 1 stores no gas limit, so 900000 stays from chain 56, while its stored slippage of 3
  // wins. Its base is USDC, so the amount comes from valores.USDC, 40. The text comparison shows
  // that switching alone writes nothing back.
  it('carries unstored fields over to the next chain and applies its stored ones', async () => {
    localStorage.setItem('u1:cfg_1', JSON.stringify({ slippage: '3', base: 'USDC', valores: { native: '0.02', USDC: '40' } }));
    const { result, rerender } = mountHook(56);
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => result.current.setField('gasLimit', '900000'));
    rerender({ chain: 1, address: null });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.form).toMatchObject({ slippage: '3', gasLimit: '900000', base: 'USDC', amount: '40' });
    expect(localStorage.getItem('u1:cfg_1')).toBe(JSON.stringify({ slippage: '3', base: 'USDC', valores: { native: '0.02', USDC: '40' } }));
  });

  it('a stablecoin base with a wallet polls its balance every 15 s and forgets it when the base changes', async () => {
    bridge.answer('wallet.baseBalance', { ok: true, data: '12.5' });
    const { result } = mountHook(56, '0x' + '1'.repeat(40));
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => result.current.selectBaseCurrency('USDT'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.stableBalance).toBe('12.5');
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    // One call comes from choosing USDT and the second from the 15,000 ms tick.
    expect(bridge.callsOf('wallet.baseBalance')).toEqual([[56, 'USDT'], [56, 'USDT']]);
    act(() => result.current.selectBaseCurrency('native'));
    expect(result.current.stableBalance).toBeNull();
    // Each base keeps its own amount, so going back to native restores 0.1 while 10 stays filed
    // under USDT.
    expect(stored(56)).toMatchObject({ base: 'native', amount: '0.1', valores: { native: '0.1', USDT: '10' } });
  });

  // The answer turns from success to failure between the two chains, so a failed read must not be
  // taken for a private RPC that is switched off.
  it('a failed private RPC read-back leaves the shown MEV state as it was', async () => {
    bridge.answer('rpc.getPrivate', { ok: true, data: { url: 'https://mev.example', preset: 'flash', disabled: false } });
    const { result, rerender } = mountHook(56);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.node).toMatchObject({ mevOn: true, privateRpcPreset: 'flash' });
    bridge.fail('rpc.getPrivate', 'engine busy');
    rerender({ chain: 1, address: null });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.node).toMatchObject({ mevOn: true, privateRpcPreset: 'flash' });
  });
});
