import { clearStoredSession, logout } from '../../core/backend';
import { withinTime } from '../../core/timeLimit';
import { errorMessage } from '../errorMessage';
import { redactSecrets } from '../redact';

/** The longest a sign-out waits for the backend before it goes on without it. */
const SIGN_OUT_WAIT_MS = 5_000;

/**
 * The backend ends the session first, while the stored session still names it (removed first, the sign-out would
 * send nothing and the session would stay valid). An unreachable or slow backend does not hold the sign-out up:
 * after at most 5 s the stored session is removed all the same and the page reloads afresh, with no session.
 */
export async function signOutAndReload(): Promise<void> {
  const failure = await withinTime(logout(), SIGN_OUT_WAIT_MS, () => new Error(`no answer in ${SIGN_OUT_WAIT_MS / 1000} s`)).catch(
    (late: unknown) => late,
  );
  if (failure) console.warn('[sign-out] the backend did not end the session:', redactSecrets(errorMessage(failure)));
  try {
    await clearStoredSession();
  } catch {
    // A store that refuses still gets the reload; the backend has ended the session unless it said otherwise above.
  }
  location.reload();
}
