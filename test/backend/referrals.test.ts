// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { useSignedInApp, type SocialApp } from './social';

type Backend = SocialApp['backend'];

const INVALID_ADDRESS = 'Endereço inválido. Cole uma carteira EVM (0x… com 42 caracteres).';
const NOT_PERMITTED =
  'O endereço está certo — o banco é que ainda não permite salvá-lo. Rode supabase/hrw-airdrop.sql no SQL Editor do Supabase (ele concede a permissão da carteira).';
const NOT_SET_UP = 'Banco ainda não configurado. Rode supabase/hrw-airdrop.sql no SQL Editor do Supabase.';

const app = useSignedInApp();

const anaProfile = () => app().fake.rows('profiles').find((p) => p.id === app().ana)!;

describe('the referral status', () => {
  // Each row gives what the procedure answers and the fields to expect. A missing figure and a
  // null one differ: without signup_hrw the status says 500, with null it says 0. Amounts may
  // arrive as text, so '12.5' becomes the number 12.5.
  it.each<[string, unknown, object]>([
    ['a row without the programme figures takes their defaults', [{ referral_code: 'ANA1', redeemable_hrw: '12.5' }], { code: 'ANA1', redeemable: 12.5, signupHrw: 500, referralHrw: 500, volumeTargetUsd: 500, ready: true }],
    ['null figures read as 0', [{ signup_hrw: null, referral_hrw: null, volume_target_usd: null }], { signupHrw: 0, referralHrw: 0, volumeTargetUsd: 0, ready: true }],
    ['a single object counts as the row', { wallet: '0xabc', referrals: 3 }, { wallet: '0xabc', referrals: 3, ready: true }],
    ['no row gives the default status', [], { code: '', wallet: '', redeemable: 0, signupHrw: 500, ready: false }],
  ])('%s', async (_name, answer, expected) => {
    app().fake.procedure('hrw_me', () => answer);
    expect(await app().backend.fetchAffiliateStatus()).toMatchObject(expected);
    // The whole status comes from one procedure call, with no further read of the profile.
    expect(app().sent().map((r) => r.path)).toEqual(['/rest/v1/rpc/hrw_me']);
  });

  it("answers the caller's own standing from the backend's table, with the profile's payout wallet", async () => {
    const { fake, ana, bia, backend } = app();
    fake.insert('hrw_afiliados', { user_id: ana, referral_code: 'AB C', redeemable_hrw: 1500, referrals: 3 });
    // Bia's row makes the test tell the caller's own standing from that of somebody else.
    fake.insert('hrw_afiliados', { user_id: bia, referral_code: 'BIA9' });
    // The referral table has no wallet column, so the address expected below can only come from
    // the profile.
    fake.update('profiles', (p) => p.id === ana, { wallet: '0x00000000000000000000000000000000000000a1' });
    expect(await backend.fetchAffiliateStatus()).toMatchObject({
      code: 'AB C',
      redeemable: 1500,
      referrals: 3,
      wallet: '0x00000000000000000000000000000000000000a1',
      signupHrw: 500,
      ready: true,
    });
    // Without a signed-in user the status falls back to its defaults and does not reject.
    await backend.logout();
    expect(await backend.fetchAffiliateStatus()).toMatchObject({ code: '', ready: false });
  });

  it('lists referred users and the leaderboard with its default limit', async () => {
    // Each row lacks a different field: 'r1' has no amount and reads as 500, 'r2' has no status
    // and reads as 'locked', with its '250' turned into a number.
    app().fake.procedure('hrw_my_referrals', () => [{ id: 'r1', display_name: 'Caio', status: 'paid' }, { id: 'r2', hrw_amount: '250' }]);
    // The fake puts the received p_limit into the name, so 'top 100' shows that a call without an
    // argument asks for 100.
    app().fake.procedure('hrw_leaderboard', ({ p_limit }) => [{ rank: 1, display_name: `top ${String(p_limit)}`, is_me: true }]);
    expect((await app().backend.fetchMyReferrals()).map((r) => [r.id, r.status, r.hrwAmount])).toEqual([
      ['r1', 'paid', 500],
      ['r2', 'locked', 250],
    ]);
    expect(await app().backend.fetchAffiliateLeaderboard()).toMatchObject([{ rank: 1, name: 'top 100', isMe: true }]);
  });
});

