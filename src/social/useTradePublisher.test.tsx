// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineEvent, EngineOpening, EnginePosition } from '../core';
import { letIoThrough } from '../../test/app/screens';
import { loadBackend, type BackendRequest, type ScriptedAnswer } from '../../test/backend';
import { PASSWORD, useSignedInApp } from '../../test/backend/social';
import { closedPosition } from '../../test/social/historyEntries';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { RelogioFalso } from '../engine/testing/relogioFalso';

/**
 * The modules are typed through their import types and loaded at run time, so a test can hold two
 * generations of them at once, as the reload test does with `social` and `next`.
 */
type Social = {
  hook: typeof import('./useTradePublisher');
  history: typeof import('./tradeHistory');
  queue: typeof import('./publishQueue');
  clock: typeof import('./publisherClock');
};

const WALLET = '0x00000000000000000000000000000000000000c1';
/**
 * Already in lower case, so it equals the form `storedToken` gives a token on an EVM chain.
 */
const TOKEN = '0x00000000000000000000000000000000000000aa';
const PUBLISH = '/functions/v1/rank-publicar';
/**
 * The figures agree with each other: 0.1485 over 0.1 is a gain of 48.5 %, and the difference of
 * 0.0485 at 600 USD per unit is 29.1 USD. The history entry holds them under camel-case names.
 */
const ACCEPTED = { ok: true, pnl_pct: 48.5, custo: 0.1, valor: 0.1485, lucro_usd: 29.1 };
const PENDING = { ok: false, codigo: 'pendente', motivo: 'ocupado' };

const app = useSignedInApp();
let bridge: FakeBridge;
let social: Social;
let clock: RelogioFalso;

/**
 * The publisher's modules from the same module graph as the page's backend client, its waits on a test clock
 * that goes on from the current one; requests and their time-outs run on the real timers.
 */
async function socialModules(): Promise<Social> {
  const modules = {
    hook: await import('./useTradePublisher'),
    history: await import('./tradeHistory'),
    queue: await import('./publishQueue'),
    clock: await import('./publisherClock'),
  };
  // A later set of modules starts where the previous clock stopped, because queue items carry
  // absolute due times. After a reload at 5 s the new clock reads 5 s too, not the machine's time.
  clock = new RelogioFalso(clock?.now() ?? Date.now());
  // Has to happen before a publisher is mounted, so that the waits it starts belong to the clock
  // the test moves.
  modules.clock.setPublisherClock(clock);
  return modules;
}

beforeEach(async () => {
  bridge = installFakeBridge();
  // The linked wallet is the one that `opening` names and that the published body is expected to
  // carry.
  app().fake.insert('carteiras_vinculadas', { user_id: app().ana, familia: 'evm', endereco: WALLET, publica: true, vinculada_em: '2026-01-01T00:00:00Z' });
  social = await socialModules();
});

afterEach(() => {
  // Unmounting comes first, while the bridge the hooks were mounted with is still installed.
  cleanup();
  // Undoes the fake timers of the held-send test even when that test fails halfway.
  vi.useRealTimers();
  removeFakeBridge();
});


const opening = (): EngineOpening => ({ chainId: 56, token: TOKEN, symbol: 'DEMO', logo: null, carteira: WALLET, txCompras: ['0xb2'], base: 'nativa' });

const emit = (event: EngineEvent) => act(() => bridge.emit('onEngineEvent', event));
/**
 * Moves the publisher's waits alone; request time-outs stay where they are, which is why the
 * held-send test needs a second helper.
 */
const advance = (ms: number) => act(() => clock.avancar(ms));
/**
 * Counts requests as they reach the fake backend, whatever the answer, so refused and held sends
 * are included.
 */
const sends = () => app().fake.requests.filter((r) => r.path === PUBLISH);
/** Who a request was sent as, by the session token it carried. */
function sender(request: BackendRequest): string | null {
  const who = app().fake.auth.userOfToken(String(request.headers.authorization ?? '').replace(/^Bearer /, ''));
  return 'userId' in who ? who.userId : null;
}
const answerPublish = (answer: ScriptedAnswer) => app().fake.script(PUBLISH, answer);
/**
 * The default user is looked up at each call, and the list is read from storage again, so an
 * assertion sees what was written last.
 */
