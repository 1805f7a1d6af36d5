import { getBackend, holdsCodeVerifier } from './client';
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
 * Set when this device starts a sign-in or a recovery: only then may tokens arrive in a link, so a link made by
 * someone else cannot sign this device into their account.
 */
export async function markLinkPending(): Promise<void> {
  await sessionStore.setItem(PENDING_KEY, String(Date.now()));
}

export function linkPendingValid(markedAt: number, now: number): boolean {
  return Number.isFinite(markedAt) && markedAt <= now && now - markedAt <= LINK_PENDING_MS;
}

async function linkPending(): Promise<boolean> {
  const marked = await sessionStore.getItem(PENDING_KEY);
  return typeof marked === 'string' && linkPendingValid(Number(marked), Date.now());
}

/**
 * Signs in from an authentication link and answers whether it was a password-recovery link. A link this device
 * did not ask for sets nothing, sends nothing and answers false; the session itself reaches the session watchers.
 */
export async function handleAuthDeepLink(address: string): Promise<boolean> {
  const link = readAuthLink(address);
  if (link.code) {
    const backend = await getBackend();
    if (!(await holdsCodeVerifier())) return false;
    const { error } = await backend.auth.exchangeCodeForSession(link.code);
    if (error) throw error;
    await sessionStore.removeItem(PENDING_KEY);
    return link.recovery;
  }
  if (link.accessToken && link.refreshToken) {
    const backend = await getBackend();
    if (!(await linkPending())) return false;
    const { error } = await backend.auth.setSession({
      access_token: link.accessToken,
      refresh_token: link.refreshToken,
    });
    if (error) throw error;
    await sessionStore.removeItem(PENDING_KEY);
  }
  return link.recovery;
}
