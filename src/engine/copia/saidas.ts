/*
 * Turns a copy configuration into the stop-loss, take-profit and sell-order settings of a
 * position, with automatic selling on as soon as one of the three is set.
 */
import type { SellOrder } from '../../core/sellOrders';
import type { ConfigDeCopia } from './validacao';

export interface SaidasDaCopia {
  autoSell: boolean;
  stopLossPct: number;
  takeProfitPct: number;
  ordensVenda?: SellOrder[];
}

/**
 * A missing, NaN or infinite percentage becomes 0, which does not switch automatic selling on.
 */
const numero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The exits every copy position starts with; a ladder's done marks never carry over. */
export function saidasDaCopia(cfg: ConfigDeCopia): SaidasDaCopia {
  const stopLossPct = numero(cfg.stopLossPct);
  const takeProfitPct = numero(cfg.takeProfitPct);
  const ordens = cfg.ordensVenda.map(({ gatilhoPct, vendaPct }) => ({ gatilhoPct, vendaPct }));
  return {
    autoSell: stopLossPct > 0 || takeProfitPct > 0 || ordens.length > 0,
    stopLossPct,
    takeProfitPct,
    ...(ordens.length > 0 ? { ordensVenda: ordens } : {}),
  };
}
