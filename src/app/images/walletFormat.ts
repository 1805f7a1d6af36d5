const compact = new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 2 });
const grouped4 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 4 });
const grouped2 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** A holding's amount: compact from a thousand on, else up to 4 decimals. */
export function formatWalletAmount(n: number): string {
  return n >= 1000 ? compact.format(n) : grouped4.format(n);
}

/** A holding's USD value; "—" when unknown. */
export function formatWalletUsd(n: number | null | undefined): string {
  if (n === null || n === undefined) return '—';
  return `$${(n < 1 ? grouped4 : grouped2).format(n)}`;
}

/** "0xAbCd…7890": an address by its first 6 and last 4 characters. */
export const shortAddress = (address: string) => `${address.slice(0, 6)}…${address.slice(-4)}`;
