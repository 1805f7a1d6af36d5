import type { MarketInfo } from '../../core/bridge/records';

/** What the desk shows for a token before any of its reads answered. */
export function infoDeMercadoVazia(nativeSymbol: string): MarketInfo {
  return {
    nativeBalance: '0',
    nativeSymbol,
    tokenBalance: '0',
    tokenSymbol: '',
    tokenPriceNative: '0',
    liquidityNative: '0',
    quotable: false,
    nativeUsd: null,
  };
}
