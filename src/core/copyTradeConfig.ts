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
