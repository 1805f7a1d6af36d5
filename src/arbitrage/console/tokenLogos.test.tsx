// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeBridge, removeFakeBridge } from '../../../test/browser/fakeBridge';
import { loadConsole } from '../../../test/arbitrage/consoleModules';

// The fake bridge is installed globally, so it must go before the next test puts in its own.
afterEach(removeFakeBridge);

/**
 * The zero timeout lets the load's promise chain finish, and act applies the re-render that its
 * notification causes.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the coin logo table', () => {
  it('takes the first image of a symbol in any letter case and leaves coins without one out', async () => {
    const bridge = installFakeBridge();
    bridge.answer('market.markets', {
      ok: true,
      data: [
        { symbol: 'btc', image: 'https://img.example/btc-1.png' },
        { symbol: 'BTC', image: 'https://img.example/btc-2.png' },
        { symbol: 'eth', image: '' },
        { symbol: 'ETH', image: 'https://img.example/eth.png' },
        { symbol: 'sol' },
        { symbol: '', image: 'https://img.example/none.png' },
      ] as never,
    });
    // The bridge must be in place before the hook first subscribes, because subscribing starts the
    // load. The started flag lives in the module, so each test needs a module that has not loaded
    // yet.
    const { useTokenLogos } = await loadConsole();
    const view = renderHook(() => useTokenLogos());
    await settle();
    // The lower-case btc comes first and claims BTC. The eth with an empty image claims nothing,
    // so the later ETH fills that symbol.
    expect(view.result.current).toEqual({ BTC: 'https://img.example/btc-1.png', ETH: 'https://img.example/eth.png' });
  });

  it.each([
    ['a refusal', (bridge: ReturnType<typeof installFakeBridge>) => bridge.fail('market.markets', 'CoinGecko indisponível')],
    ['a rejection', (bridge: ReturnType<typeof installFakeBridge>) => bridge.answer('market.markets', () => Promise.reject(new Error('gone')))],
  ])('stays empty for good after %s, asking once', async (_, fail) => {
    const bridge = installFakeBridge();
    fail(bridge);
    const { useTokenLogos } = await loadConsole();
    const first = renderHook(() => useTokenLogos());
    await settle();
    // A good answer is ready now, but the flag was set before the first call and a failure does
    // not reset it, so the later hook sends no request.
    bridge.answer('market.markets', { ok: true, data: [{ symbol: 'BTC', image: 'https://img.example/btc.png' }] as never });
    const later = renderHook(() => useTokenLogos());
    await settle();
    expect([first.result.current, later.result.current]).toEqual([{}, {}]);
    expect(bridge.callsOf('market.markets')).toHaveLength(1);
  });
});
