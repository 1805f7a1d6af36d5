import { useLanguage } from '../core';
import type { ShellProps } from '../app/account';

/** Stands in for the phone app until its screens exist: says so plainly and offers sign-out. */
export default function MobileApp({ onSignOut }: ShellProps) {
  const { t } = useLanguage();
  return (
    <main className="phone-shell" data-shell="phone">
      <p>{t('phoneNotBuilt')}</p>
      <button type="button" onClick={onSignOut}>
        {t('signOut')}
      </button>
    </main>
  );
}
