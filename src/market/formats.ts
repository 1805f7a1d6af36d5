/** Number and address texts of the market page; "—" where a value cannot be shown. */

const DASH = '—';

const finite = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

/** Trillions, billions, millions (2 decimals) and thousands (1 decimal); null below a thousand. */
function scaled(n: number): string | null {
  const a = Math.abs(n);
  if (a >= 1e12) return `${(n / 1e12).toFixed(2)}T`;
  if (a >= 1e9) return `${(n / 1e9).toFixed(2)}B`;
  if (a >= 1e6) return `${(n / 1e6).toFixed(2)}M`;
  if (a >= 1e3) return `${(n / 1e3).toFixed(1)}K`;
  return null;
}

// One formatter for every row: building one per call costs far more than the formatting.
const WHOLE_PRICE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

export function formatCoinPrice(n: number | null | undefined): string {
  if (!finite(n) || n === 0) return '$0';
  if (n < 0.000001) return `$${n.toExponential(2)}`;
  if (n < 1) return `$${n.toPrecision(4)}`;
  return `$${WHOLE_PRICE.format(n)}`;
}

export function formatMarketUsd(n: number | null | undefined): string {
  if (!finite(n)) return DASH;
  return `$${scaled(n) ?? Math.round(n)}`;
}

export function formatSupply(n: number | null | undefined): string {
  if (!finite(n) || n === 0) return DASH;
  return scaled(n) ?? String(Math.round(n));
}

export function formatChangePct(n: number | null | undefined): string {
  if (!finite(n)) return DASH;
  const a = Math.abs(n);
  return `${n >= 0 ? '+' : '-'}${a.toFixed(a < 100 ? 2 : 0)}%`;
}

export function shortenAddress(address: string): string {
  return address.length > 16 ? `${address.slice(0, 8)}…${address.slice(-6)}` : address;
}
