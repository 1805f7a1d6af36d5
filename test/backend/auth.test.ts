// @vitest-environment happy-dom
import { request } from 'node:https';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installInAppBridge } from '../../src/host/inAppBridge';
import { memoryPhone, MemorySecureStore } from '../../src/core/host/testing/memoryPlatform';
import type { BackendSession } from '../../src/core/backend';
import { closeBackends, loadBackend, renewWith, startFakeBackend, until, type FakeBackend } from '.';

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-certa';

/**
 * Shared by the whole suite: start() sets it and afterEach closes it, so a test has to call
 * start() before it reads this or ends.
 */
let fake: FakeBackend;
let opened: ReturnType<typeof vi.spyOn>;

/** https, because the in-app bridge opens nothing else; happy-dom then accepts the test certificate. */
async function start(https = true): Promise<FakeBackend> {
  fake = await startFakeBackend({ https });
  fake.auth.addUser(EMAIL, PASSWORD);
  return fake;
}

beforeEach(() => {
  // The page store outlives a single test, so a session left by one would sign the next one in.
  localStorage.clear();
  (window as unknown as { happyDOM: { settings: { fetch: { disableStrictSSL: boolean } } } }).happyDOM.settings.fetch.disableStrictSSL = true;
  installInAppBridge({
    callInAppEngine: async () => ({ ok: false as const, error: 'no engine here' }),
    subscribeInAppEngine: () => () => {},
  });
  // Nothing really opens. The spy keeps the provider address as the first argument of its first
  // call, where the provider tests pick it up; null is also what a browser returns for a window
  // opened with "noopener".
  opened = vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(async () => {
  // The mail limit test leaves Date faked, so the real clock has to come back before the next test
  // signs or checks a token.
  vi.useRealTimers();
  // Drops the window.open spy with its recorded calls, so that "called once" and calls[0] refer to
  // the current test alone.
  vi.restoreAllMocks();
  delete globalThis.sniper;
  await closeBackends();
  await fake.close();
});

/**
 * The prefix also matches the kept code verifier, "sb-127-auth-token-code-verifier", so an empty
 * list means that no half-finished provider sign-in is left either.
 */
const sessionKeys = () => Object.keys(localStorage).filter((k) => k.startsWith('sb-'));

/** The browser leg of a provider sign-in: the provider's redirect back into the app. */
function follow(address: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // A plain node request does not follow redirects, which is what makes the Location readable:
    // it leads to an app scheme that no HTTP client could load.
    request(address, { rejectUnauthorized: false }, (res) => {
      // The body is not needed, but it has to be drained for the response to end and free its
      // socket.
      res.resume();
      if (res.statusCode === 302 && res.headers.location) resolve(res.headers.location);
      else reject(new Error(`authorize answered ${res.statusCode}`));
    })
      .on('error', reject)
      .end();
  });
}

function watch(backend: Awaited<ReturnType<typeof loadBackend>>): (BackendSession | null)[] {
  // The list is returned at once and keeps growing as the backend reports changes. Call this
  // before signing in, or the first session may be missed; entries can be null.
  const seen: (BackendSession | null)[] = [];
  backend.watchAuthSession((session) => seen.push(session));
  return seen;
}

