// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../../test/browser/fakeBridge';
import { closeBackends, startFakeBackend, type FakeBackend } from '../../../test/backend';
import { loadScreens, NO_BACKEND } from '../../../test/app/screens';

/**
 * The one account that exists on the fake backend at the start of each test; other addresses are
 * unknown to it until a sign-up.
 */
const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-certa';

let fake: FakeBackend;
let bridge: FakeBridge;

// Storage is emptied first because a referral code left by an earlier test would be read when the
// screen mounts. The bridge must also be in place by then, as the screen asks it for credentials
// on mounting.
beforeEach(async () => {
  localStorage.clear();
  fake = await startFakeBackend();
  fake.auth.addUser(EMAIL, PASSWORD);
  bridge = installFakeBridge();
  bridge.answer('auth.saveCreds', { ok: true, data: null });
  bridge.answer('auth.clearCreds', { ok: true, data: null });
  // A successful answer without data means that nothing is remembered, so the form starts empty
  // unless a test overrides this.
  bridge.answer('auth.loadCreds', { ok: true, data: null });
  bridge.answer('app.openExternal', { ok: true, data: null });
});

// The screen is unmounted first, while the bridge it uses is still installed; the backends go
// last.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  removeFakeBridge();
  await closeBackends();
  await fake.close();
});

/**
 * The default target is read at each call, so it is the fake backend started for the current test.
 * The loaded backend module is handed back too, which lets a test ask the same module for its
 * session.
 */
