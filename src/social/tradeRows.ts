import type { EnginePosition, ExitReason } from '../core';
import type { TradeHistoryEntry } from './tradeHistory';

const DASH = '—';

/** The result in USD of any record with the two amounts and the base's USD price; null without a price. */
export function tradeUsdResult(record: { costNative: string; valueNative: string; nativeUsd: number | null | undefined }): number | null {
  const difference = Number(record.valueNative) - Number(record.costNative);
  if (record.nativeUsd === null || record.nativeUsd === undefined || !Number.isFinite(difference)) return null;
  return difference * record.nativeUsd;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

export function formatHeldTime(ms: number): string {
  if (!Number.isFinite(ms) || ms < 0) return DASH;
  const s = Math.floor(ms / 1000);
  const m = Math.floor(s / 60);
  const h = Math.floor(m / 60);
  if (s < 60) return `${s}s`;
  if (m < 60) return `${m}m ${twoDigits(s % 60)}s`;
  if (h < 24) return `${h}h ${twoDigits(m % 60)}m`;
  return `${Math.floor(h / 24)}d ${h % 24}h`;
}

/** "venda" alone reads differently on a copy trade; an unknown reason is looked up under its own key. */
export function exitReasonLabel(record: { motivo?: string | null; origem?: string | null }, t: (key: string) => string): string {
  if (!record.motivo) return DASH;
  if (record.motivo === 'venda' && record.origem === 'copia') return t('hist_m_vendaCopia');
  return t(`hist_m_${record.motivo}`);
}

/** A history entry in the closed position's shape that the share card takes; its close time goes to the card apart. */
export function historyEntryToPosition(entry: TradeHistoryEntry): EnginePosition {
  return {
    chainId: entry.chainId,
    token: entry.token ?? '',
    symbol: entry.symbol,
    costNative: entry.costNative,
    valueNative: entry.valueNative,
    pnlPct: entry.pnlPct,
    nativeUsd: entry.nativeUsd,
    closedBySale: true,
    active: false,
    ...(entry.baseSymbol ? { baseSymbol: entry.baseSymbol } : {}),
    ...(entry.origem ? { origem: entry.origem } : {}),
    ...(entry.abertaEm !== undefined ? { abertaEm: entry.abertaEm } : {}),
    ...(entry.motivo ? { motivo: entry.motivo as ExitReason } : {}),
    ...(entry.logo ? { logo: entry.logo } : {}),
  };
}
