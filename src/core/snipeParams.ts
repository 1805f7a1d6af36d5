import type { SellOrder } from './sellOrders';

/** The order sent by `snipe.start`. Amounts are exact decimal texts, never floats. */
export interface SnipeParams {
  chainId: number;
  token: string;
  /** "0" when buying by token quantity. */
  amountNative: string;
  buyTokenQty?: string;
  slippageBps: number;
  gasGwei?: string;
  gasLimit?: string;
  retryUntilOpen: boolean;
  safetyCheck: boolean;
  autoSell: boolean;
  takeProfitPct: number;
  stopLossPct: number;
  trailingStopPct: number;
  buyCount: number;
  /** USD per whole token, despite the name. */
  maxBuyPriceNative?: string;
  minLiquidityNative?: string;
  sellAfterSeconds: number;
  sellAtPriceUsd: number;
  sellAtPriceQty?: string;
  sellOnly: boolean;
  base?: 'USDT' | 'USDC';
  origem?: 'copia';
  copiaDe?: { carteira: string; taxaPct: number };
  reservaNativa?: string;
  ordensVenda?: SellOrder[];
}
