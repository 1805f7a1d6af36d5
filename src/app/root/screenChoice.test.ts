/*
 * Checks the order of the root's screen rules, one case per outcome plus the cases where two rules
 * compete, such as recovery against demo mode.
 */
import { describe, expect, it } from 'vitest';
import { chooseRootScreen, type RootScreen, type RootState } from './screenChoice';

/**
 * This state passes every earlier rule and ends at the shell. Each case overrides only the fields
 * it names, so those alone explain the screen; the empty override is the shell itself.
 */
const ready: RootState = {
  loading: false,
  splashMinimumOver: true,
  recoveryMode: false,
  demoMode: false,
  signedIn: true,
  termsAccepted: true,
};

describe('the screen the app root shows', () => {
  it.each<[string, Partial<RootState>, RootScreen]>([
    ['the splash while the session is unknown', { loading: true, recoveryMode: true }, 'splash'],
    ['the splash before its minimum, session known', { splashMinimumOver: false }, 'splash'],
    ['the new password first, over the gate and the shell', { recoveryMode: true, termsAccepted: false }, 'newPassword'],
    ['the new password over demo mode', { recoveryMode: true, demoMode: true, signedIn: false }, 'newPassword'],
    ['demo mode before the gate', { demoMode: true, signedIn: false, termsAccepted: false }, 'demo'],
    ['sign-in without a session', { signedIn: false, termsAccepted: false }, 'signIn'],
    ['the gate until the current documents are accepted', { termsAccepted: false }, 'legalGate'],
    ['the shell once they are', {}, 'shell'],
  ])('%s', (_case, state, screen) => {
    expect(chooseRootScreen({ ...ready, ...state })).toBe(screen);
  });
});
