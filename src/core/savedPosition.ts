import type { SnipeParams } from './snipeParams';

/**
 * One record of the saved-positions file, keyed by "<chainId>:<owner>:<token>" (EVM owner and token in lower case,
 * Solana ones as written). Files of older builds key it "<chainId>:<token in lower case>"; the owner in the record
 * decides whose it is.
 */
export interface SavedPosition {
  chainId: number;
  token: string;
  /** EVM address in lower case, or the Solana public key in base58. */
  dono: string;
  /** Amount spent, integer in base units of the base currency. */
  custo: string;
  abertaEm: number;
  txCompras: string[];
  txVendas?: string[];
  /** The order with `sellOnly` false and later edits merged in. */
  params: SnipeParams;
  /** EVM: integer in base units; Solana: decimal in base-currency units. */
  entrada?: string;
  entradaSaldo?: string;
  pico?: number;
  /** When the order's timed sale sells everything, ms; gone once it ran. */
  vendaEm?: number;
  salvaEm: number;
}

export type SavedPositionsFile = Record<string, SavedPosition>;
