// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeBackends, loadBackend, startFakeBackend, type FakeBackend } from '.';

/**
 * Compared word for word with the error the app raises, so a change to either text has to be made
 * in both places.
 */
const TIMEOUT_TEXT = 'tempo esgotado — verifique sua conexão e tente de novo';

let fake: FakeBackend;

beforeEach(async () => {
  localStorage.clear();
  fake = await startFakeBackend();
  // The function wraps the body it got, so the reply shows what was parsed on the other side.
  fake.edgeFunction('eco', (body) => ({ recebido: body }));
});

afterEach(async () => {
  // Comes first because closing the clients and the server may wait on real timers, which would
  // hang under a frozen clock.
  vi.useRealTimers();
  await closeBackends();
  await fake.close();
});

describe('edge functions', () => {
  it('sends the body as JSON with the signed-in user and answers the parsed reply', async () => {
    const user = fake.auth.addUser('ana@example.com', 'senha-certa');
    const backend = await loadBackend(fake);
    await backend.loginWithPassword('ana@example.com', 'senha-certa');
    const answer = await backend.invokeEdgeFunction('eco', { acao: 'desafio' });
    expect(answer).toMatchObject({ data: { recebido: { acao: 'desafio' } }, error: null });
    const call = fake.requests.find((r) => r.path === '/functions/v1/eco')!;
    // Cutting 7 characters removes "Bearer " and leaves the access token, which the fake maps back
    // to its user.
    expect(fake.auth.userOfToken(String(call.headers.authorization).slice(7))).toEqual({ userId: user.id });
  });

  // Only a JSON object from a failed reply is kept as data; a list or a page that isn't JSON gives
  // null, while the error is set in all three cases.
  it.each([
    ['keeps the JSON object of the answer as its data', { status: 400, body: { erro: 'pedido inválido' } }, { erro: 'pedido inválido' }],
    ['brings no data from a JSON list', { status: 400, body: ['erro'] }, null],
    [
      'brings no data from an HTML page',
      { status: 502, body: Buffer.from('<html><body>Bad gateway</body></html>'), headers: { 'Content-Type': 'text/html' } },
      null,
    ],
  ])('answers an error status as the error of the reply, and %s', async (_name, scripted, data) => {
    fake.script('POST /functions/v1/eco', scripted);
    const backend = await loadBackend(fake);
    const answer = await backend.invokeEdgeFunction('eco', {});
    expect(answer.data).toEqual(data);
    expect(answer.error?.message).toMatch(/non-2xx/);
  });

  it('fails a reply that takes 20 s after 18 s with the time-out text', async () => {
    fake.script('POST /functions/v1/eco', { delay: 20_000 });
    const backend = await loadBackend(fake);
    // The clock is faked after loading, so the load itself runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Both outcomes are recorded here, so the test can check that the call is still open and no
    // rejection goes unhandled.
    let outcome: unknown = 'pending';
    const call = backend.invokeEdgeFunction('eco', {}).then(
      (answer) => (outcome = answer),
      (error: Error) => (outcome = error.message),
    );
    // One millisecond short of the 18,000 limit the call must still be open; the next step of 1 ms
    // ends it.
    await vi.advanceTimersByTimeAsync(17_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(outcome).toBe(TIMEOUT_TEXT);
  });

  it('fails after its own time-out when the function never answers', async () => {
    fake.script('POST /functions/v1/eco', 'never');
    const backend = await loadBackend(fake);
    const started = Date.now();
    await expect(backend.invokeEdgeFunction('eco', {}, 150)).rejects.toThrow(TIMEOUT_TEXT);
    // Allows 10 ms below the 150 asked for, as timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});
