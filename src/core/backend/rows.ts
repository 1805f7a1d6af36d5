/** One backend row as the client hands it over, before it is mapped to a record of the app. */
export type Row = Record<string, unknown>;

export function isRow(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function rowsOf(data: unknown): Row[] {
  return Array.isArray(data) ? data.filter(isRow) : [];
}

/** A procedure may answer one object or a list of rows; either way the first row counts. */
export function firstRow(data: unknown): Row | null {
  if (Array.isArray(data)) return isRow(data[0]) ? data[0] : null;
  return isRow(data) ? data : null;
}

/** Ids and codes may come as numbers from numeric columns; anything else that is no text reads as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function textOrNull(value: unknown): string | null {
  return textOf(value) || null;
}

export function flag(value: unknown): boolean {
  return value === true;
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}
