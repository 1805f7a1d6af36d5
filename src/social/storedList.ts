import { readLocal } from '../app/localStore';

/** A list kept in the device's store: an absent, unreadable or non-list value is empty, and stray items are left out. */
export function readStoredList<T>(key: string, keep: (item: unknown) => item is T): T[] {
  const raw = readLocal(key);
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter(keep) : [];
  } catch {
    return [];
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
