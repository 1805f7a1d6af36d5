/*
 * Gathers what decides the visible screen (session, timers, recovery links, demo mode and stored
 * acceptance) and hands it to chooseRootScreen on every render. One mount effect starts the
 * session read, the watcher, the link listener and both timers, and its cleanup undoes them.
 * Sessions from the read and from the watcher go through the same function, so the screen and the
 * engine are told of the same one. The host bridge must exist before the root mounts.
 */
import { useEffect, useState, type ComponentType } from 'react';
import {
  getCurrentSession,
  handleAuthDeepLink,
  isBackendConfigured,
  watchAuthSession,
  type BackendSession,
} from '../../core/backend';
import { startEngineWhenIdle } from '../../host';
import type { ShellProps } from '../account';
import { SignInScreen } from '../signIn/SignInScreen';
import { tellEngineSession } from './engineSession';
import { hasAcceptedTerms, recordTermsAcceptance } from './legalAcceptance';
import { NewPasswordScreen } from './NewPasswordScreen';
import { chooseRootScreen } from './screenChoice';
import { signOutAndReload } from './signOut';
import { SplashScreen } from './SplashScreen';

export const SPLASH_MIN_MS = 1_900;
export const SESSION_WAIT_MS = 8_000;

export interface LegalGateProps {
  onAccept: () => void;
  onDecline: () => void;
}

export interface AppRootProps {
  /** Shown to a signed-in user until this device has the current legal documents accepted. */
  LegalGate: ComponentType<LegalGateProps>;
  /** The main shell behind every gate, in demo mode too. */
  Shell: ComponentType<ShellProps>;
}

const DEMO: ShellProps['account'] = { email: 'demo' };

/** Restores the session behind the splash, mirrors every session to the engine and picks the screen. */
export function AppRoot({ LegalGate, Shell }: AppRootProps) {
  const [loading, setLoading] = useState(true);
  const [splashMinimumOver, setSplashMinimumOver] = useState(false);
  const [session, setSession] = useState<BackendSession | null>(null);
  const [recoveryMode, setRecoveryMode] = useState(false);
  const [demoMode, setDemoMode] = useState(false);
  // Acceptance lives in local storage, which React does not watch. Raising this unread counter
  // forces a render, in which hasAcceptedTerms reads the new value.
  const [, setAcceptances] = useState(0);

  useEffect(() => {
    let mounted = true;
    const applySession = (next: BackendSession | null) => {
      // A session read can finish after unmount; without this check it would still be passed on to
      // the engine.
      if (!mounted) return;
      setSession(next);
      tellEngineSession(next);
      setLoading(false);
    };
    // A failed read leaves the session null, so the user gets sign-in rather than an endless
    // splash.
    getCurrentSession().then(applySession, () => mounted && setLoading(false));
    // Covers a read that hangs. A session that arrives after the cap is still applied and replaces
    // the sign-in screen.
    const waitCap = setTimeout(() => setLoading(false), SESSION_WAIT_MS);
    const splashMinimum = setTimeout(() => setSplashMinimumOver(true), SPLASH_MIN_MS);
    const unwatch = watchAuthSession(applySession);
    const removeLinks = globalThis.sniper!.app.onDeepLink((address) => {
      handleAuthDeepLink(address).then(
        (recovery) => mounted && recovery && setRecoveryMode(true),
        // A link that fails to sign in has no effect.
        () => {},
      );
    });
    // Without a backend there is no session to wait for, so only the 1,900 ms minimum keeps the
    // splash up.
    if (!isBackendConfigured) setLoading(false);
    return () => {
      mounted = false;
      clearTimeout(waitCap);
      clearTimeout(splashMinimum);
      unwatch();
      removeLinks();
    };
  }, []);

  const userId = session?.user.id ?? '';
  const screen = chooseRootScreen({
    loading,
    splashMinimumOver,
    recoveryMode,
    demoMode,
    signedIn: session !== null,
    termsAccepted: session !== null && hasAcceptedTerms(userId),
  });

  const splash = screen === 'splash';
  // Depends on the boolean rather than the screen name, so moving between later screens does not
  // ask for the engine start again.
  useEffect(() => {
    if (!splash) startEngineWhenIdle();
  }, [splash]);

  switch (screen) {
    case 'splash':
      return <SplashScreen />;
    case 'newPassword':
      return <NewPasswordScreen onDone={() => setRecoveryMode(false)} />;
    case 'demo':
      return <Shell account={DEMO} userId="demo" onSignOut={() => setDemoMode(false)} />;
    case 'signIn':
      return <SignInScreen onDemo={() => setDemoMode(true)} />;
    case 'legalGate':
      return (
        <LegalGate
          onAccept={() => {
            // The write must come before the counter changes, or the new render could still find
            // the old version and keep the gate.
            recordTermsAcceptance(userId, new Date());
            setAcceptances((n) => n + 1);
          }}
          onDecline={() => void globalThis.sniper!.app.quit().catch(() => {})}
        />
      );
    case 'shell':
      return (
        <Shell account={{ email: session?.user.email || 'conta' }} userId={userId} onSignOut={() => void signOutAndReload()} />
      );
  }
}
