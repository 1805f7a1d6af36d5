import type { BackendSession } from '../../core/backend';

/** Keeps the engine's backend calls signed as the current user; the answers are not read. */
export function tellEngineSession(session: BackendSession | null): void {
  const auth = globalThis.sniper!.auth;
  const told = session ? auth.setSession(session.access_token, session.user.id) : auth.clearSession();
  told.catch(() => {});
}
