/** The most code points of outside text kept in a file name. */
const NAME_PART_LIMIT = 32;
const PLAIN = /^[A-Za-z0-9._-]$/u;

/**
 * Outside text (a token's symbol, a referral code) made safe as part of a file name: at most 32 code points, each
 * one outside A-Z, a-z, 0-9, ".", "_" and "-" turned into "_", so no separator or path step survives.
 */
export function fileNamePart(text: string): string {
  return Array.from(text)
    .slice(0, NAME_PART_LIMIT)
    .map((ch) => (PLAIN.test(ch) ? ch : '_'))
    .join('');
}

const two = (n: number) => String(n).padStart(2, '0');

/** The UTC date as year-month-day, hyphenated. */
export function utcDateStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** The share image of a trade: "harrowline-", the cleaned symbol, "-", the UTC year-month-day-hour-minute, ".png". */
export function shareImageFileName(symbol: string, when: number): string {
  const d = new Date(when);
  return `harrowline-${fileNamePart(symbol)}-${utcDateStamp(when)}-${two(d.getUTCHours())}-${two(d.getUTCMinutes())}.png`;
}

/** The history export: "harrowline-historico-" and the current UTC date. */
export function historyCsvFileName(now: number): string {
  return `harrowline-historico-${utcDateStamp(now)}.csv`;
}

/** The referral QR image: "harrowline-", the cleaned code in lower case (or "convite" without one), ".png". */
export function referralQrFileName(code: string): string {
  return `harrowline-${fileNamePart(code.trim().toLowerCase()) || 'convite'}.png`;
}
