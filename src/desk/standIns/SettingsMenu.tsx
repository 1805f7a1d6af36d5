import type { AccountInfo } from '../../app/account';
import { maskEmail } from '../../app/root/accountDisplay';
import { useLanguage } from '../../core';

/** Holds the settings menu's place in the top bar until it is built: the masked account and sign-out. */
export function SettingsMenu({ account, onSignOut }: { account: AccountInfo | null; userId: string; onSignOut?: () => void }) {
  const { t } = useLanguage();
  return (
    <span className="desk-account">
      {account && <span data-testid="shell-account">{maskEmail(account.email)}</span>}
      {onSignOut && (
        <button type="button" className="desk-signout" onClick={onSignOut}>
          {t('signOut')}
        </button>
      )}
    </span>
  );
}
