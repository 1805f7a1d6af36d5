/*
 * Renders the sign-in form together with sign-up, password recovery by a mailed code, and sign-in
 * through a provider. On mounting it asks the host for remembered credentials and fills them in
 * unless the user has already typed. Password sign-in, sign-up and both recovery steps run through
 * one busy counter, which drives the buttons and stops a second submit. Each action clears the old
 * error before it starts and ends in a notice, with failures turned into text. A successful
 * sign-in is not handled here: the session change makes the app root replace the screen.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useLanguage } from '../../core';
import {
  isBackendConfigured,
  loginWithPassword,
  loginWithProvider,
  registerAccount,
  requestPasswordReset,
  setNewPassword,
  verifyRecoveryCode,
  type AuthProvider,
} from '../../core/backend';
import { errorMessage } from '../errorMessage';
import { clearReferralCode, readReferralCode } from '../referral';
import { APP_VERSION_LABEL } from '../root/accountDisplay';
import { AuthField, AuthPage } from '../root/AuthLayout';
import { NoticeLines } from '../root/NoticeLines';
import type { Notice } from '../root/notice';
import { FacebookLogo, GoogleLogo } from './ProviderLogos';
import { forgetCredentials, keepCredentials } from './rememberedCredentials';
import { recoveryCodeInput, recoveryInputReady, recoveryMailFailure, referralCodeInput, REFERRAL_CODE_MAX } from './signInFields';

/**
 * Sign-in mode shows the remember box and the recovery link, and sign-up mode shows the referral
 * field. E-mail and password are shared, so switching keeps them.
 */
type Mode = 'login' | 'signup';

