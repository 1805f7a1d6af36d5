const DASH = '—';
const cents = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const upToFive = new Intl.NumberFormat('en-US', { maximumFractionDigits: 5 });

const unshowable = (value: number | null): value is null => value === null || !Number.isFinite(value);

/** "+$1,234.50": a sign before the dollar; unsigned, only a loss carries one. */
export function formatUsdSigned(value: number | null, signed = true): string {
  if (unshowable(value)) return DASH;
  const sign = value < 0 ? '-' : signed ? '+' : '';
  return `${sign}$${cents.format(Math.abs(value))}`;
}

/** "+12.30%", "-1.20%": 0 counts as a gain. */
export function formatPctSigned(value: number | null): string {
  if (unshowable(value)) return DASH;
  return `${value < 0 ? '-' : '+'}${cents.format(Math.abs(value))}%`;
}

/** Up to 5 decimals; a dust amount below 0.0001 in exponent form, so it never reads as 0. */
export function formatTokenAmount(value: number): string {
  if (!Number.isFinite(value)) return DASH;
  if (value !== 0 && Math.abs(value) < 0.0001) return value.toExponential(2);
  return upToFive.format(value);
}

/** "0x1a2…cdef": the first 5 and the last 4 characters of an address. */
export const shortAddress = (address: string): string => `${address.slice(0, 5)}…${address.slice(-4)}`;
