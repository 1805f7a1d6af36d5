const CODE_KEY = 'hlb_ref_code';
const AT_KEY = 'hlb_ref_at';
const VALID_MS = 90 * 86_400_000;

/** Keeps a referral code of the page address (`?ref=`) for the sign-up. */
export function captureReferralCode(): void {
  try {
    const code = (new URL(location.href).searchParams.get('ref') ?? '').trim().toUpperCase();
    if (code === '') return;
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