async function signInScreen(target: { url: string; anonKey: string } = fake) {
  const screens = await loadScreens(target);
  const onDemo = vi.fn();
  screens.show(<screens.SignInScreen onDemo={onDemo} />);
  return { ...screens, onDemo };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Enter goes to the field's own handler and not through the button, so it reaches the submit code
 * even while the button is disabled.
 */
const press = (label: string) => fireEvent.keyDown(field(label), { key: 'Enter' });
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Counts what really reached the fake backend, which shows that a refused form sent nothing.
 */
const requestsTo = (path: string) => fake.requests.filter((r) => r.path === path);
const remember = () => screen.getByRole('checkbox', { name: 'Remember me' }) as HTMLInputElement;

describe('remembered credentials', () => {
  it('fills both fields from the desktop host and ticks the box, even when it was unticked meanwhile', async () => {
    // Holds the host's answer back until the test settles it, so the user can act in between.
    bridge.defer('auth.loadCreds');
    await signInScreen();
    // Unticking the box does not count as typing, so the credentials are still accepted and tick
    // it again.
    fireEvent.click(remember());
    expect(remember().checked).toBe(false);
    act(() => bridge.settle('auth.loadCreds', { ok: true, data: { email: EMAIL, password: PASSWORD } }));
    await waitFor(() => expect(field('Email').value).toBe(EMAIL));
    expect(field('Password').value).toBe(PASSWORD);
    expect(remember().checked).toBe(true);
    expect(screen.getByRole('button', { name: 'Use another e-mail' })).toBeTruthy();
  });

  it('fills nothing on the in-app bridge, which remembers nothing', async () => {
    // The screen takes whatever bridge is installed when it mounts, so the fake one has to be
    // swapped out before it is shown.
    removeFakeBridge();
    const { installInAppBridge } = await import('../../host/inAppBridge');
    installInAppBridge({ callInAppEngine: async () => ({ ok: true, data: null }), subscribeInAppEngine: () => () => {} });
    await signInScreen();
    // Lets the pending load settle, since empty fields would prove nothing before its answer has
    // arrived.
    await act(async () => {});
    expect([field('Email').value, field('Password').value]).toEqual(['', '']);
    expect(screen.queryByRole('button', { name: 'Use another e-mail' })).toBeNull();
  });

  it('keeps what the user typed when the remembered credentials arrive late', async () => {
    bridge.defer('auth.loadCreds');
    await signInScreen();
    // One edit in either field rejects the whole remembered pair. Filling only the empty password
    // would join it to a different e-mail.
    type('Email', 'outra@example.com');
    act(() => bridge.settle('auth.loadCreds', { ok: true, data: { email: EMAIL, password: PASSWORD } }));
    await act(async () => {});
    expect([field('Email').value, field('Password').value]).toEqual(['outra@example.com', '']);
  });

  // Each row names the host call that must happen and the one that must not, so ticking the box
  // and unticking it are both checked against the opposite call.
  it.each([
    { remembered: true, kept: 'auth.saveCreds', other: 'auth.clearCreds' },
    { remembered: false, kept: 'auth.clearCreds', other: 'auth.saveCreds' },
  ] as const)('a sign-in with "remember" $remembered calls $kept', async ({ remembered, kept, other }) => {
    const { backend } = await signInScreen();
    if (!remembered) fireEvent.click(remember());
    type('Email', EMAIL);
    type('Password', PASSWORD);
    click('Sign in');
    await waitFor(() => expect(bridge.callsOf(kept)).toHaveLength(1));
    // Storing passes the e-mail and password in that order, while forgetting passes no arguments
    // at all.
    expect(bridge.callsOf(kept)[0]).toEqual(remembered ? [EMAIL, PASSWORD] : []);
    expect(bridge.callsOf(other)).toHaveLength(0);
    expect((await backend.getCurrentSession())?.user.email).toBe(EMAIL);
  });

  it('"Use another e-mail" empties the form, closes the recovery box and forgets the credentials', async () => {
    bridge.answer('auth.loadCreds', { ok: true, data: { email: EMAIL, password: PASSWORD } });
    await signInScreen();
    // Waits for the remembered pair to arrive, so that the button has something to clear and the
    // recovery request has an e-mail to use.
    await waitFor(() => expect(field('Email').value).toBe(EMAIL));
    click('Forgot password?');
    await screen.findByTestId('recovery-box');
    click('Use another e-mail');
    expect([field('Email').value, field('Password').value]).toEqual(['', '']);
    expect(screen.queryByTestId('recovery-box')).toBeNull();
    // With both fields empty and the loaded mark reset, nothing is left to clear and the button
    // goes away.
    expect(screen.queryByRole('button', { name: 'Use another e-mail' })).toBeNull();
    // One call with an empty argument list.
    expect(bridge.callsOf('auth.clearCreds')).toEqual([[]]);
  });

  it('a sign-in stands when the host fails to keep the credentials, and no line holds them', async () => {
    // The host's error text contains the e-mail on purpose: a log line that repeated it unredacted
    // would fail the check below.
    bridge.fail('auth.saveCreds', `could not store ${EMAIL}`);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { backend } = await signInScreen();
    type('Email', EMAIL);
    type('Password', PASSWORD);
    press('Password');
    // Picks out the screen's own warnings by their prefix, as other code may write to the console
    // as well. The check for leaked credentials still covers every warning.
    const ours = () => warn.mock.calls.filter(([line]) => String(line).startsWith('[sign-in]'));
    await waitFor(() => expect(ours()).toHaveLength(1));
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(new RegExp(`${EMAIL}|${PASSWORD}`));
    expect(screen.queryByRole('alert')).toBeNull();
    expect((await backend.getCurrentSession())?.user.email).toBe(EMAIL);
    // Searches all of localStorage and not one known key, so the password cannot turn up under
    // another name unnoticed.
    expect(JSON.stringify({ ...localStorage })).not.toContain(PASSWORD);
  });
});

describe('password sign-in and sign-up', () => {
  it('shows the backend message word for word and keeps what was typed', async () => {
    await signInScreen();
    type('Email', EMAIL);
    // A wrong password for an existing account, so the refusal comes from the backend and not from
    // a check in the form.
    type('Password', 'senha-errada');
    click('Sign in');
    expect((await screen.findByRole('alert')).textContent).toBe('Invalid login credentials');
    expect([field('Email').value, field('Password').value]).toEqual([EMAIL, 'senha-errada']);
    // Credentials are handed to the host only after the backend accepts them, so a refused pair is
    // not kept.
    expect(bridge.callsOf('auth.saveCreds')).toHaveLength(0);
  });

  it('sends one request for a double Enter', async () => {
    // The delay keeps the first sign-in running while the second Enter arrives.
    fake.script('POST /auth/v1/token', { delay: 100 });
    await signInScreen();
    type('Email', EMAIL);
    type('Password', PASSWORD);
    press('Password');
    // The second Enter comes from the other field, as both lead to the same submit and share one
    // guard.
    press('Email');
    // The host call follows a completed sign-in, so the requests are counted once the first one is
    // through.
    await waitFor(() => expect(bridge.callsOf('auth.saveCreds')).toHaveLength(1));
    expect(requestsTo('/auth/v1/token')).toHaveLength(1);
  });

  it('signs up with the referral code upper-cased and trimmed, then drops the stored code', async () => {
    // Stored before the screen mounts, because the code is read into the form only then.
    localStorage.setItem('hlb_ref_code', 'OLD1');
    localStorage.setItem('hlb_ref_at', String(Date.now()));
    await signInScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    expect(screen.getByText('Detected from your invite link')).toBeTruthy();
    type('Referral code (optional)', ' ab12 ');
    // Typing changes the case but leaves the spaces in the field; they are gone only from the code
    // that reaches the backend, checked below as AB12.
    expect(field('Referral code (optional)').value).toBe(' AB12 ');
    type('Email', 'novo@example.com');
    type('Password', 'senha-nova');
    // In sign-up mode this name belongs to the submit button, while in sign-in mode it is the link
    // that switches modes.
    click('Create account');
    await screen.findByText('Account created! Confirm your email and sign in.');
    expect(fake.auth.userByEmail('novo@example.com')?.user_metadata).toEqual({ ref_code: 'AB12' });
    expect([localStorage.getItem('hlb_ref_code'), localStorage.getItem('hlb_ref_at')]).toEqual([null, null]);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('keeps the stored referral code when the sign-up fails', async () => {
    localStorage.setItem('hlb_ref_code', 'OLD1');
    localStorage.setItem('hlb_ref_at', String(Date.now()));
    await signInScreen();
    // The first click on this name switches to sign-up, and the second one, below, submits.
    click('Create account');
    type('Email', 'novo@example.com');
    // Five characters, one short of the minimum, so the backend refuses the account.
    type('Password', 'curta');
    click('Create account');
    expect((await screen.findByRole('alert')).textContent).toBe('Password should be at least 6 characters.');
    // The stored code is removed only after a successful sign-up, so a second try can still send
    // it.
    expect(localStorage.getItem('hlb_ref_code')).toBe('OLD1');
    expect(field('Referral code (optional)').value).toBe('OLD1');
  });
});

describe('recovery by a mailed code', () => {
  it('asks for the e-mail first and sends nothing without one', async () => {
    await signInScreen();
    // Spaces alone count as no e-mail.
    type('Email', '   ');
    click('Forgot password?');
    expect(screen.getByRole('alert').textContent).toBe('Type your email first, then click "Forgot password".');
    expect(requestsTo('/auth/v1/recover')).toHaveLength(0);
  });

  // A failure without any message gets the hint about mail delivery, while a message from the
  // backend is shown as it came.
  it.each([
    { answer: { status: 400, body: {} }, shown: 'Could not send the email. Supabase needs custom SMTP (e.g. Resend) configured to deliver emails.' },
    { answer: { status: 429, body: { msg: 'Email rate limit exceeded', code: 429 } }, shown: 'Email rate limit exceeded' },
  ])('a failed mail shows "$shown"', async ({ answer, shown }) => {
    fake.script('POST /auth/v1/recover', answer);
    await signInScreen();
    type('Email', EMAIL);
    click('Forgot password?');
    expect((await screen.findByRole('alert')).textContent).toBe(shown);
    // The box opens only after the mail request succeeds, so no one is asked for a code that was
    // not sent.
    expect(screen.queryByTestId('recovery-box')).toBeNull();
  });

  it('takes at most 10 digits and nothing else as the code, and checks code and password before sending', async () => {
    await signInScreen();
    type('Email', EMAIL);
    click('Forgot password?');
    await screen.findByText(`We sent a code to ${EMAIL}. Enter it below with a new password.`);
    // Fourteen digits mixed with a letter, a dash and a space: the first ten digits stay.
    type('Recovery code (from email)', '12a3-4 5678901234');
    expect(field('Recovery code (from email)').value).toBe('1234567890');
    type('Recovery code (from email)', '12345');
    // Six characters meet the stated minimum, so the five-digit code is what holds this form back.
    type('New password', 'nova-1');
    press('New password');
    expect(screen.getByRole('alert').textContent).toBe('Enter the code from the email and a new password (min. 6 chars).');
    expect(requestsTo('/auth/v1/verify')).toHaveLength(0);
  });

  it('ends signed in with the new password in the password field', async () => {
    const { backend } = await signInScreen();
    type('Email', EMAIL);
    click('Forgot password?');
    await screen.findByTestId('recovery-box');
    // The code is taken from the mail the fake backend recorded, as a user would copy it from the
    // inbox.
    const [mail] = fake.auth.outbox;
    type('Recovery code (from email)', mail.code);
    type('New password', 'senha-trocada');
    click('Save new password');
    await screen.findByText('Password updated! You can sign in.');
    expect(screen.queryByTestId('recovery-box')).toBeNull();
    expect(field('Password').value).toBe('senha-trocada');
    // No password sign-in took place here: the session comes from verifying the code.
    expect((await backend.getCurrentSession())?.user.email).toBe(EMAIL);
    expect(fake.auth.userByEmail(EMAIL)?.password).toBe('senha-trocada');
  });
});

describe('sign-in with a provider', () => {
  it('opens the provider address through the host and says the sign-in finishes in the browser', async () => {
    await signInScreen();
    click('Continue with Facebook');
    await screen.findByText('Finishing sign-in in the browser… return to the app.');
    // Takes the first argument of the first call, which is the address the host was asked to open.
    const [[address]] = bridge.callsOf('app.openExternal');
    const url = new URL(address);
    // Origin and path are compared without the query, whose provider is checked on its own.
    expect(url.origin + url.pathname).toBe(`${fake.url}/auth/v1/authorize`);
    expect(url.searchParams.get('provider')).toBe('facebook');
  });
});

describe('without a backend', () => {
  it('warns, offers demo mode and disables every button that needs the backend', async () => {
    const { onDemo } = await signInScreen(NO_BACKEND);
    expect(screen.getByTestId('backend-missing').textContent).toContain('Backend not configured');
    const disabled = (name: string) => (screen.getByRole('button', { name }) as HTMLButtonElement).disabled;
    // One entry per button in the order listed, so a failure shows which of them stayed enabled.
    expect(['Sign in', 'Forgot password?', 'Continue with Google', 'Continue with Facebook'].map(disabled)).toEqual([
      true, true, true, true,
    ]);
    // This button is rendered only while no backend is configured.
    click('Enter demo mode');
    expect(onDemo).toHaveBeenCalledOnce();
  });

  it('answers Enter with the unconfigured-backend text', async () => {
    await signInScreen(NO_BACKEND);
    type('Email', EMAIL);
    // The submit button is disabled here, but Enter still runs the submit code, so the user gets
    // an explanation and not silence.
    press('Email');
    expect((await screen.findByRole('alert')).textContent).toBe('Backend not configured (.env).');
  });
});
