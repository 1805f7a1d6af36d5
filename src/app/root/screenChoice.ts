export type RootScreen = 'splash' | 'newPassword' | 'demo' | 'signIn' | 'legalGate' | 'shell';

export interface RootState {
  loading: boolean;
  splashMinimumOver: boolean;
  recoveryMode: boolean;
  demoMode: boolean;
  signedIn: boolean;
  /** Whether the signed-in user accepted the current legal documents on this device. */
  termsAccepted: boolean;
}

/** The first rule that holds decides; the state as a whole decides, so the order its parts arrived in does not. */
export function chooseRootScreen(state: RootState): RootScreen {
  if (state.loading || !state.splashMinimumOver) return 'splash';
  if (state.recoveryMode) return 'newPassword';
  if (state.demoMode) return 'demo';
  if (!state.signedIn) return 'signIn';
  if (!state.termsAccepted) return 'legalGate';
  return 'shell';
}
