// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeBackends, loadBackend, renewWith, startFakeBackend, type FakeBackend, type ScriptedAnswer } from '../../../test/backend';

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-certa';

let fake: FakeBackend;

beforeEach(async () => {
  localStorage.clear();
  fake = await startFakeBackend();
  fake.auth.addUser(EMAIL, PASSWORD);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await closeBackends();
  await fake.close();
});

/**
 * The stored session sits under keys with this prefix, so an empty list means that nothing is left
 * to restore after the reload.
 */
const sessionKeys = () => Object.keys(localStorage).filter((k) => k.startsWith('sb-'));

/** A signed-in page whose reload is recorded; answers the sign-out and the tokens it must not leak. */
async function signedInPage() {
  const backend = await loadBackend(fake);
  await backend.loginWithPassword(EMAIL, PASSWORD);
  // Read while the session still exists, because sign-out removes it and the tests need both
  // tokens afterwards.
  const { access_token, refresh_token } = (await backend.getCurrentSession())!;
  const { signOutAndReload } = await import('./signOut');
  // The stub keeps the page in place and only counts, so storage and warnings can still be
  // examined after the "reload".
  const reloads = vi.spyOn(location, 'reload').mockImplementation(() => {});
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  return { signOutAndReload, reloads, warnings, access_token, refresh_token };
}

describe('sign-out', () => {
  it('ends the session on the backend first, then removes the stored one and reloads', async () => {
    const page = await signedInPage();
    await page.signOutAndReload();
    const logouts = fake.requests.filter((r) => r.path === '/auth/v1/logout');
    // Exactly one logout, signed with the session's own token: the request has to go out while
    // that token is still held, before the stored session is removed.
    expect(logouts.map((r) => r.headers.authorization)).toEqual([`Bearer ${page.access_token}`]);
    // The 400 shows that the backend itself ended the session: a kept copy of the refresh token no
    // longer renews it.
    expect((await renewWith(fake, page.refresh_token)).status).toBe(400);
    expect(sessionKeys()).toEqual([]);
    expect(page.reloads).toHaveBeenCalledOnce();
    expect(page.warnings).not.toHaveBeenCalled();
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['refuses', { status: 500, body: { message: 'down' } }, '"status":500'],
    ['never answers', 'never', 'no answer in 5 s'],
  ])('still removes the stored session and reloads when the backend %s, with one line and no token', async (_name, answer, why) => {
    const page = await signedInPage();
    fake.script('POST /auth/v1/logout', answer);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const signingOut = page.signOutAndReload();
    // The clock may only jump once the request has arrived, so that the limit runs out on a logout
    // that was really sent. With fake timers, vi.waitFor moves the clock by its interval at each
    // check, and 5 ms steps use up little of the 5 seconds.
    await vi.waitFor(() => expect(fake.requests.some((r) => r.path === '/auth/v1/logout')).toBe(true), { interval: 5 });
    await vi.advanceTimersByTimeAsync(5_000);
    await signingOut;
    expect(sessionKeys()).toEqual([]);
    expect(page.reloads).toHaveBeenCalledOnce();
    // Comparing the whole call list also proves that there is just one line, whichever way the
    // backend failed.
    expect(page.warnings.mock.calls).toEqual([['[sign-out] the backend did not end the session:', expect.stringContaining(why)]]);
    // Turned into one string, so a token would be found in any argument of the warning, not only
    // in the first.
    const written = JSON.stringify(page.warnings.mock.calls);
    expect([written.includes(page.access_token), written.includes(page.refresh_token)]).toEqual([false, false]);
  });
});
