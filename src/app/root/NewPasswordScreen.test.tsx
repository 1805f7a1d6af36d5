// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge } from '../../../test/browser/fakeBridge';
import { closeBackends, startFakeBackend, type FakeBackend } from '../../../test/backend';
import { letIoThrough, loadScreens } from '../../../test/app/screens';

const EMAIL = 'ana@example.com';

let fake: FakeBackend;

beforeEach(async () => {
  localStorage.clear();
  fake = await startFakeBackend();
  // The account starts with the old password, so a saved change can be told from a refused one.
  fake.auth.addUser(EMAIL, 'senha-antiga');
  installFakeBridge();
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
  await closeBackends();
  await fake.close();
});

/** The screen as a recovery link leaves it: signed in as the user whose password is to be set. */
async function newPasswordScreen() {
  const screens = await loadScreens(fake);
  await screens.backend.loginWithPassword(EMAIL, 'senha-antiga');
  // Faked only after the sign-in, and only the timeouts, so the 1,200 ms close can be stepped
  // through while requests run normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const onDone = vi.fn();
  screens.show(<screens.NewPasswordScreen onDone={onDone} />);
  return { ...screens, onDone };
}

const password = () => screen.getByLabelText('New password');
/**
 * Setting a password is a PUT to this path, so the number of matches is the number of saves that
 * reached the backend.
 */
const userUpdates = () => fake.requests.filter((r) => r.method === 'PUT' && r.path === '/auth/v1/user');


describe('the new-password screen', () => {
  it('refuses a password of 5 characters and calls nothing', async () => {
    await newPasswordScreen();
    // Five characters is one short of MIN_PASSWORD_LENGTH, the longest input that must still be
    // refused.
    fireEvent.change(password(), { target: { value: '12345' } });
    fireEvent.keyDown(password(), { key: 'Enter' });
    expect(screen.getByRole('alert').textContent).toBe('Min. 6 caracteres.');
    // Lets pending promise callbacks run, so a save started by mistake would have its chance
    // before the count.
    await act(async () => {});
    expect(userUpdates()).toHaveLength(0);
  });

  it('saves once for a double Enter, signs out and closes 1,200 ms later', async () => {
    const { onDone, backend } = await newPasswordScreen();
    fireEvent.change(password(), { target: { value: 'senha-nova' } });
    fireEvent.keyDown(password(), { key: 'Enter' });
    // Sent before the first save has finished; the ref inside save turns it away, whatever the
    // button shows.
    fireEvent.keyDown(password(), { key: 'Enter' });
    // The clock stands still during both waits, so the close timer still has its full 1,200 ms
    // left: nothing at 1,199 and one call at 1,200.
    await letIoThrough(() => screen.queryByText('Password updated! You can sign in.') !== null, 'the saved password');
    await letIoThrough(() => fake.requests.some((r) => r.path === '/auth/v1/logout'), 'the sign-out');
    expect(userUpdates()).toHaveLength(1);
    expect(fake.auth.userByEmail(EMAIL)?.password).toBe('senha-nova');
    await act(() => vi.advanceTimersByTimeAsync(1_199));
    expect(onDone).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onDone).toHaveBeenCalledOnce();
    expect(await backend.getCurrentSession()).toBeNull();
  });

  it('shows the backend message word for word and stays', async () => {
    fake.script('PUT /auth/v1/user', { status: 422, body: { code: 'same_password', msg: 'New password should be different from the old password.' } });
    const { onDone } = await newPasswordScreen();
    fireEvent.change(password(), { target: { value: 'senha-antiga' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save new password' }));
    await letIoThrough(() => screen.queryByRole('alert') !== null, 'the error');
    expect(screen.getByRole('alert').textContent).toBe('New password should be different from the old password.');
    // The typed password is kept after a refusal, so the user can correct it instead of typing it
    // again.
    expect((password() as HTMLInputElement).value).toBe('senha-antiga');
    // Well past the 1,200 ms close, which shows that a failed save never starts that timer.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(onDone).not.toHaveBeenCalled();
  });
});
