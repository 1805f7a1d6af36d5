import { useLanguage } from '../core';
import type { ShellProps } from '../app/account';
import { brandLogoUrl } from '../app/images/brand';
import { AppLockGate } from '../app/lock/AppLockGate';
import { maskEmail } from '../app/root/accountDisplay';
import { ScheduledOrderRow } from './ScheduledOrderRow';

/** Stands in for the trading desk until its views exist, under the app lock; a scheduled order still shows here. */
export default function TradingDashboard({ account, onSignOut }: ShellProps) {
  const { t } = useLanguage();
  return (
    <AppLockGate>
      <main className="desk-shell" data-shell="desk" data-screen="shell">
        <img src={brandLogoUrl} alt="Harrowline" width={48} height={48} />
        <p data-testid="shell-account">{maskEmail(account?.email ?? '')}</p>
        <p>{t('deskNotBuilt')}</p>
        <ScheduledOrderRow />
        <button type="button" onClick={onSignOut}>
          {t('signOut')}
        </button>
      </main>
    </AppLockGate>
  );
}
