import { getBackend, holdsCodeVerifier, isBackendConfigured } from './client';
import { sessionStore } from './sessionStore';

export interface AuthLink {
  recovery: boolean;
  code: string | null;
  accessToken: string | null;
  refreshToken: string | null;
}

/** The fields of a link that came back into the app; the base's query ends at its second "?". */
export function readAuthLink(address: string): AuthLink {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = new URLSearchParams(hash < 0 ? '' : address.slice(hash + 1));
  const query = new URLSearchParams(base.split('?')[1] ?? '');
  return {
    recovery: fragment.get('type') === 'recovery' || query.get('type') === 'recovery' || address.includes('auth/reset'),
    code: query.get('code') || null,
    accessToken: fragment.get('access_token') || null,
    refreshToken: fragment.get('refresh_token') || null,
  };
}

const PENDING_KEY = 'hlb-auth-link-pending';
export const LINK_PENDING_MS = 60 * 60 * 1000;

/**
 * Set by "Forgot password": a recovery this device started. Only while it lasts may tokens arrive in a link, or a
 * bare recovery link open the new-password screen, so a link made by someone else can neither sign this device into
 * their account nor change the password past the lock. It ends with the flow: any sign-in, a verified code, a
 * sign-out, or its hour.
 */
export async function markLinkPending(): Promise<void> {
  await sessionStore.setItem(PENDING_KEY, String(Date.now()));
}

export async function clearLinkPending(): Promise<void> {
  await sessionStore.removeItem(PENDING_KEY);
}

export function linkPendingValid(markedAt: number, now: number): boolean {
  return Number.isFinite(markedAt) && markedAt <= now && now - markedAt <= LINK_PENDING_MS;
}

async function linkPending(): Promise<boolean> {
  const marked = await sessionStore.getItem(PENDING_KEY);
  if (typeof marked !== 'string') return false;
  if (linkPendingValid(Number(marked), Date.now())) return true;
  await clearLinkPending();
  return false;
}

/**
 * Signs in from an authentication link and answers whether it opens the new-password screen: a recovery link that
 * set a session, or one that comes while this device's own recovery is pending. A link this device did not ask for
 * sets nothing, sends nothing and answers false; the session itself reaches the session watchers.
 */
export async function handleAuthDeepLink(address: string): Promise<boolean> {
  const link = readAuthLink(address);
  if (link.code) {
    const backend = await getBackend();
    if (!(await holdsCodeVerifier())) return false;
    const { error } = await backend.auth.exchangeCodeForSession(link.code);
    if (error) throw error;
    await clearLinkPending();
    return link.recovery;
  }
  if (!link.recovery || !isBackendConfigured) return false;
  const pending = await linkPending();
  if (pending && link.accessToken && link.refreshToken) {
    const { error } = await (await getBackend()).auth.setSession({
      access_token: link.accessToken,
      refresh_token: link.refreshToken,
    });
    if (error) throw error;
    await clearLinkPending();
  }
  return pending;
}
