import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LanguageProvider, LanguageSelect, useLanguage } from '../core';
import { installInAppBridge, MESSAGE_TABLES } from '../host';

function LanguagePage() {
  const { t } = useLanguage();
  return (
    <main>
      <h1>Harrowline</h1>
      <LanguageSelect />
      <p data-testid="sample">{t('er_semFrase')}</p>
    </main>
  );
}

// Before anything touches `sniper`; a desktop host's own bridge is kept.
installInAppBridge();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <LanguageProvider tables={MESSAGE_TABLES}>
      <LanguagePage />
    </LanguageProvider>
  </StrictMode>,
);