describe('a backend without the referral objects', () => {
  // Each entry holds a label, the procedure to script, the reading call and the value expected
  // when the backend lacks the object.
  const readers: [string, string, (b: Backend) => Promise<unknown>, unknown][] = [
    ['the status', 'hrw_me', (b) => b.fetchAffiliateStatus(), expect.objectContaining({ ready: false, signupHrw: 500, referralHrw: 500 })],
    ['the referred users', 'hrw_my_referrals', (b) => b.fetchMyReferrals(), []],
    ['the leaderboard', 'hrw_leaderboard', (b) => b.fetchAffiliateLeaderboard(), []],
  ];
  // PGRST202 is PostgREST's code for a function it cannot find; 42883 and 42P01 are PostgreSQL's
  // for an undefined function and an undefined table. All three must count as not set up.
  const missing: [string, string][] = [
    ['PGRST202', 'Could not find the function public.hrw_me without parameters in the schema cache'],
    ['42883', 'function public.hrw_me() does not exist'],
    // A server with Portuguese messages still names the missing table by its code.
    ['42P01', 'relação "public.hrw_referrals" não existe'],
  ];

  // Crosses the three readers with the three codes into nine cases. The label and the code come
  // first in each tuple because the title fills its two places in that order.
  it.each(readers.flatMap(([what, name, read, empty]) => missing.map(([code, message]) => [what, code, name, read, empty, message] as const)))(
    'gives %s its empty value for the code %s',
    async (_what, code, name, read, empty, message) => {
      app().fake.script(`/rest/v1/rpc/${name}`, { status: 404, body: { code, message, details: null, hint: null } });
      expect(await read(app().backend)).toEqual(empty);
    },
  );

  // A refused permission means the object exists but its grant is wrong. Giving the empty value
  // here would hide that, so the error has to reach the caller with its code.
  it.each(readers)('still reports a refused permission for %s', async (_what, name, read) => {
    app().fake.script(`/rest/v1/rpc/${name}`, { status: 403, body: { code: '42501', message: `permission denied for function ${name}` } });
    await expect(read(app().backend)).rejects.toMatchObject({ code: '42501' });
  });
});

describe('the payout wallet', () => {
  // "0x" and 40 hexadecimal digits, 42 characters in all; the refused addresses below are derived
  // from it.
  const ADDRESS = '0xAbCdEf0123456789aBcDeF0123456789ABCDEF01';

  it('stores an address with mixed-case digits trimmed', async () => {
    // The spaces and the line break around the address go, while the case of its letters stays as
    // typed.
    await app().backend.savePayoutWallet(app().ana, `  ${ADDRESS}\n`);
    expect(anaProfile().wallet).toBe(ADDRESS);
    // One update that carries the wallet alone, so the other profile fields cannot be overwritten
    // by it.
    expect(app().sent().map((r) => [r.method, r.path, r.body])).toEqual([['PATCH', '/rest/v1/profiles', { wallet: ADDRESS }]]);
  });

  // Each row breaks one rule of the valid address. The last keeps the full 42 characters and ends
  // in 'g', so a check of the length alone would let it through.
  it.each([
    ['39 digits', ADDRESS.slice(0, -1)],
    ['41 digits', `${ADDRESS}0`],
    ['no "0x"', ADDRESS.slice(2)],
    ['a letter that is no hexadecimal digit', `${ADDRESS.slice(0, -1)}g`],
  ])('refuses an address of %s before any request', async (_name, address) => {
    await expect(app().backend.savePayoutWallet(app().ana, address)).rejects.toThrow(INVALID_ADDRESS);
    expect(app().sent()).toEqual([]);
    expect(anaProfile().wallet).toBeUndefined();
  });

  // Saving reports what the readers above answer with an empty value: a missing column rejects
  // with advice to set up the database. A refused permission gets its own text, so that the user
  // does not go looking for a mistake in a correct address.
  it.each<[string, object, string | object]>([
    ['a refused permission tells the address is right', { status: 403, body: { code: '42501', message: 'Permission denied for table profiles' } }, NOT_PERMITTED],
    ['a missing column tells the database is not set up', { status: 400, body: { code: 'PGRST204', message: "Could not find the 'wallet' column of 'profiles' in the schema cache" } }, NOT_SET_UP],
    ['any other failure comes as it is', { status: 500, body: { code: 'XX000', message: 'fora do ar' } }, { code: 'XX000', message: 'fora do ar' }],
  ])('%s', async (_name, scripted, failure) => {
    // The method in the key ties the scripted answer to the update of the profile.
    app().fake.script('PATCH /rest/v1/profiles', scripted);
    const saved = app().backend.savePayoutWallet(app().ana, ADDRESS);
    // A string is compared with the error's message, an object with the fields of the backend's
    // error, which must arrive unchanged.
    if (typeof failure === 'string') await expect(saved).rejects.toThrow(failure);
    else await expect(saved).rejects.toMatchObject(failure);
  });
});