const entries = (userId = app().ana) => social.history.loadTradeHistory(userId);
const queued = (userId = app().ana) => social.queue.loadPublishQueue(userId);

const profileReads = () => app().fake.requests.filter((r) => r.path === '/rest/v1/rpc/perfil_trader').length;

/** Mounts the publisher for the user and lets its first profile read and queue pass through. */
async function mount(userId = app().ana, modules = social) {
  // Taken before rendering because a test may mount several times: waiting for a count above zero
  // would pass at once on the second mount, before its own read had gone out.
  const reads = profileReads();
  const mounted = renderHook(({ id }) => modules.hook.useTradePublisher(id), { initialProps: { id: userId } });
  await letIoThrough(() => profileReads() > reads, 'the profile read');
  await settle();
  return mounted;
}

/** Lets requests in flight finish while the page clock stands still. */
async function settle(): Promise<void> {
  // One turn is not enough for a chain of request, answer and state update, so twenty are given.
  // `setImmediate` is not among the timers the held-send test fakes, so this still works there.
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

async function untilSent(count: number): Promise<void> {
  // Waits for at least this many sends; tests that must rule out an extra one check the exact
  // length afterwards.
  await letIoThrough(() => sends().length >= count, `send ${count}`);
  await settle();
}

describe('a position closed by a sale', () => {
  it('is in the history at once and published 8 s later; the answer is written into its entry', async () => {
    answerPublish({ status: 200, body: ACCEPTED });
    await mount();
    await emit({ type: 'position', position: closedPosition() });
    expect(entries()).toEqual([expect.objectContaining({ symbol: 'DEMO', token: TOKEN })]);
    expect(entries()[0].verificacao).toBeUndefined();
    // The item is stored before the first attempt, with zero tries, and takes its id from the sale
    // transaction. This is what lets a close survive a reload within the 8 s.
    expect(queued()).toMatchObject([{ id: 'operacao:0xs1', tentativas: 0 }]);
    // Stops one millisecond short of the 8 s wait, so the next step of 1 ms pins the exact moment
    // of the send.
    await advance(7_999);
    await settle();
    expect(sends()).toHaveLength(0);
    await advance(1);
    await untilSent(1);
    expect(sends()[0].body).toMatchObject({ tipo: 'operacao', txVendas: ['0xs1'], carteira: WALLET });
    expect(sender(sends()[0])).toBe(app().ana);
    expect(entries()[0].verificacao).toEqual({ status: 'ok', pnlPct: 48.5, custo: 0.1, valor: 0.1485, lucroUsd: 29.1 });
    expect(queued()).toEqual([]);
  });

  it.each<[string, Partial<EnginePosition>]>([
    ['without a wallet', { carteira: undefined }],
    ['without a sale transaction', { txVendas: [] }],
  ])('%s is recorded and never sent', async (_name, change) => {
    await mount();
    await emit({ type: 'position', position: closedPosition(change) });
    // Long enough to go past both the 8 s send and the queue pass at 120 s, so neither route may
    // send the trade.
    await advance(130_000);
    await settle();
    expect(entries()).toHaveLength(1);
    expect(entries()[0].verificacao).toBeUndefined();
    expect(sends()).toEqual([]);
    expect(queued()).toEqual([]);
  });

  it('ignores live positions and closes without a sale', async () => {
    await mount();
    await emit({ type: 'position', position: closedPosition({ active: true }) });
    await emit({ type: 'position', position: closedPosition({ closedBySale: false }) });
    await advance(10_000);
    expect(entries()).toEqual([]);
    expect(sends()).toEqual([]);
  });

  it('waits one send old after a pending first answer, marked pending, and is verified by a later pass', async () => {
    answerPublish({ status: 503, body: PENDING });
    await mount();
    await emit({ type: 'position', position: closedPosition() });
    const closedAt = clock.now();
    await advance(8_000);
    await untilSent(1);
    expect(entries()[0].verificacao).toEqual({ status: 'pendente' });
    // The first try at 8 s failed, so the item is due 60 s later, at 68 s. `opId` ties it to the
    // history entry that the later answer must update.
    expect(queued()).toMatchObject([{ tentativas: 1, proxima: closedAt + 8_000 + 60_000, opId: entries()[0].id }]);
    answerPublish({ status: 200, body: ACCEPTED });
    // Brings the clock to 68 s, when the item has only just come due; no pass picks it up yet. The
    // next 60 s reach 128 s and so include the pass at 120 s.
    await advance(60_000);
    await settle();
    expect(sends()).toHaveLength(1);
    await advance(60_000);
    await untilSent(2);
    expect(entries()[0].verificacao).toMatchObject({ status: 'ok', pnlPct: 48.5 });
    expect(queued()).toEqual([]);
  });

  it('marks an entry "ok" on a "duplicada" acceptance and keeps the figures written before', async () => {
    answerPublish({ status: 200, body: { ok: true, codigo: 'duplicada' } });
    await mount();
    await emit({ type: 'position', position: closedPosition() });
    // Stands in for an earlier answer with figures. The acceptance that follows carries none, and
    // since the update spreads its fields over these, a figure passed as undefined would wipe the
    // old one.
    social.history.updateTradeVerification(app().ana, entries()[0].id, { status: 'pendente', pnlPct: 12, custo: 1, valor: 1.12, lucroUsd: 72 });
    await advance(8_000);
    await untilSent(1);
    expect(entries()[0].verificacao).toEqual({ status: 'ok', pnlPct: 12, custo: 1, valor: 1.12, lucroUsd: 72 });
  });

  it('sent twice when its closing record comes twice within 5 s: one entry, at most one queue item', async () => {
    answerPublish({ status: 503, body: PENDING });
    await mount();
    await emit({ type: 'position', position: closedPosition() });
    await advance(2_000);
    await emit({ type: 'position', position: closedPosition() });
    // The closes came at 0 s and 2 s, so their sends fall at 8 s and 10 s; this step ends at 11 s
    // and covers both. The repeat adds no entry, being under 5,000 ms from the first.
    await advance(9_000);
    await untilSent(2);
    expect(entries()).toHaveLength(1);
    expect(queued()).toHaveLength(1);
    expect(entries()[0].verificacao).toEqual({ status: 'pendente' });
  });

  it('ends a held send at 18 s as pending, and the next passes still run', async () => {
    answerPublish('never');
    await mount();
    // The request's time-out runs on the page's timers, which the test moves from here on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Moves the faked page timers, and with them the request's time-out, without touching the
    // publisher's clock.
    const timeOut = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    await emit({ type: 'position', position: closedPosition() });
    await advance(8_000);
    await untilSent(1);
    await timeOut(17_999);
    await settle();
    expect(entries()[0].verificacao).toBeUndefined();
    await timeOut(1);
    await settle();
    expect(entries()[0].verificacao).toEqual({ status: 'pendente' });
    expect(queued()).toMatchObject([{ tentativas: 1 }]);

    // The pass at 120 s sends it and is held in turn; its end reschedules it by 3 minutes, and the pass after runs.
    await advance(112_000);
    await untilSent(2);
    await timeOut(18_000);
    await settle();
    // The 18 s of the time-out passed on the page's timers alone, so the publisher's clock still
    // reads 120 s and the item is due at 300 s, exactly where the next advance ends.
    expect(queued()).toMatchObject([{ tentativas: 2, proxima: clock.now() + 180_000 }]);
    answerPublish({ status: 200, body: ACCEPTED });
    await advance(180_000);
    await untilSent(3);
    expect(entries()[0].verificacao).toMatchObject({ status: 'ok' });
    expect(queued()).toEqual([]);
  });
});

describe('a close followed within 8 s by a reload or a user switch', () => {
  it('after a reload at 5 s, is sent once by the next start', async () => {
    answerPublish({ status: 200, body: ACCEPTED });
    const first = await mount();
    await emit({ type: 'position', position: closedPosition() });
    await advance(5_000);
    // The page goes away with its timers (its clock is never moved again); the next load restores the session.
    first.unmount();
    // The same fake backend is passed on, so its request list spans both page loads and the final
    // count of one covers them together.
    await loadBackend(app().fake);
    const next = await socialModules();
    await mount(app().ana, next);
    await advance(200_000);
    await untilSent(1);
    // A second long stretch shows that the accepted item is really gone and no later pass repeats
    // it.
    await advance(200_000);
    await settle();
    expect(sends()).toHaveLength(1);
    expect(sender(sends()[0])).toBe(app().ana);
    expect(next.history.loadTradeHistory(app().ana)[0].verificacao).toMatchObject({ status: 'ok' });
    expect(next.queue.loadPublishQueue(app().ana)).toEqual([]);
  });

  it('after a user switch at 5 s, is never sent as the other user, and the first user sends it on their return', async () => {
    answerPublish({ status: 200, body: ACCEPTED });
    const ana = await mount();
    await emit({ type: 'position', position: closedPosition() });
    await advance(5_000);
    ana.unmount();
    await signIn('bia@example.com');
    const bia = await mount(app().bia);
    // Runs well past the 8 s mark and several minutes of waiting under the second user, whose
    // publisher must leave the first user's trade alone.
    await advance(200_000);
    await settle();
    expect(sends()).toEqual([]);
    expect(entries()[0].verificacao).toEqual({ status: 'pendente' });
    expect(queued(app().bia)).toEqual([]);

    bia.unmount();
    await signIn('ana@example.com');
    await mount();
    await advance(60_000);
    await untilSent(1);
    // Comparing the whole list of senders proves two things at once: there was a single send, and
    // it carried the first user's session.
    expect(sends().map(sender)).toEqual([app().ana]);
    expect(entries()[0].verificacao).toMatchObject({ status: 'ok' });
  });
});

/** Signs the page's client in as another user, the page clock standing still meanwhile. */
async function signIn(email: string): Promise<void> {
  let done = false;
  // `finally` sets the flag after a failed sign-in as well, so the wait below ends either way.
  void app().backend.loginWithPassword(email, PASSWORD).finally(() => (done = true));
  await letIoThrough(() => done, `the sign-in of ${email}`);
}

describe('buys', () => {
  it('of a private profile are neither sent nor queued; once it is public, the next buy is sent', async () => {
    // Changed before mounting, because the publisher decides on buys by the profile it has read.
    app().fake.update('profiles', (p) => p.id === app().ana, { perfil_publico: false });
    answerPublish({ status: 503, body: PENDING });
    await mount();
    await emit({ type: 'abertura', abertura: opening() });
    await settle();
    expect(sends()).toEqual([]);
    expect(queued()).toEqual([]);

    app().fake.update('profiles', (p) => p.id === app().ana, { perfil_publico: true });
    const reads = profileReads();
    // Changing the backend row alone does not reach the mounted publisher; this event makes it
    // read the profile again. The count is taken just before, so the wait is for this new read.
    window.dispatchEvent(new Event('hl-rank-mudou'));
    await letIoThrough(() => profileReads() > reads, 'the profile read');
    await settle();
    await emit({ type: 'abertura', abertura: opening() });
    // The clock is not advanced here: unlike a sale, a buy goes out without the 8 s wait.
    await untilSent(1);
    expect(sends()[0].body).toMatchObject({ tipo: 'compra', txCompras: ['0xb2'] });
    expect(queued()).toEqual([expect.objectContaining({ id: 'compra:0xb2', tentativas: 1 })]);
    // A buy has no history entry, so there is nothing for its answer to be written into.
    expect(queued()[0]).not.toHaveProperty('opId');
  });

  it('go by the profile the current publisher read, never by a late answer to one torn down', async () => {
    const late = app().fake.script('/rest/v1/rpc/perfil_trader', { status: 200, body: { user_id: app().ana, publico: true }, delay: 300 });
    // Rendered directly, since `mount` would also let the answer settle, and this publisher must
    // be torn down while its read is still open.
    const first = renderHook(() => social.hook.useTradePublisher(app().ana));
    await letIoThrough(() => profileReads() > 0, 'the first profile read');
    first.unmount();
    late();
    app().fake.update('profiles', (p) => p.id === app().ana, { perfil_publico: false });
    await mount();
    // The torn-down publisher's "public" answer arrives now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await settle();
    // Had the late "public" answer replaced the private profile read by the second publisher, this
    // buy would be sent.
    await emit({ type: 'abertura', abertura: opening() });
    await settle();
    expect(sends()).toEqual([]);
  });
});
