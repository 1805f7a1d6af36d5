import { useLanguage } from '../../core';
import type { ShellProps } from '../account';
import { maskEmail } from './accountDisplay';
import type { LegalGateProps } from './AppRoot';

/** Holds the legal gate's place in the root until the documents screen is mounted there. */
export function PendingLegalGate({ onAccept, onDecline }: LegalGateProps) {
  const { t } = useLanguage();
  return (
    <main className="auth-page" data-screen="legal-gate">
      <div className="auth-card">
        <button type="button" className="auth-secondary" onClick={onDecline}>
          {t('cancel')}
        </button>
        <button type="button" className="auth-primary" onClick={onAccept}>
          {t('lock_confirm')}
        </button>
      </div>
    </main>
  );
}

/** Holds the main shell's place in the root until the layout switch is mounted there. */
export function PendingShell({ account, onSignOut }: ShellProps) {
  const { t } = useLanguage();
  return (
    <main className="auth-page" data-screen="shell">
      <div className="auth-card">
        <p data-testid="shell-account">{maskEmail(account?.email ?? '')}</p>
        <button type="button" className="auth-secondary" onClick={onSignOut}>
          {t('signOut')}
        </button>
      </div>
    </main>
  );
}
