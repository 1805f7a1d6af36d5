import { writeLocal } from '../app/localStore';
import { SOLANA_CHAIN_ID, type EnginePosition } from '../core';
import { isRecord, readStoredList } from './storedList';

/** Where a trade's publication stands: verified on the chain, waiting for a final answer, or refused. */
export interface TradeVerification {
  status: 'ok' | 'pendente' | 'invalida';
  pnlPct?: number;
  custo?: number;
  valor?: number;
  lucroUsd?: number | null;
  /** Why it was refused; "expirou" when the retry queue gave up. */
  motivo?: string;
}

/** A closed trade of the device's history; optional fields are left out when empty, `nativeUsd` alone is null. */
export interface TradeHistoryEntry {
  /** "<chainId>:<token>:<close ms>" when recorded here, "verificada:<backend id>" when made from a verified trade. */
  id: string;
  chainId: number;
  /** Lower-case on EVM chains, as received on Solana. */
  token: string;
  symbol: string;
  costNative: string;
  valueNative: string;
  pnlPct: number;
  nativeUsd: number | null;
  baseSymbol?: string;
  origem?: 'copia';
  abertaEm?: number;
  motivo?: string;
  logo?: string;
  fechadaEm: number;
  verificacao?: TradeVerification;
}

export const HISTORY_EVENT = 'hl-historico';
export const HISTORY_LIMIT = 1_000;
/** Two closing records of one chain and token this close together are one trade. */
const SAME_CLOSE_MS = 5_000;

const historyKey = (userId: string) => `hl-historico:${userId || 'anon'}`;

export function loadTradeHistory(userId: string): TradeHistoryEntry[] {
  return readStoredList(historyKey(userId), (e): e is TradeHistoryEntry => isRecord(e));
}

/** A refused write leaves the stored list as it was. */
export function saveTradeHistory(userId: string, entries: readonly TradeHistoryEntry[]): void {
  writeLocal(historyKey(userId), JSON.stringify(entries.slice(0, HISTORY_LIMIT)));
}

function announce(): void {
  try {
    window.dispatchEvent(new Event(HISTORY_EVENT));
  } catch {
    // A view that cannot hear it reads the list on its next mount.
  }
}

const storedToken = (chainId: number, token: string) => (chainId === SOLANA_CHAIN_ID ? token : token.toLowerCase());
const filled = (text: string | undefined): text is string => typeof text === 'string' && text !== '';

/** The closing record as it reached the screen; null for a live position, a close without a sale or a repeat. */
export function recordClosedTrade(userId: string, position: EnginePosition, now = Date.now()): TradeHistoryEntry | null {
  if (position.active || position.closedBySale !== true) return null;
  const entries = loadTradeHistory(userId);
  const token = storedToken(position.chainId, position.token);
  const lower = token.toLowerCase();
  const repeat = entries.some(
    (e) => e.chainId === position.chainId && typeof e.token === 'string' && e.token.toLowerCase() === lower && Math.abs(e.fechadaEm - now) < SAME_CLOSE_MS,
  );
  if (repeat) return null;
  const entry: TradeHistoryEntry = {
    id: `${position.chainId}:${token}:${now}`,
    chainId: position.chainId,
    token,
    symbol: position.symbol,
    costNative: position.costNative,
    valueNative: position.valueNative,
    pnlPct: position.pnlPct,
    nativeUsd: position.nativeUsd ?? null,
    ...(filled(position.baseSymbol) ? { baseSymbol: position.baseSymbol } : {}),
    ...(position.origem === 'copia' ? { origem: position.origem } : {}),
    ...(typeof position.abertaEm === 'number' && Number.isFinite(position.abertaEm) ? { abertaEm: position.abertaEm } : {}),
    ...(filled(position.motivo) ? { motivo: position.motivo } : {}),
    ...(filled(position.logo) ? { logo: position.logo } : {}),
    fechadaEm: now,
  };
  saveTradeHistory(userId, [entry, ...entries]);
  announce();
  return entry;
}

/** Lays the fields over the entry's verification, so figures written by an earlier answer stay. */
export function updateTradeVerification(userId: string, entryId: string, fields: Partial<TradeVerification>): void {
  const entries = loadTradeHistory(userId);
  const at = entries.findIndex((e) => e.id === entryId);
  if (at < 0) return;
  const earlier = entries[at].verificacao;
  const verificacao = { ...(earlier ?? {}), ...fields } as TradeVerification;
  saveTradeHistory(userId, entries.map((e, i) => (i === at ? { ...e, verificacao } : e)));
  announce();
}

/** The device's list only: trades the backend verified come back from it. */
export function clearTradeHistory(userId: string): void {
  saveTradeHistory(userId, []);
  announce();
}
