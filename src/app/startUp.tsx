import { StrictMode, type ReactNode } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import { installInAppBridge } from '../host';
import { installCrashGuard, reportCrash } from './crashGuard';
import { notifyAppReady, registerLiveUpdate } from './liveUpdate';
import { followPageVisibility } from './pageIdle';
import { redactSecrets } from './redact';
import { captureReferralCode } from './referral';
import { UiRoot } from './UiRoot';

const rootErrorCallbacks: RootOptions = {
  onUncaughtError: (error) => reportCrash('window.onerror', error),
  // Every boundary writes its own cleaned line; React's would repeat it with the raw message.
  onCaughtError: () => {},
  onRecoverableError: (error) =>
    console.error('[react] recovered:', redactSecrets(error instanceof Error ? `${error.message}\n${error.stack}` : String(error))),
};

/** Runs once per page load, every step synchronous and in this order. */
export function startUp(screen: ReactNode): void {
  const liveUpdate = registerLiveUpdate();
  installCrashGuard();
  // A desktop host has injected its own `sniper` before the page loads; it is kept.
  installInAppBridge();
  captureReferralCode();
  notifyAppReady(liveUpdate);
  followPageVisibility();
  createRoot(document.getElementById('root')!, rootErrorCallbacks).render(
    <StrictMode>
      <UiRoot>{screen}</UiRoot>
    </StrictMode>,
  );
}
