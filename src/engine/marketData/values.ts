/** Reading loosely typed service answers. */

export type Fields = Record<string, unknown>;

export const fields = (value: unknown): Fields => (value !== null && typeof value === 'object' ? (value as Fields) : {});

export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Nothing gives "". */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A number or a numeric text; anything else (null, "", an object) is not a number. */
export function finiteOrNull(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/** Absent, null or unreadable gives 0. */
export const numberOr0 = (value: unknown): number => finiteOrNull(value) ?? 0;

/** A text that parses as a URL of the https scheme. */
export function isHttpsLink(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https:\/\//i.test(value)) return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}
