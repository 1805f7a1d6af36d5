import '../../../src/app/styles.css';
import { useState } from 'react';
import { AppLockGate, useUnderLock } from '../../../src/app/lock/AppLockGate';
import { LockSettingsPanel } from '../../../src/app/lock/LockSettingsPanel';
import { startUp } from '../../../src/app/startUp';

/** A shell under the app lock: one action that counts its presses, one field, and the lock settings. */
function LockedShell() {
  useUnderLock();
  const [presses, setPresses] = useState(0);
  return (
    <main data-testid="shell" style={{ padding: 24 }}>
      <button type="button" onClick={() => setPresses(presses + 1)}>
        Buy now
      </button>
      <output data-testid="presses">{presses}</output>
      <input aria-label="Amount" />
      <LockSettingsPanel />
    </main>
  );
}

startUp(
  <AppLockGate>
    <LockedShell />
  </AppLockGate>,
);
