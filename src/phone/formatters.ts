/** The em dash every phone formatter shows for a value it cannot show. */
export const NO_VALUE = '—';

const finite = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** First keep + 2 characters, "…", last keep characters; an empty address gives "—". */
export function elideAddress(address: string | null | undefined, keep = 4): string {
  if (!address) return NO_VALUE;
  return `${address.slice(0, keep + 2)}…${address.slice(-keep)}`;
}

const threeDigits = new Intl.NumberFormat('en-US', { minimumSignificantDigits: 3, maximumSignificantDigits: 3, useGrouping: false });

/** Dollars from a thousand up in B, M and K; null below. */
function thousandsOfDollars(v: number): string | null {
  if (v >= 1e9) return `$${(v / 1e9).toFixed(2)}B`;
  if (v >= 1e6) return `$${(v / 1e6).toFixed(2)}M`;
  if (v >= 1e3) return `$${(v / 1e3).toFixed(1)}K`;
  return null;
}

/** Dollars in B, M and K from a thousand, 2 decimals from 1, 3 significant digits below. */
export function formatUsdShort(v: number | null | undefined): string {
  if (!finite(v)) return NO_VALUE;
  return thousandsOfDollars(v) ?? (v >= 1 ? `$${v.toFixed(2)}` : `$${threeDigits.format(v)}`);
}

const compact = new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 2 });
const fourDecimals = new Intl.NumberFormat('en-US', { maximumFractionDigits: 4 });
const sixDecimals = new Intl.NumberFormat('en-US', { maximumFractionDigits: 6 });

/** A token or coin amount: compact from a million, 4 decimals from 1, 6 below. */
export function formatPhoneAmount(v: number | string | null | undefined): string {
  if (typeof v === 'string' && v.trim() === '') return NO_VALUE;
  const n = typeof v === 'string' ? Number(v) : v;
  if (!finite(n)) return NO_VALUE;
  if (n >= 1e6) return compact.format(n);
  if (n >= 1) return fourDecimals.format(n);
  return sixDecimals.format(n);
}

/** "+" from 0 up, 2 decimals, "%". */
export function formatSignedPercent(v: number | null | undefined): string {
  if (!finite(v)) return NO_VALUE;
  return `${v >= 0 ? '+' : ''}${v.toFixed(2)}%`;
}

/** A pool's liquidity in dollars: B, M and K as the short form, whole dollars below a thousand. */
export function formatLiquidityUsd(v: number): string {
  return thousandsOfDollars(v) ?? `$${Math.round(v)}`;
}

/** The platform fee rate is kept in 1/100000 units: 369 is 0.369 %. */
export const feeRateToPercent = (rate: number): number => rate / 1000;
