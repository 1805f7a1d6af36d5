/** Backend numbers may come as numbers, decimal texts (numeric columns), booleans or null. */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function numberReading(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
  }
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return undefined;
}

/** A missing column takes the fallback, while a column present and null reads as 0. */
export function toNumberOr(value: unknown, fallback = 0): number {
  const reading = numberReading(value);
  return reading !== undefined && Number.isFinite(reading) ? reading : fallback;
}

export function toNumberOrZero(value: unknown): number {
  return toNumberOr(value, 0);
}

export function toNumberOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const reading = numberReading(value);
  return reading !== undefined && Number.isFinite(reading) ? reading : null;
}
