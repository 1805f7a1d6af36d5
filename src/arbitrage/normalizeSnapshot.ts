import type { ArbSnapshot } from '../core';
import { emptyArbSnapshot } from './defaults';

type Fields = Record<string, unknown>;

/** A plain record (not null, not a list), as what the engine sends must be before its fields are read. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const LIST_FIELDS = ['exchanges', 'opportunities', 'triangular', 'quotes', 'alerts'] as const;

/**
 * Completes whatever the engine sent into a full snapshot. Fields we do not model stay as sent, so a newer
 * engine's additions reach the screens that know them.
 */
export function normalizeArbSnapshot(payload: unknown): ArbSnapshot {
  const empty = emptyArbSnapshot();
  if (!isRecord(payload)) return empty;

  const result: Fields = { ...empty, ...payload };
  result.status = payload.status ?? empty.status;
  result.stats = { ...empty.stats, ...(isRecord(payload.stats) ? payload.stats : {}) };
  const tradeSize = Number(payload.tradeSizeUsd);
  result.tradeSizeUsd = tradeSize > 0 ? tradeSize : empty.tradeSizeUsd;
  for (const field of LIST_FIELDS) {
    const value = payload[field];
    // Empty entries are dropped so that the screens never meet a hole in a list.
    result[field] = Array.isArray(value) ? value.filter(Boolean) : empty[field];
  }
  return result as unknown as ArbSnapshot;
}
