import { LanguageSelect, useLanguage } from '../core';

/** Stands in for the app root until the sign-in flow exists. */
export function StartPage() {
  const { t } = useLanguage();
  return (
    <main className="start-page">
      <h1>Harrowline</h1>
      <LanguageSelect />
      <p data-testid="sample">{t('er_semFrase')}</p>
    </main>
  );
}
