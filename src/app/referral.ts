import { REFERRAL_CODE_MAX } from './signIn/signInFields';

const CODE_KEY = 'hlb_ref_code';
const AT_KEY = 'hlb_ref_at';
const VALID_MS = 90 * 86_400_000;
const CODE_CHARACTERS = /^[A-Z0-9_-]+$/;

/**
 * The code of a `?ref=` value, trimmed and upper-cased, or null: anyone can write a link, so a code the sign-up field
 * could not hold (longer than it, or with characters other than letters, digits, "_" and "-") is not kept or sent.
 */
function referralCodeOfLink(value: string): string | null {
  const code = value.trim().toUpperCase();
  return code.length <= REFERRAL_CODE_MAX && CODE_CHARACTERS.test(code) ? code : null;
}

/** Keeps a referral code of the page address (`?ref=`) for the sign-up. */
export function captureReferralCode(): void {
  try {
    const code = referralCodeOfLink(new URL(location.href).searchParams.get('ref') ?? '');
    if (code === null) return;
    localStorage.setItem(CODE_KEY, code);
    localStorage.setItem(AT_KEY, String(Date.now()));
  } catch {
    // Without storage there is no referral to keep.
  }
}

/** The captured code while it is valid, else ''. */
export function readReferralCode(): string {
  try {
    const at = Number(localStorage.getItem(AT_KEY) ?? 0);
    if (!at || Date.now() - at > VALID_MS) return '';
    return localStorage.getItem(CODE_KEY) ?? '';
  } catch {
    return '';
  }
}

export function clearReferralCode(): void {
  try {
    localStorage.removeItem(CODE_KEY);
    localStorage.removeItem(AT_KEY);
  } catch {
    // Nothing stored, nothing to clear.
  }
}
