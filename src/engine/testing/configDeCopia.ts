import type { CopyTradeConfig } from '../../core/copyTradeConfig';

/** A copy-trade setting as the panel sends it, everything left empty but the whales and 0.1 per copy. */
export function configDeCopia(whales: string[], mudanca: Partial<CopyTradeConfig> = {}): CopyTradeConfig {
  return {
    enabled: true,
    whales,
    amountNative: '0.1',
    maxPosicoes: '',
    reservaNativa: '',
    stopLossPct: '',
    takeProfitPct: '',
    ordensVenda: [],
    taxasAceitas: {},
    ...mudanca,
  };
}
