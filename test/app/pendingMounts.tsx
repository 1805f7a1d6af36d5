import { useLanguage } from '../../src/core';
import type { ShellProps } from '../../src/app/account';
import { maskEmail } from '../../src/app/root/accountDisplay';
import type { LegalGateProps } from '../../src/app/root/AppRoot';

/** Stands in for the legal gate in the app root's own tests. */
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

/** Stands in for the main shell in the app root's own tests. */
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
