import '../../../src/app/styles.css';
import { useState } from 'react';
import { LanguageSelect } from '../../../src/core';
import { LegalGate } from '../../../src/app/legal/LegalGate';
import { hasAcceptedLegal, recordLegalAcceptance } from '../../../src/app/legal/legalDocuments';
import { startUp } from '../../../src/app/startUp';

/** The gate as the app root uses it for user "u1": accept records and opens the shell, decline asks the host to quit. */
function GateThenShell() {
  const [accepted, setAccepted] = useState(() => hasAcceptedLegal('u1'));
  if (accepted) return <p data-testid="shell">shell</p>;
  return (
    <>
      <LanguageSelect />
      <LegalGate
        onAccept={() => {
          recordLegalAcceptance('u1');
          setAccepted(true);
        }}
        onDecline={() => void window.sniper!.app.quit()}
      />
    </>
  );
}

startUp(<GateThenShell />);
