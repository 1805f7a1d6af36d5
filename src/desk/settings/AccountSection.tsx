/*
 * Shows who is signed in and offers a password-reset mail and, when a handler is given, a switch
 * of account. The reset goes through the backend and reports on a single line of text under the
 * button. A confirmation is flashed and clears after 4 seconds, while an error is shown and stays
 * until the next attempt.
 */
import { Icon } from '../../app/icons/Icon';
import type { AccountInfo } from '../../app/account';
import { maskEmail } from '../../app/root/accountDisplay';
import { translateLiteral, useLanguage } from '../../core';
import { requestPasswordReset } from '../../core/backend';
import { signed } from './menuText';
import { messageOf, useTimedLine } from './useTimedLine';

/** The signed-in account: its masked e-mail, a password-reset mail and switching to another account. */
export function AccountSection({ account, onSignOut }: { account: AccountInfo; onSignOut?: () => void }) {
  const { t } = useLanguage();
  const line = useTimedLine(4_000);
  const email = account.email.trim();

  const reset = async () => {
    // A blank address, also one of spaces only, ends here without a request.
    if (!email) return;
    // Clears the last result, so an old error is not read as the answer to this attempt.
    line.show('');
    try {
      await requestPasswordReset(email);
      line.flash(signed('✓ ', t('resetSent')));
    } catch (error) {
      line.show(messageOf(error));
    }
  };

  return (
    <section className="menu-section" data-menu="account">
      <h4 className="menu-title">
        <Icon name="key" size={13} /> {t('account')}
      </h4>
      <p className="menu-email" data-testid="shell-account">
        {maskEmail(account.email)}
      </p>
      <button type="button" className="menu-button" data-action="reset-password" onClick={reset}>
        <Icon name="lock" size={14} /> {t('resetPassword')}
      </button>
      {line.text && <p className="menu-line" data-line="account">{translateLiteral(line.text, t)}</p>}
      {onSignOut && (
        <button type="button" className="menu-button" data-action="switch-account" onClick={onSignOut}>
          <Icon name="loop" size={14} /> {t('switchAccount')}
        </button>
      )}
    </section>
  );
}
