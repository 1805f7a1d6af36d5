import type { CoinMarket } from '../../core';
import { NotBuilt } from './NotBuilt';

export interface CryptoMarketProps {
  onPick: (coin: CoinMarket, chainId?: number) => void;
  onOpenContract: (address: string) => void;
}

/** Stands in for the market page in its own lazily loaded module until the page is built. */
export function CryptoMarket(_: CryptoMarketProps) {
  return <NotBuilt what="market" />;
}
