import { useLanguage } from '../core';
import type { ShellProps } from '../app/account';
import { maskEmail } from '../app/root/accountDisplay';

/** Stands in for the phone app until its screens exist: says so plainly and offers sign-out. */
export default function MobileApp({ account, onSignOut }: ShellProps) {
  const { t } = useLanguage();
  return (
    <main className="phone-shell" data-shell="phone" data-screen="shell">
      <p data-testid="shell-account">{maskEmail(account?.email ?? '')}</p>
      <p>{t('phoneNotBuilt')}</p>
      <button type="button" onClick={onSignOut}>
        {t('signOut')}
      </button>
    </main>
  );
}
