const DASH = '—';
/** Below this, a non-zero amount is written in exponential notation. */
const TINY = 0.00001;

/** An amount of the history: en-US grouping with at most `decimals` decimals, a tiny one as 1.23e-7, "—" for no number. */
export function formatHistoryAmount(value: string | number, decimals = 5): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return DASH;
  if (n !== 0 && Math.abs(n) < TINY) return n.toExponential(2);
  return n.toLocaleString('en-US', { maximumFractionDigits: decimals });
}

/** A USD result: its sign, "$" and exactly two decimals with en-US grouping; "—" without one. */
export function formatHistoryUsd(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return DASH;
  const digits = Math.abs(value).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `${value >= 0 ? '+' : '-'}$${digits}`;
}

/** The device locale's date and time, each part in two digits. */
export function formatHistoryDate(ms: number): string {
  return new Date(ms).toLocaleString(undefined, { day: '2-digit', month: '2-digit', year: '2-digit', hour: '2-digit', minute: '2-digit' });
}
