import type { SellOrder } from './sellOrders';

export type LogLevel = 'info' | 'success' | 'warn' | 'error';
export type EngineStatus = 'arming' | 'watching' | 'firing' | 'done' | 'error' | 'idle';
export type TxKind = 'approve' | 'buy' | 'sell';
export type ExitReason = 'tp' | 'sl' | 'trailing' | 'alvo' | 'venda';

/** Live and closing position record; the closing fields are present only when `active` is false. */
export interface EnginePosition {
  chainId: number;
  token: string;
  symbol: string;
  costNative: string;
  valueNative: string;
  pnlPct: number;
  takeProfitPct?: number;
  stopLossPct?: number;
  ordensVenda?: SellOrder[];
  active: boolean;
  logo?: string;
  origem?: 'copia';
  baseSymbol?: string;
  nativeUsd?: number | null;
  closedBySale?: boolean;
  abertaEm?: number;
  motivo?: ExitReason;
  carteira?: string;
  txCompras?: string[];
  txVendas?: string[];
}

export interface EngineOpening {
  chainId: number;
  token: string;
  symbol: string;
  logo: string | null;
  carteira: string;
  txCompras: string[];
  base: string;
  origem?: 'copia';
}

export interface EngineLogEvent {
  type: 'log';
  level: LogLevel;
  message: string;
  key?: string;
  vars?: Record<string, unknown>;
  ts: number;
}

export type EngineEvent =
  | EngineLogEvent
  | { type: 'status'; status: EngineStatus }
  | { type: 'tx'; hash: string; chainId: number; kind: TxKind }
  | { type: 'position'; position: EnginePosition }
  | { type: 'abertura'; abertura: EngineOpening };

export type EngineEventListener = (event: EngineEvent) => void;
