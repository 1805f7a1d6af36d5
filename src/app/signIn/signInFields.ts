import type { Notice } from '../root/notice';

export const RECOVERY_CODE_MAX = 10;
export const REFERRAL_CODE_MAX = 10;
export const MIN_RECOVERY_LENGTH = 6;

/** The mailed code is digits only; pasted spaces and dashes fall away. */
export function recoveryCodeInput(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, RECOVERY_CODE_MAX);
}

export function referralCodeInput(typed: string): string {
  return typed.toUpperCase().slice(0, REFERRAL_CODE_MAX);
}

export function recoveryInputReady(code: string, password: string): boolean {
  return code.trim().length >= MIN_RECOVERY_LENGTH && password.length >= MIN_RECOVERY_LENGTH;
}

/** A backend without mail delivery fails with an empty or unreadable message; the screen then explains why. */
export function recoveryMailFailure(message: string): Notice {
  const text = message.trim();
  return text === '' || text === '{}' || text === '[object Object]' ? { key: 'emailFailed' } : { text };
}
