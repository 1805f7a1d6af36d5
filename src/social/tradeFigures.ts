import { chainById } from '../core';

export const PROFIT_COLOUR = '#26de96';
export const LOSS_COLOUR = '#ff525c';

/** A result of exactly 0 counts as profit. */
export const isProfit = (pnlPct: number) => pnlPct >= 0;
export const accentOf = (pnlPct: number) => (isProfit(pnlPct) ? PROFIT_COLOUR : LOSS_COLOUR);
/** The result as cards and rows print it: a sign for a profit, two decimals and "%" (a loss carries its own minus). */
export const signedPct = (pnlPct: number) => `${isProfit(pnlPct) ? '+' : ''}${pnlPct.toFixed(2)}%`;

/** The base asset: a stablecoin's symbol, else the chain's native coin, else nothing. */
export function baseSymbolOf(trade: { chainId: number; baseSymbol?: string }): string {
  return trade.baseSymbol || chainById(trade.chainId)?.symbol || '';
}