describe('password sign-in', () => {
  it('keeps the session under "sb-" keys of the page store, restores it after a reload and forgets it on clear', async () => {
    await start();
    const backend = await loadBackend(fake);
    await backend.loginWithPassword(EMAIL, PASSWORD);
    const session = await backend.getCurrentSession();
    expect(session?.user.email).toBe(EMAIL);
    expect(sessionKeys()).toEqual(['sb-127-auth-token']);
    // A second loadBackend over the same page store plays the reload. The token still has nearly
    // its full 3600 seconds, so it is not due for renewal and must come back unchanged.
    expect((await (await loadBackend(fake)).getCurrentSession())?.access_token).toBe(session!.access_token);

    await backend.clearStoredSession();
    expect(sessionKeys()).toEqual([]);
    expect(await (await loadBackend(fake)).getCurrentSession()).toBeNull();
  });

  it('keeps the session on the phone in the secure store only, beside the engine files', async () => {
    await start();
    const store = new MemorySecureStore();
    // The engine file shares the "hlb_" prefix with the session key, so clearing the session by
    // that prefix alone would delete the wallet file as well.
    store.entries.set('hlb_arq:/hlb/wallet-u1.enc', 'AAEC');
    const backend = await loadBackend(fake, memoryPhone(store).platform);
    await backend.loginWithPassword(EMAIL, PASSWORD);
    expect([...store.entries.keys()].sort()).toEqual(['hlb_arq:/hlb/wallet-u1.enc', 'hlb_sb-127-auth-token']);
    expect(Object.keys(localStorage)).toEqual([]);
    // A new platform around the same store plays an app restart: nothing but the store's entries
    // carries over.
    expect((await loadBackend(fake, memoryPhone(store).platform).then((b) => b.getCurrentSession()))?.user.email).toBe(EMAIL);

    await backend.clearStoredSession();
    expect([...store.entries.keys()]).toEqual(['hlb_arq:/hlb/wallet-u1.enc']);
  });

  it('fails a wrong password with the backend message and keeps no session', async () => {
    await start();
    const backend = await loadBackend(fake);
    await expect(backend.loginWithPassword(EMAIL, 'senha-errada')).rejects.toThrow('Invalid login credentials');
    expect(await backend.getCurrentSession()).toBeNull();
    expect(sessionKeys()).toEqual([]);
  });

  it.each([
    ['trimmed and upper-cased', ' ab12 ', 'AB12'],
    ['empty without a code', undefined, ''],
  ])('registers with the referral code %s', async (_name, code, sent) => {
    await start();
    const backend = await loadBackend(fake);
    await backend.registerAccount('novo@example.com', 'senha-nova', code);
    // The fake stores the sign-up's data as it arrives, so this compares what the client sent. The
    // account can be found although it is unconfirmed, because it is added before the mail goes
    // out.
    expect(fake.auth.userByEmail('novo@example.com')?.user_metadata).toEqual({ ref_code: sent });
  });

  it('renews a session near its expiry and reports the renewed one', async () => {
    await start();
    // Has to be set before the sign-in, since a token's expiry is fixed when it is signed. Sixty
    // seconds is short enough for the client to count the session as due for renewal straight
    // away.
    fake.auth.tokenLifetimeSec = 60;
    const backend = await loadBackend(fake);
    const seen = watch(backend);
    await backend.loginWithPassword(EMAIL, PASSWORD);
    const first = seen.find((s) => s !== null)!;
    // Reading the session is what triggers the renewal. The renewed one lives 60 seconds too, so
    // another read here could renew again and break the count of one below.
    const current = await backend.getCurrentSession();
    expect(current?.refresh_token).not.toBe(first.refresh_token);
    // The watcher may hear of the renewal after getCurrentSession has resolved, hence the wait
    // instead of a direct check.
    await until(() => seen.at(-1)?.refresh_token === current!.refresh_token, 'the renewed session');
    expect(fake.requests.filter((r) => r.query.get('grant_type') === 'refresh_token')).toHaveLength(1);
  });

  it('signs out this device only, and a failing backend does not fail the sign-out', async () => {
    await start();
    const backend = await loadBackend(fake);
    await backend.loginWithPassword(EMAIL, PASSWORD);
    // The scripted 500 stands in for the real logout route until down() is called; the second
    // logout then reaches the fake's own handler.
    const down = fake.script('POST /auth/v1/logout', { status: 500, body: { message: 'down' } });
    await backend.logout();
    down();
    await backend.logout();
    expect(await backend.getCurrentSession()).toBeNull();
    expect(sessionKeys()).toEqual([]);
    // The scope has to be read from the requests: the fake ends just the session named in the
    // token whatever the scope says, so a wrong scope would not show in its behaviour.
    expect(fake.requests.filter((r) => r.path === '/auth/v1/logout').map((r) => r.query.get('scope'))).toEqual(['local', 'local']);
  });
});

