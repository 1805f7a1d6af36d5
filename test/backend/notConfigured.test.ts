// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBackends, loadBackend, startFakeBackend, type FakeBackend } from '.';

let fake: FakeBackend;

beforeEach(async () => {
  localStorage.clear();
  // The server runs although no case gets both its address and its key: its request log is what
  // shows that nothing was sent.
  fake = await startFakeBackend();
});

afterEach(async () => {
  await closeBackends();
  await fake.close();
});

describe('a build without a complete backend setting', () => {
  // The settings are functions because this table is built while the tests are collected, before
  // beforeEach has assigned fake. Called inside the test, they read the server of that test.
  it.each([
    ['neither address nor key', () => ({ url: '', anonKey: '' })],
    ['an address only', () => ({ url: fake.url, anonKey: '' })],
    ['a key only', () => ({ url: '', anonKey: fake.anonKey })],
  ])('with %s has no client and its session helpers answer at once', async (_name, target) => {
    const backend = await loadBackend(target());
    expect(backend.isBackendConfigured).toBe(false);
    await expect(backend.getBackend()).rejects.toThrow('Supabase não configurado (.env).');
    await expect(backend.loginWithPassword('ana@example.com', 'x')).rejects.toThrow('Supabase não configurado (.env).');
    expect(await backend.getCurrentSession()).toBeNull();
    const reports: unknown[] = [];
    // The watch is stopped at once, so a session report that arrives later would also break the
    // expectation below.
    const stop = backend.watchAuthSession((session) => reports.push(session));
    stop();
    // Unlike the login, which rejects, a logout without a client simply resolves.
    await backend.logout();
    // An empty list proves little right after the calls; 20 ms give a delayed report or request
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reports).toEqual([]);
    expect(fake.requests).toEqual([]);
    // beforeEach emptied the storage, so a key found here would have been written by this test.
    expect(Object.keys(localStorage)).toEqual([]);
  });
});

describe('the data functions of a build without a backend', () => {
  type Backend = Awaited<ReturnType<typeof loadBackend>>;
  const NOT_CONFIGURED = 'Supabase não configurado (.env).';
  const opening = { chainId: 8453, token: '0xt', symbol: 'T', logo: null, carteira: '0xc', txCompras: ['0x1'], base: 'nativa' };
  // The bytes are the start of a PNG, so the picture itself gives no reason for a refusal and the
  // failure expected from uploadAvatar is the one about the backend.
  const picture = { name: 'a.png', arrayBuffer: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).buffer };

  // Each row holds the function's name, a call on the loaded backend and its outcome. Reads answer
  // an empty or default value, while follows, links, publishing and messages reject. Three writes
  // resolve with undefined instead: syncCopiedWallets, updateProfileFields and savePayoutWallet,
  // the last even for a text that is no address.
  it.each<[string, (b: Backend) => unknown, { answer: unknown } | { fails: string }]>([
    ['fetchRanking', (b) => b.fetchRanking({ ordem: 'roi', soSeguindo: false }), { answer: [] }],
    ['fetchTraderProfile', (b) => b.fetchTraderProfile('u'), { answer: null }],
    ['fetchCloudTrades', (b) => b.fetchCloudTrades('u'), { answer: [] }],
    ['fetchActivity', (b) => b.fetchActivity('u'), { answer: [] }],
    ['fetchFollowingFeed', (b) => b.fetchFollowingFeed(), { answer: [] }],
    ['fetchSocialList', (b) => b.fetchSocialList('u', 'seguindo'), { answer: [] }],
    ['fetchTraderCard', (b) => b.fetchTraderCard('u'), { answer: null }],
    ['fetchFollowedIds', (b) => b.fetchFollowedIds('u'), { answer: [] }],
    ['fetchSeasonConfig', (b) => b.fetchSeasonConfig(), { answer: { numero: '1', inicio: null } }],
    ['fetchLinkedWallets', (b) => b.fetchLinkedWallets('u'), { answer: [] }],
    ['syncCopiedWallets', (b) => b.syncCopiedWallets(8453, ['0xa']), { answer: undefined }],
    ['buildBuyPublishBody', (b) => b.buildBuyPublishBody(opening), { answer: expect.objectContaining({ tipo: 'compra' }) }],
    ['followTrader', (b) => b.followTrader('u', 'v'), { fails: NOT_CONFIGURED }],
    ['unfollowTrader', (b) => b.unfollowTrader('u', 'v'), { fails: NOT_CONFIGURED }],
    ['setProfilePublic', (b) => b.setProfilePublic('u', true), { fails: NOT_CONFIGURED }],
    ['setCopyFeePct', (b) => b.setCopyFeePct('u', 5), { fails: NOT_CONFIGURED }],
    ['setLinkedWalletPublic', (b) => b.setLinkedWalletPublic(1, true), { fails: NOT_CONFIGURED }],
    ['removeLinkedWallet', (b) => b.removeLinkedWallet(1), { fails: NOT_CONFIGURED }],
    ['requestXChallenge', (b) => b.requestXChallenge(), { fails: NOT_CONFIGURED }],
    ['verifyXPost', (b) => b.verifyXPost('https://x.com/a/status/1'), { fails: NOT_CONFIGURED }],
    ['removeXLink', (b) => b.removeXLink(), { fails: NOT_CONFIGURED }],
    ['linkBotWallets', (b) => b.linkBotWallets('u'), { fails: NOT_CONFIGURED }],
    ['publishToRank', (b) => b.publishToRank('u', b.buildBuyPublishBody(opening)!), { fails: NOT_CONFIGURED }],
    ['fetchAffiliateStatus', (b) => b.fetchAffiliateStatus(), { answer: expect.objectContaining({ ready: false, signupHrw: 500 }) }],
    ['fetchMyReferrals', (b) => b.fetchMyReferrals(), { answer: [] }],
    ['fetchAffiliateLeaderboard', (b) => b.fetchAffiliateLeaderboard(), { answer: [] }],
    ['savePayoutWallet', (b) => b.savePayoutWallet('u', 'não é endereço'), { answer: undefined }],
    ['fetchProfileFields', (b) => b.fetchProfileFields('u'), { answer: expect.objectContaining({ display_name: '', bio: '' }) }],
    ['updateProfileFields', (b) => b.updateProfileFields('u', { ...b.EMPTY_PROFILE, bio: 'oi' }), { answer: undefined }],
    ['uploadAvatar', (b) => b.uploadAvatar('u', picture), { fails: 'backend não configurado' }],
    ['sendSupportMessage', (b) => b.sendSupportMessage('socorro'), { fails: NOT_CONFIGURED }],
  ])('%s answers without a request', async (_name, call, outcome) => {
    const backend = await loadBackend({ url: '', anonKey: '' });
    let events = 0;
    // Counts the window event that a successful profile change sends, to show that neither a
    // default answer nor a failure announces a change.
    const heard = () => (events += 1);
    window.addEventListener('hl-rank-mudou', heard);
    try {
      // The call runs inside then, so a function that throws synchronously is seen as a rejection,
      // just like an async one. The test is for the key "fails", not for a value, because a row
      // such as { answer: undefined } must still reach the comparison.
      if ('fails' in outcome) await expect(Promise.resolve().then(() => call(backend))).rejects.toThrow(outcome.fails);
      else expect(await call(backend)).toEqual(outcome.answer);
    } finally {
      // Runs after a failed expectation too, so no listener outlives its row.
      window.removeEventListener('hl-rank-mudou', heard);
    }
    expect(fake.requests).toEqual([]);
    expect(events).toBe(0);
  });
});
