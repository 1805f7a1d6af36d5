/** Number formats of the token card; a text is read as a number first, and anything not finite shows "-". */

const asNumber = (v: unknown): number | null => {
  // Number('') is 0, so blank text is sent to NaN instead and shows as missing, not as zero.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN;
  return Number.isFinite(n) ? n : null;
};

export function formatCompactNumber(v: unknown, locale?: string): string {
  const n = asNumber(v);
  if (n === null) return '-';
  // The magnitude picks the suffix while the sign stays on the number: -1,500,000 has size 1.5e6
  // and gives -1.50M.
  const size = Math.abs(n);
  if (size >= 1e9) return `${(n / 1e9).toFixed(2)}B`;
  if (size >= 1e6) return `${(n / 1e6).toFixed(2)}M`;
  if (size >= 1e3) return `${(n / 1e3).toFixed(2)}K`;
  return n.toLocaleString(locale, { maximumFractionDigits: 2 });
}

export function formatPriceUsd(v: unknown): string {
  const n = asNumber(v);
  if (n === null) return '-';
  // Zero leaves before the exponent branch, which would print it as $0.00e+0.
  if (n === 0) return '$0';
  if (n < 0.000001) return `$${n.toExponential(2)}`;
  // Significant digits keep small prices telling: 0.012345 gives $0.0123.
  if (n < 1) return `$${n.toPrecision(3)}`;
  if (n < 1000) return `$${n.toFixed(4)}`;
  return `$${formatCompactNumber(n)}`;
}

export const formatTaxPct = (v: number | undefined | null): string => (v === undefined || v === null ? '-' : `${v}%`);
