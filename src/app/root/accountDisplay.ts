/** The version shown after the sign-in title and used by the settings menu's update check. */
export const APP_VERSION_LABEL = 'V1 (2.82.0)';

/** "ana@x.io" as "an**@x.io": enough to recognise one's own account, not enough to read it off a shared screen. */
export function maskEmail(email: string): string {
  const text = email.trim();
  const at = text.indexOf('@');
  if (at < 1) return text === '' ? 'conta' : text;
  const local = text.slice(0, at);
  const n = local.length;
  return `${local.slice(0, Math.min(2, n))}${'*'.repeat(Math.max(2, n - 2))}${text.slice(at)}`;
}