describe('as strict as the hosted backend', () => {
  /** The browser leg of a mailed or provider link, over plain http: where the backend sends the browser. */
  const redirectOf = async (address: string) => (await fetch(address, { redirect: 'manual' })).headers.get('location') ?? '';

  it('keeps a sign-up out until the mailed link confirms it, then lets the password in', async () => {
    await start(false);
    const backend = await loadBackend(fake);
    await backend.registerAccount('novo@example.com', 'senha-nova');
    // With confirmation on, the sign-up answers with a user but no tokens, so there is no session
    // to keep.
    expect(await backend.getCurrentSession()).toBeNull();
    await expect(backend.loginWithPassword('novo@example.com', 'senha-nova')).rejects.toMatchObject({ code: 'email_not_confirmed', message: 'Email not confirmed' });
    const [mail] = fake.auth.outbox;
    expect(mail).toMatchObject({ to: 'novo@example.com', type: 'signup', code: expect.stringMatching(/^\d{6}$/) });
    // Fetching the link is itself the confirming step: the fake sets confirmed_at before it
    // redirects, and the password sign-in below depends on that. The code in the address is left
    // unused.
    expect(await redirectOf(mail.link!)).toMatch(/^http:\/\/127\.0\.0\.1:5173\?code=/);
    await backend.loginWithPassword('novo@example.com', 'senha-nova');
    expect((await backend.getCurrentSession())?.user.email).toBe('novo@example.com');
  });

  it.each([
    ['answers a known address as a new one, mails nothing and keeps its password', true, null],
    ['refuses a known address when sign-ups are confirmed at once', false, 'User already registered'],
  ])('%s', async (_name, confirmEmail, refusal) => {
    await start(false);
    fake.auth.confirmEmail = confirmEmail;
    const backend = await loadBackend(fake);
    // Held without awaiting, so that each row can decide whether it expects a rejection or a
    // normal end.
    const signUp = backend.registerAccount(EMAIL, 'outra-senha');
    if (refusal) await expect(signUp).rejects.toThrow(refusal);
    else await signUp;
    expect(fake.auth.outbox).toEqual([]);
    // In the first row the answer looks like a successful sign-up, so the stored password and the
    // empty outbox are what show that the account was left alone.
    expect(fake.auth.userByEmail(EMAIL)?.password).toBe(PASSWORD);
    expect(await backend.getCurrentSession()).toBeNull();
  });

  it('signs a sign-up in at once when confirmation is off', async () => {
    await start(false);
    fake.auth.confirmEmail = false;
    const backend = await loadBackend(fake);
    await backend.registerAccount('novo@example.com', 'senha-nova');
    expect((await backend.getCurrentSession())?.user.email).toBe('novo@example.com');
  });

  it('mails one recovery code a minute to an address, with 429 and the hosted text in between', async () => {
    await start(false);
    // Only Date is faked; the timers that requests may rely on keep running. The fake clock stands
    // still between calls, which makes the seconds in the message exact.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const backend = await loadBackend(fake);
    await backend.requestPasswordReset(EMAIL);
    // 60,000 - 1,500 leaves 58,500 ms, which the fake rounds down to the 58 seconds in the
    // message.
    vi.setSystemTime(Date.now() + 1_500);
    await expect(backend.requestPasswordReset(EMAIL)).rejects.toMatchObject({
      status: 429,
      code: 'over_email_send_rate_limit',
      message: 'For security purposes, you can only request this after 58 seconds.',
    });
    // An unknown address gets the same plain success and no mail, so the outbox below holds two
    // entries, not three.
    await backend.requestPasswordReset('ninguem@example.com');
    // 1,500 + 58,500 is exactly 60,000 ms since the first mail. The limit holds while less than
    // that has passed, so the boundary itself is allowed.
    vi.setSystemTime(Date.now() + 58_500);
    await backend.requestPasswordReset(EMAIL);
    expect(fake.auth.outbox.map((m) => m.to)).toEqual([EMAIL, EMAIL]);
  });

  it.each([
    ['the allowed callback to itself', 'harrowline://auth/callback', /^harrowline:\/\/auth\/callback\?code=/],
    ['any other address to the site', 'https://attacker.example/steal', /^http:\/\/127\.0\.0\.1:5173\?code=/],
    ['a look-alike of the callback to the site', 'harrowline://auth/callback.attacker', /^http:\/\/127\.0\.0\.1:5173\?code=/],
  ])('sends a provider sign-in with %s', async (_name, redirect, location) => {
    await start(false);
    // The authorize route just requires a challenge to be present and stores it. No code is
    // exchanged here, so it needs no matching verifier.
    const query = new URLSearchParams({ provider: 'google', redirect_to: redirect, code_challenge: 'x'.repeat(43), code_challenge_method: 's256' });
    // The allow list has one entry without "**", so it is compared whole: the longer look-alike
    // begins with the allowed address and still goes to the site.
    expect(await redirectOf(`${fake.url}/auth/v1/authorize?${query}`)).toMatch(location);
  });

  it('refuses the refresh token of a session signed out on this device', async () => {
    await start(false);
    const backend = await loadBackend(fake);
    await backend.loginWithPassword(EMAIL, PASSWORD);
    // Read before the logout, which removes the session from this device.
    const { refresh_token } = (await backend.getCurrentSession())!;
    await backend.logout();
    // The token was never used. It is refused because its session is no longer live, which the
    // fake checks before it looks at reuse.
    expect(await renewWith(fake, refresh_token)).toEqual({
      status: 400,
      body: { code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' },
    });
  });
});

describe('password recovery by code', () => {
  it('mails a code that signs in and lets a new password be set', async () => {
    await start();
    const backend = await loadBackend(fake);
    // The fake looks addresses up without trimming, so a mail goes out only if the client strips
    // the spaces first. The same holds for the address and code passed to verifyRecoveryCode
    // below.
    await backend.requestPasswordReset(`  ${EMAIL} `);
    const [mail] = fake.auth.outbox;
    expect(mail.to).toBe(EMAIL);
    // Mailed codes run from 100000 to 999999, so this one can never match by chance. A failed try
    // leaves the mailed code valid for the next call.
    await expect(backend.verifyRecoveryCode(EMAIL, '000000')).rejects.toThrow('Token has expired or is invalid');
    await backend.verifyRecoveryCode(` ${EMAIL}`, ` ${mail.code} `);
    // Needs the session that the code has just opened. The new password must have at least 6
    // characters and differ from the old one, or the fake answers 422.
    await backend.setNewPassword('senha-trocada');
    await backend.logout();

    await expect(backend.loginWithPassword(EMAIL, PASSWORD)).rejects.toThrow('Invalid login credentials');
    await backend.loginWithPassword(EMAIL, 'senha-trocada');
    expect((await backend.getCurrentSession())?.user.email).toBe(EMAIL);
  });
});

describe('sign-in with a provider', () => {
  it('opens the provider address outside and signs in from the callback link', async () => {
    await start();
    const backend = await loadBackend(fake);
    const seen = watch(backend);
    await backend.loginWithProvider('google');
    expect(opened).toHaveBeenCalledOnce();
    const [address, target, features] = opened.mock.calls[0] as [string, string, string];
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe(`${fake.url}/auth/v1/authorize`);
    expect(url.searchParams.get('provider')).toBe('google');
    expect(url.searchParams.get('redirect_to')).toBe('harrowline://auth/callback');

    const callback = await follow(address);
    expect(callback).toMatch(/^harrowline:\/\/auth\/callback\?code=/);
    // The result tells whether the link belongs to a recovery, not whether it signed anyone in:
    // false here, although the exchange succeeds.
    expect(await backend.handleAuthDeepLink(callback)).toBe(false);
    await until(() => seen.at(-1)?.user.email === 'google.user@fake.test', 'the provider session');
  });

  it('fails the exchange when the kept verifier does not match the challenge', async () => {
    await start();
    const backend = await loadBackend(fake);
    await backend.loginWithProvider('facebook');
    const callback = await follow(opened.mock.calls[0][0] as string);
    // Has to follow loginWithProvider, which stores the verifier that fits the challenge. The hash
    // of this one differs from the challenge kept with the code, so the exchange is answered with
    // 403.
    localStorage.setItem('sb-127-auth-token-code-verifier', JSON.stringify('a-different-verifier-of-enough-length-0123'));
    await expect(backend.handleAuthDeepLink(callback)).rejects.toThrow('code challenge does not match previously saved code verifier');
    expect(await backend.getCurrentSession()).toBeNull();
  });

  it('fails with the bridge text when the address cannot be opened', async () => {
    await start(false);
    const backend = await loadBackend(fake);
    await expect(backend.loginWithProvider('google')).rejects.toThrow('Somente links https podem ser abertos.');
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('authentication links', () => {
  type Backend = Awaited<ReturnType<typeof loadBackend>>;
  /** Tokens of the account as a mailed link carries them. */
  const tokensOf = (email: string) => fake.auth.sessionFor(fake.auth.userByEmail(email)!) as { access_token: string; refresh_token: string };
  /** A recovery link into someone else's account, as an attacker would send it. */
  const attackerLink = () => {
    const attacker = fake.auth.userByEmail('bia@example.com') ?? fake.auth.addUser('bia@example.com', 'senha-de-bia');
    // Minted directly in the fake, so the tokens are genuine and add nothing to its request count.
    // When such a link is refused, the reason is that this device did not ask for it.
    const { access_token, refresh_token } = fake.auth.sessionFor(attacker) as { access_token: string; refresh_token: string };
    return `harrowline://auth/reset#access_token=${access_token}&refresh_token=${refresh_token}&type=recovery`;
  };
  const providerCallback = async (backend: Backend) => {
    await backend.loginWithProvider('google');
    return follow(opened.mock.calls[0][0] as string);
  };

  it.each<[string, (backend: Backend) => Promise<string>, boolean, string | null]>([
    ['a callback code is exchanged', providerCallback, false, 'google.user@fake.test'],
    ['a callback code of a recovery is exchanged', async (b) => `${await providerCallback(b)}&type=recovery`, true, 'google.user@fake.test'],
    [
      'recovery fragment tokens set the session',
      async (b) => {
        // Asking for the reset marks a recovery as pending on this device. Without that, the same
        // kind of fragment is refused, as a later row shows.
        await b.requestPasswordReset(EMAIL);
        const { access_token, refresh_token } = tokensOf(EMAIL);
        return `harrowline://auth/reset#access_token=${access_token}&refresh_token=${refresh_token}&type=recovery`;
      },
      true,
      EMAIL,
    ],
    [
      'one token alone sets nothing',
      async (b) => {
        await b.requestPasswordReset(EMAIL);
        return `harrowline://auth/callback#access_token=${tokensOf(EMAIL).access_token}&type=recovery`;
      },
      true,
      null,
    ],
    ['"auth/reset" alone opens nothing that this device did not ask for', async () => 'harrowline://auth/reset', false, null],
    [
      '"auth/reset" alone is a recovery link while this device\'s recovery is pending',
      async (b) => {
        await b.requestPasswordReset(EMAIL);
        return 'harrowline://auth/reset';
      },
      true,
      null,
    ],
    ['a link without code or tokens is no auth link', async () => 'harrowline://wallet/open?chain=8453', false, null],
    [
      'fragment tokens this device did not ask for are refused',
      async () => {
        const { access_token, refresh_token } = tokensOf(EMAIL);
        return `harrowline://auth/callback#access_token=${access_token}&refresh_token=${refresh_token}&type=recovery`;
      },
      false,
      null,
    ],
    ['a code without a kept verifier is refused', async () => 'harrowline://auth/callback?code=someone-elses-code', false, null],
    [
      'fragment tokens after a provider sign-in was started are refused',
      async (b) => {
        await b.loginWithProvider('google');
        return attackerLink();
      },
      false,
      null,
    ],
    [
      'fragment tokens after the recovery finished with the mailed code are refused',
      async (b) => {
        await b.requestPasswordReset(EMAIL);
        // Signing in with the code ends the pending recovery. The session expected afterwards is
        // the one from the code, not the one in the link.
        await b.verifyRecoveryCode(EMAIL, fake.auth.outbox[0].code);
        return attackerLink();
      },
      false,
      EMAIL,
    ],
    [
      'fragment tokens after a password sign-in are refused',
      async (b) => {
        await b.requestPasswordReset(EMAIL);
        await b.loginWithPassword(EMAIL, PASSWORD);
        return attackerLink();
      },
      false,
      EMAIL,
    ],
    [
      'fragment tokens after a sign-out are refused',
      async (b) => {
        await b.requestPasswordReset(EMAIL);
        await b.logout();
        return attackerLink();
      },
      false,
      null,
    ],
    [
      'fragment tokens after the pending sign-in expired are refused',
      async (b) => {
        await b.requestPasswordReset(EMAIL);
        const { access_token, refresh_token } = tokensOf(EMAIL);
        // The clock jumps last, so the request was noted at the real time and is 61 minutes old
        // when the link is handled.
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61 * 60 * 1000 });
        return `harrowline://auth/callback#access_token=${access_token}&refresh_token=${refresh_token}&type=recovery`;
      },
      false,
      null,
    ],
  ])('%s', async (_name, prepare, answer, signedIn) => {
    await start();
    const backend = await loadBackend(fake);
    const link = await prepare(backend);
    // Counted after prepare, whose own requests must not be blamed on the link.
    const before = fake.requests.length;
    expect(await backend.handleAuthDeepLink(link)).toBe(answer);
    const sent = fake.requests.length - before;
    // The session is read back under the real clock, so that its expiry is not judged an hour
    // ahead.
    vi.useRealTimers();
    // A link that leaves nobody signed in must be turned down on the device, without a single
    // request. Rows that end with a session skip this check, since an exchange has to reach the
    // backend.
    if (signedIn === null) expect(sent).toBe(0);
    expect((await backend.getCurrentSession())?.user.email ?? null).toBe(signedIn);
  });
});
