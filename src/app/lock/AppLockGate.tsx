import type { ReactNode } from 'react';
import { AppLockScreen } from './AppLockScreen';
import { useAppLock } from './useAppLock';

/** A shell under the app lock: while locked nothing of it can be reached, by pointer, keyboard or screen reader. */
export function AppLockGate({ children }: { children: ReactNode }) {
  const { locked, unlock } = useAppLock();
  return (
    <>
      <div className="app-lock-shell" inert={locked}>
        {children}
      </div>
      {locked && <AppLockScreen onUnlock={unlock} />}
    </>
  );
}
