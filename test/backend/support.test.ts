// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSignedInApp, type SocialApp } from './social';

/**
 * Follows a support message along its two routes: first the support function, then a row in
 * "feedback" when the function does not confirm. Each failure case scripts the function's answer
 * before sending, then checks both the stored rows and the requests made, since their order and
 * number show which route was taken. The fallback row carries the user's id and e-mail, so it
 * needs a signed-in user.
 */
const SIGN_IN = 'Faça login para enviar a mensagem.';

const app = useSignedInApp();

// Runs after a failed test too, so a timer test that stops halfway does not leave frozen timers to
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

const routes = () => app().sent().map((r) => `${r.method} ${r.path}`);

describe('a support message', () => {
  it('is delivered trimmed by the support function alone', async () => {
    await app().backend.sendSupportMessage('  o saque não chegou \n');
    expect(app().functions.supportInbox).toEqual([{ userId: app().ana, message: 'o saque não chegou' }]);
    // The full request list is compared, which also proves that a confirmed message makes no
    // second request.
    expect(app().sent().map((r) => [r.path, r.body])).toEqual([['/functions/v1/support-message', { message: 'o saque não chegou' }]]);
    expect(app().fake.rows('feedback')).toEqual([]);
  });

  it('of blanks sends nothing', async () => {
    await app().backend.sendSupportMessage(' \n\t ');
    expect(app().sent()).toEqual([]);
  });

  // Status 200 is not enough: without `ok: true` in the body the message counts as undelivered,
  // just like an error page or a dropped connection.
  it.each<[string, Parameters<SocialApp['fake']['script']>[1]]>([
    ['answers {ok: false}', { status: 200, body: { ok: false } }],
    ['answers without ok', { status: 200, body: { recebido: true } }],
    ['fails with an error page', { status: 502, body: Buffer.from('<h1>502</h1>'), headers: { 'Content-Type': 'text/html' } }],
    ['cannot be reached', 'hangup'],
  ])('is stored in "feedback" with the user\'s id and e-mail when the function %s', async (_name, scripted) => {
    app().fake.script('/functions/v1/support-message', scripted);
    await app().backend.sendSupportMessage('socorro');
    const stored = app().sent().find((r) => r.path === '/rest/v1/feedback');
    expect(stored?.body).toEqual({ user_id: app().ana, email: 'ana@example.com', message: 'socorro' });
    expect(app().fake.rows('feedback')).toMatchObject([{ user_id: app().ana, email: 'ana@example.com', message: 'socorro' }]);
    expect(routes()).toEqual(['POST /functions/v1/support-message', 'POST /rest/v1/feedback']);
  });

  it('is stored in "feedback" when the function does not confirm within 18 s', async () => {
    app().fake.script('/functions/v1/support-message', 'never');
    // Only the timeout functions are faked; Date, setImmediate and the rest keep running for the
    // requests themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet, because the promise cannot settle until the lines below advance the clock.
    const sent = app().backend.sendSupportMessage('socorro');
    // Stops 1 ms short of the limit to show that the fallback does not start early; the next step
    // reaches 18,000 ms.
    await vi.advanceTimersByTimeAsync(17_999);
    expect(app().fake.rows('feedback')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await sent;
    expect(app().fake.rows('feedback')).toMatchObject([{ user_id: app().ana, email: 'ana@example.com', message: 'socorro' }]);
  });

  it('without a signed-in user fails with the sign-in text and stores nothing', async () => {
    await app().backend.logout();
    // Empties the record in place so that requests made by the logout are not counted below.
    app().fake.requests.length = 0;
    await expect(app().backend.sendSupportMessage('socorro')).rejects.toThrow(SIGN_IN);
    // The function is still tried without a user; the failure comes before any request to
    // "feedback".
    expect(routes()).toEqual(['POST /functions/v1/support-message']);
    expect(app().fake.rows('feedback')).toEqual([]);
  });

  it('fails with the backend\'s error when the fallback row is refused', async () => {
    app().fake.script('/functions/v1/support-message', { status: 500, body: { ok: false } });
    // Both routes have to fail here, and the caller gets the second one's error.
    app().fake.script('POST /rest/v1/feedback', { status: 500, body: { code: 'XX000', message: 'fora do ar' } });
    await expect(app().backend.sendSupportMessage('socorro')).rejects.toMatchObject({ message: 'fora do ar' });
  });
});
