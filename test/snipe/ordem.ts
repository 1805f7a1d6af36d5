import type { SnipeParams } from '../../src/core/snipeParams';

/** An order as the desk sends it, without exits; a test names what it changes. */
export function ordem(chainId: number, token: string, mudanca: Partial<SnipeParams> = {}): SnipeParams {
  return {
    chainId,
    token,
    amountNative: '0.1',
    slippageBps: 1000,
    retryUntilOpen: false,
    safetyCheck: false,
    autoSell: false,
    takeProfitPct: 0,
    stopLossPct: 0,
    trailingStopPct: 0,
    buyCount: 1,
    sellAfterSeconds: 0,
    sellAtPriceUsd: 0,
    sellOnly: false,
    ...mudanca,
  };
}
