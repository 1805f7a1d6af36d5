import { clearStoredSession, logout } from '../../core/backend';

/**
 * Removing the stored session is what ends it, so it is awaited and the backend is not: a sign-out works with the
 * backend unreachable. The reload starts the app afresh, with no session.
 */
export async function signOutAndReload(): Promise<void> {
  try {
    await clearStoredSession();
  } catch {
    // A store that refuses still gets the local sign-out below.
  }
  void logout();
  location.reload();
}
