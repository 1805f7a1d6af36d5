/** The platform fee record of "fee:tier" and "fee:refresh". Rates are in 1/100000, not basis points. */
export interface FeeTierInfo {
  bps: number;
  nivel: string;
  hrw: number;
  /** Lower-case EVM address, or empty. */
  carteira: string;
  velbin: {
    carteira: boolean;
    qtd: number;
    usd: number;
    nivel: string;
    solBps: number;
  };
}
