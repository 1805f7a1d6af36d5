import type { Session, User } from '@supabase/supabase-js';
import { getBackend, isBackendConfigured } from './client';
import { clearLinkPending, markLinkPending } from './authLinks';

/** The session as the app reads it. */
export type BackendSession = Pick<Session, 'access_token' | 'refresh_token'> & { user: Pick<User, 'id' | 'email'> };

export type AuthProvider = 'google' | 'facebook';

export const OAUTH_REDIRECT = 'harrowline://auth/callback';

/** The screens show the backend's own message word for word, so its error object is thrown unchanged. */
function rejectOnError({ error }: { error: Error | null }): void {
  if (error) throw error;
}

export async function loginWithPassword(email: string, password: string): Promise<void> {
  rejectOnError(await (await getBackend()).auth.signInWithPassword({ email, password }));
  await clearLinkPending();
}

/** A project that confirms sign-ups by mail answers no session here; one that does not signs the account in. */
export async function registerAccount(email: string, password: string, referralCode?: string): Promise<void> {
  const ref_code = (referralCode ?? '').trim().toUpperCase();
  const answer = await (await getBackend()).auth.signUp({ email, password, options: { data: { ref_code } } });
  rejectOnError(answer);
  if (answer.data.session) await clearLinkPending();
}

export async function loginWithProvider(provider: AuthProvider): Promise<void> {
  const { data, error } = await (await getBackend()).auth.signInWithOAuth({
    provider,
    options: { redirectTo: OAUTH_REDIRECT, skipBrowserRedirect: true },
  });
  if (error) throw error;
  if (!data.url) return;
  // The code comes back with its proof key kept here; no tokens are awaited in a link.
  const opened = await globalThis.sniper!.app.openExternal(data.url);
  // A refused open would otherwise leave the button doing nothing.
  if (!opened.ok) throw new Error(opened.error);
}

export async function requestPasswordReset(email: string): Promise<void> {
  rejectOnError(await (await getBackend()).auth.resetPasswordForEmail(email.trim()));
  await markLinkPending();
}

/** On success the client is signed in as that user, which the new password needs, and the recovery is over. */
export async function verifyRecoveryCode(email: string, code: string): Promise<void> {
  rejectOnError(await (await getBackend()).auth.verifyOtp({ email: email.trim(), token: code.trim(), type: 'recovery' }));
  await clearLinkPending();
}

export async function setNewPassword(password: string): Promise<void> {
  rejectOnError(await (await getBackend()).auth.updateUser({ password }));
}

/**
 * Ends this device's session on the backend and any recovery it started. It never throws: it answers why the
 * backend did not end the session, or null when it did (or there was none), and the app's sign-out goes on either way.
 */
export async function logout(): Promise<Error | null> {
  if (!isBackendConfigured) return null;
  try {
    const { error } = await (await getBackend()).auth.signOut({ scope: 'local' });
    return error;
  } catch (failure) {
    return failure instanceof Error ? failure : new Error(String(failure));
  } finally {
    await clearLinkPending().catch(() => {});
  }
}

export async function getCurrentSession(): Promise<BackendSession | null> {
  if (!isBackendConfigured) return null;
  const { data } = await (await getBackend()).auth.getSession();
  return data.session;
}

/** An end that comes before the client has loaded means the listener is never registered. */
export function watchAuthSession(listener: (session: BackendSession | null) => void): () => void {
  if (!isBackendConfigured) return () => {};
  let ended = false;
  let unsubscribe = () => {};
  getBackend().then(
    (backend) => {
      if (ended) return;
      const { data } = backend.auth.onAuthStateChange((_event, session) => listener(session));
      unsubscribe = () => data.subscription.unsubscribe();
    },
    // Without the client no session can change; the session restore reports the failure its own way.
    () => {},
  );
  return () => {
    ended = true;
    unsubscribe();
  };
}
