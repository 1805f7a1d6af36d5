import type { SellOrder, SellOrderDraft } from './sellOrders';

/** Copy-trade settings of one chain as the screens send them; the engine validates and normalises them. */
export interface CopyTradeConfig {
  enabled: boolean;
  whales: string[];
  amountNative: string;
  maxPosicoes: string | number;
  reservaNativa: string;
  stopLossPct: string | number;
  takeProfitPct: string | number;
  ordensVenda: SellOrder[] | SellOrderDraft[];
  /** Accepted trader fee (percent of profit) per whale. */
  taxasAceitas: Record<string, number>;
}

/** Native coin that copy buys leave in the wallet when the user sets none; the panel shows it as its placeholder. */
export const COPY_RESERVE_DEFAULTS: Readonly<Record<number, string>> = Object.freeze({
  101: '0.006',
  56: '0.002',
  1: '0.003',
  8453: '0.0005',
  42161: '0.0005',
  59144: '0.0005',
  324: '0.0005',
  4663: '0.0005',
  137: '1',
  43114: '0.05',
  250: '1',
  25: '5',
  143: '0.5',
});

const RESERVA_SEM_TABELA = '0.001';

export function defaultReserveFor(chainId: number): string {
  return Object.hasOwn(COPY_RESERVE_DEFAULTS, chainId) ? COPY_RESERVE_DEFAULTS[chainId] : RESERVA_SEM_TABELA;
}

/** Integers in base units: what stays after the buy and its extra costs must still cover the reserve. */
export function hasReserveLeft(balance: bigint, amount: bigint, extra: bigint, reserve: bigint): boolean {
  return balance - amount - extra >= reserve;
}
