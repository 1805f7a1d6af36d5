/*
 * Sets a new password for the signed-in session, then signs out and calls `onDone` after a short
 * pause in which the success line can be read. Enter and the button both run the same save, which
 * checks the length before it contacts the backend. A failure shows its message and leaves the
 * screen open for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../core';
import { logout, setNewPassword } from '../../core/backend';
import { errorMessage } from '../errorMessage';
import { useUnderLock } from '../lock/AppLockGate';
import { AuthField, AuthPage } from './AuthLayout';
import { NoticeLines } from './NoticeLines';
import type { Notice } from './notice';

export const MIN_PASSWORD_LENGTH = 6;
export const NEW_PASSWORD_CLOSE_MS = 1_200;
const TOO_SHORT = 'Min. 6 caracteres.';

/** Opened by a password-recovery link, whose session the new password is set for; under the app lock like the shell. */
export function NewPasswordScreen({ onDone }: { onDone: () => void }) {
  useUnderLock();
  const { t } = useLanguage();
  const [password, setPassword] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<Notice>(null);
  const [info, setInfo] = useState<Notice>(null);
  // A second Enter arrives before the disabled button has been drawn.
  const savingNow = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving by the link during the pause unmounts the screen; without this the timer would call
  // `onDone` a second time.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  async function save() {
    if (savingNow.current) return;
    setError(null);
    setInfo(null);
    // Checked before the ref is taken, so a refused password does not block the next attempt: 5
    // characters stop here, 6 go on.
    if (password.length < MIN_PASSWORD_LENGTH) {
      setError({ text: TOO_SHORT });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await setNewPassword(password);
      setInfo({ key: 'passwordUpdated' });
      // Comes after the password is set, because that call needs the session. It is not awaited,
      // so a slow sign-out does not delay the close.
      void logout();
      closeTimer.current = setTimeout(onDone, NEW_PASSWORD_CLOSE_MS);
    } catch (failure) {
      setError({ text: errorMessage(failure) });
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }

  return (
    <AuthPage screen="new-password">
      <p className="auth-subtitle">{t('setNewPassword')}</p>
      <AuthField
        label={t('newPassword')}
        type="password"
        placeholder="••••••••"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        onEnter={() => void save()}
      />
      <NoticeLines error={error} info={info} />
      <button type="button" className="auth-primary" disabled={saving} onClick={() => void save()}>
        {saving ? '…' : t('savePassword')}
      </button>
      <button type="button" className="auth-link" onClick={onDone}>
        {t('signIn')}
      </button>
    </AuthPage>
  );
}