/** Shown while no one is signed in; a new session reaches the app root, which replaces this screen. */
export function SignInScreen({ onDemo }: { onDemo: () => void }) {
  const { t } = useLanguage();
  const [mode, setMode] = useState<Mode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Passed as a function, so storage is read once on mounting and not on each render.
  const [refCode, setRefCode] = useState(readReferralCode);
  // Records whether a code was stored on mounting. The field can be edited later, so its current
  // text could not tell where the code came from.
  const [refFromLink] = useState(() => readReferralCode() !== '');
  const [remember, setRemember] = useState(true);
  const [error, setError] = useState<Notice>(null);
  const [info, setInfo] = useState<Notice>(null);
  const [busy, setBusy] = useState(false);
  const [recoveryOpen, setRecoveryOpen] = useState(false);
  const [recoveryCode, setRecoveryCode] = useState('');
  const [recoveryPassword, setRecoveryPassword] = useState('');
  // Keeps the "use another e-mail" link visible after remembered credentials were filled in, even
  // if the user then empties both fields.
  const [credsLoaded, setCredsLoaded] = useState(false);
  // A ref and not state: the credentials callback belongs to the first render and would see only
  // that render's value of a state variable.
  const touched = useRef(false);
  // Counted, so that a recovery mail sent during a sign-in does not end the other's busy state.
  const running = useRef(0);

  useEffect(() => {
    // Turns false on unmounting, so an answer that comes later does not touch the state of a
    // screen that is gone.
    let shown = true;
    globalThis.sniper!.auth.loadCreds().then(
      (answer) => {
        // A failed answer and an empty one are treated alike: the form stays as it is.
        if (!shown || touched.current || !answer.ok || !answer.data) return;
        const remembered = answer.data;
        // The update function sees the current text, so anything already in the field wins over
        // the remembered value.
        setEmail((typed) => typed || remembered.email);
        setPassword((typed) => typed || remembered.password);
        setRemember(true);
        setCredsLoaded(true);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);

  // Counts the action in and out, and the count drops even when the action throws. With a sign-in
  // and a recovery mail both running it stands at 2; the first to finish leaves 1, so the buttons
  // stay busy until the second ends.
  async function whileBusy(action: () => Promise<void>): Promise<void> {
    running.current += 1;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current -= 1;
      setBusy(running.current > 0);
    }
  }

  // Serves both the button and Enter in the e-mail or password field, and the mode decides between
  // sign-in and sign-up.
  function submit() {
    // Enter reaches here while the button is disabled: one sign-in or sign-up at a time.
    if (running.current > 0) return;
    setError(null);
    setInfo(null);
    void whileBusy(async () => {
      try {
        if (mode === 'login') {
          await loginWithPassword(email, password);
          // Comes after the sign-in, so that a refused password is never stored. An unticked box
          // makes this forget any earlier credentials.
          await keepCredentials(remember, email, password);
        } else {
          await registerAccount(email, password, refCode);
          // Only reached when the account was created; after a failure the stored code is still
          // there for another try.
          clearReferralCode();
          setInfo({ key: 'accountCreated' });
          // Back to sign-in with e-mail and password still filled, ready for use once the address
          // is confirmed.
          setMode('login');
        }
      } catch (failure) {
        setError({ text: errorMessage(failure) });
      }
    });
  }

  // Has no check for a running action, unlike the submit, so a mail can be requested while a
  // sign-in is under way. The busy counter allows for that overlap.
  function forgotPassword() {
    setError(null);
    setInfo(null);
    if (email.trim() === '') {
      setError({ key: 'typeEmailFirst' });
      return;
    }
    void whileBusy(async () => {
      try {
        await requestPasswordReset(email);
        // Opened only after the request succeeded; a failure leaves the box as it was and shows
        // the reason.
        setRecoveryOpen(true);
        setInfo({ key: 'recoverySent', vars: { email } });
      } catch (failure) {
        setError(recoveryMailFailure(errorMessage(failure)));
      }
    });
  }

  // Checks the form before anything is sent, then verifies the code and sets the password in that
  // order. If either call fails, the box stays open with its contents, so the user can correct
  // them.
  function saveRecovery() {
    if (running.current > 0) return;
    setError(null);
    setInfo(null);
    if (!recoveryInputReady(recoveryCode, recoveryPassword)) {
      setError({ key: 'recoveryHint' });
      return;
    }
    void whileBusy(async () => {
      try {
        // A verified code signs in, which the new password needs.
        await verifyRecoveryCode(email, recoveryCode);
        await setNewPassword(recoveryPassword);
        setInfo({ key: 'passwordUpdated' });
        // The old password no longer works, so the sign-in field takes the new one.
        setPassword(recoveryPassword);
        setRecoveryOpen(false);
        setRecoveryCode('');
        setRecoveryPassword('');
      } catch (failure) {
        setError({ text: errorMessage(failure) });
      }
    });
  }

  // Stays out of the busy counter: once the provider page has been opened, the rest happens in the
  // browser, and the form remains usable if the user gives up there.
  async function withProvider(provider: AuthProvider) {
    setError(null);
    try {
      await loginWithProvider(provider);
      setInfo({ key: 'finishingBrowser' });
    } catch (failure) {
      setError({ text: errorMessage(failure) });
    }
  }

  function useAnotherAccount() {
    // Marks the form as touched, so that remembered credentials still on their way cannot refill
    // what is being cleared.
    touched.current = true;
    setEmail('');
    setPassword('');
    setError(null);
    setInfo(null);
    setRecoveryCode('');
    setRecoveryPassword('');
    setRecoveryOpen(false);
    setCredsLoaded(false);
    // Clears the host's copy too; otherwise the same credentials would be filled in at the next
    // start.
    forgetCredentials();
  }

  // Once the user types, remembered credentials arriving late are dropped.
  const typedInto = (set: (text: string) => void) => (e: ChangeEvent<HTMLInputElement>) => {
    // Set on each edit, including one that empties the field, so a cleared field is not refilled.
    touched.current = true;
    set(e.target.value);
  };
  const offline = !isBackendConfigured;

  // While the recovery box is open its save button replaces the main submit button, though Enter
  // in the e-mail or password field still submits. Without a backend, the submit, recovery link
  // and provider buttons are disabled and demo mode is offered. Cancelling recovery only hides the
  // box, so a typed code and new password are still there when it opens again.
  return (
    <AuthPage screen="sign-in">
      <p className="auth-subtitle">
        {t(mode === 'login' ? 'signInTitle' : 'signUpTitle')}
        {' · '}
        <span className="auth-version">{APP_VERSION_LABEL}</span>
      </p>
      {offline && (
        <div className="auth-warning" data-testid="backend-missing">
          {t('backendMissing')}
        </div>
      )}
      <AuthField
        label={t('email')}
        type="email"
        placeholder={t('emailPh')}
        value={email}
        onChange={typedInto(setEmail)}
        onEnter={submit}
      />
      <AuthField
        label={t('password')}
        type="password"
        placeholder="••••••••"
        value={password}
        onChange={typedInto(setPassword)}
        onEnter={submit}
      />
      {mode === 'signup' && (
        <div className="auth-field">
          <AuthField
            label={t('aff_refCode')}
            className="auth-mono"
            placeholder="EX: AB12CD34"
            maxLength={REFERRAL_CODE_MAX}
            value={refCode}
            onChange={(e) => setRefCode(referralCodeInput(e.target.value))}
          />
          <small className="auth-hint">{refFromLink && refCode !== '' ? t('aff_refDetected') : t('aff_refCodeHint')}</small>
        </div>
      )}
      {mode === 'login' && (
        <div className="auth-row">
          <label className="auth-check">
            <input type="checkbox" checked={remember} onChange={(e) => setRemember(e.target.checked)} />
            <span>{t('rememberMe')}</span>
          </label>
          <button type="button" className="auth-link" disabled={offline} onClick={forgotPassword}>
            {t('forgotPassword')}
          </button>
        </div>
      )}
      {(credsLoaded || email !== '' || password !== '') && (
        <button type="button" className="auth-link" onClick={useAnotherAccount}>
          {t('useAnotherAccount')}
        </button>
      )}
      {recoveryOpen && (
        <div className="auth-recovery" data-testid="recovery-box">
          <AuthField
            label={t('recoveryCode')}
            className="auth-mono"
            inputMode="numeric"
            placeholder={t('recoveryCodePh')}
            value={recoveryCode}
            onChange={(e) => setRecoveryCode(recoveryCodeInput(e.target.value))}
          />
          <AuthField
            label={t('newPassword')}
            type="password"
            placeholder="••••••••"
            value={recoveryPassword}
            onChange={(e) => setRecoveryPassword(e.target.value)}
            onEnter={saveRecovery}
          />
          <button type="button" className="auth-primary" disabled={busy} onClick={saveRecovery}>
            {busy ? '…' : t('savePassword')}
          </button>
          <button type="button" className="auth-link" onClick={() => setRecoveryOpen(false)}>
            {t('cancel')}
          </button>
        </div>
      )}
      <NoticeLines error={error} info={info} />
      {!recoveryOpen && (
        <button type="button" className="auth-primary" disabled={busy || offline} onClick={submit}>
          {busy ? '…' : t(mode === 'login' ? 'signIn' : 'createAccount')}
        </button>
      )}
      <div className="auth-providers">
        <button type="button" disabled={offline} onClick={() => void withProvider('google')}>
          <GoogleLogo />
          {t('continueGoogle')}
        </button>
        <button type="button" disabled={offline} onClick={() => void withProvider('facebook')}>
          <FacebookLogo />
          {t('continueFacebook')}
        </button>
      </div>
      <p className="auth-footer">
        {t(mode === 'login' ? 'noAccount' : 'hasAccount')}{' '}
        <button type="button" className="auth-link" onClick={() => setMode(mode === 'login' ? 'signup' : 'login')}>
          {t(mode === 'login' ? 'createAccount' : 'signIn')}
        </button>
      </p>
      {offline && (
        <button type="button" className="auth-secondary" onClick={onDemo}>
          {t('demoMode')}
        </button>
      )}
    </AuthPage>
  );
}
