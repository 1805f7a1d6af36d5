import { LanguageSelect, useLanguage } from '../core';
import { LayoutSwitch } from './layout/LayoutSwitch';

const reloadPage = () => location.reload();

/** Stands in for the app root until the sign-in flow exists: the main shell opens for a guest. */
export function StartPage() {
  const { t } = useLanguage();
  return (
    <>
      <header className="start-page">
        <h1>Harrowline</h1>
        <LanguageSelect />
        <p data-testid="sample">{t('er_semFrase')}</p>
      </header>
      <LayoutSwitch account={null} userId="" onSignOut={reloadPage} />
    </>
  );
}
