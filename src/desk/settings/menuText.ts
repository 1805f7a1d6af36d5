import { maskEmail } from '../../app/root/accountDisplay';

/** The display name when one is set, else the masked e-mail's part before "@". */
export function nickname(displayName: string | undefined, email: string | undefined): string {
  const name = (displayName ?? '').trim();
  if (name !== '') return name;
  const masked = maskEmail(email ?? '');
  const at = masked.indexOf('@');
  return at < 0 ? masked : masked.slice(0, at);
}

/** The dotted number inside the parentheses: "V1 (2.82.0)" is 2.82.0. */
export function ownVersion(label: string): string {
  return /\((\d+(?:\.\d+)*)\)/.exec(label)?.[1] ?? '';
}

const DOTTED = /^\d+(?:\.\d+)*$/;

/**
 * Whether the host's version is an update: two dotted numbers compare part by part, so an older build offered by
 * the host is no update; any other text counts when it differs from our own.
 */
export function isUpdate(found: string | null | undefined, own: string): boolean {
  const version = (found ?? '').trim();
  if (version === '') return false;
  if (!DOTTED.test(version) || !DOTTED.test(own)) return version !== own;
  const a = version.split('.').map(Number);
  const b = own.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/** Shifting the decimal text, not multiplying the float: 0.285 is 29%, where 0.285 * 100 rounds to 28. */
export function percentText(value: number): string {
  const shifted = Number(`${value}e2`);
  return `${Math.round(Number.isFinite(shifted) ? shifted : value * 100)}%`;
}

/** The sign in front of a line; the catalogue's own texts that already carry it keep one. */
export function signed(sign: string, text: string): string {
  return text.startsWith(sign.trim()) ? text : `${sign}${text}`;
}
