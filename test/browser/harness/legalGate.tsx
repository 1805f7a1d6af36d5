import '../../../src/app/styles.css';
import { useState } from 'react';
import { LanguageSelect } from '../../../src/core';
import { LegalGate } from '../../../src/app/legal/LegalGate';
import { hasAcceptedTerms, recordTermsAcceptance } from '../../../src/app/root/legalAcceptance';
import { startUp } from '../../../src/app/startUp';

/** The gate as the app root uses it for user "u1": accept records and opens the shell, decline asks the host to quit. */
function GateThenShell() {
  const [accepted, setAccepted] = useState(() => hasAcceptedTerms('u1'));
  if (accepted) return <p data-testid="shell">shell</p>;
  return (
    <>
      <LanguageSelect />
      <LegalGate
        onAccept={() => {
          recordTermsAcceptance('u1', new Date());
          setAccepted(true);
        }}
        onDecline={() => void window.sniper!.app.quit()}
      />
    </>
  );
}

startUp(<GateThenShell />);
