/*
 * Checks how raw backend rows become app records, with rows that are incomplete on purpose. Each
 * mapper gets figures as texts, nulls and missing columns, and the expected records fix which
 * default each one takes. toMatchObject compares only the fields listed, while toEqual also fails
 * on an unexpected field with a value.
 */
import { describe, expect, it } from 'vitest';
import { toAffiliateLeaderboardRow, toAffiliateReferralRow, toAffiliateStatus } from './affiliate';
import { toActivityItem, toCloudTrade, toRankRow, toSocialPerson } from './socialRecords';

describe('rows of the social tables', () => {
  it('read numbers from texts and null as 0, nullable numbers as null, and empty texts as null where a text may be null', () => {
    // The null lucro_usd and the empty roi_pct both come out as 0, while the missing nome becomes
    // an empty text and the empty avatar_url null.
    expect(toRankRow({ user_id: 'u1', trades: '12', lucro_usd: null, roi_pct: '', avatar_url: '', x_verificado: 'ana' })).toMatchObject({
      nome: '',
      trades: 12,
      lucroUsd: 0,
      roiPct: 0,
      avatarUrl: null,
      xVerificado: 'ana',
      publico: false,
    });
    // A null lucro_usd stays null here, though toRankRow reads the same column as 0.
    expect(toCloudTrade({ id: '7', custo: '0.5', cotacao_usd: '2000.5', lucro_usd: null, logo: '', origem: 'copia', motivo: '' })).toMatchObject({
      id: 7,
      custo: 0.5,
      valor: 0,
      cotacaoUsd: 2000.5,
      lucroUsd: null,
      volumeUsd: null,
      logo: null,
      motivo: null,
      origem: 'copia',
      simbolo: '',
      txCompras: [],
    });
    expect(toCloudTrade({ origem: 'outra' }).origem).toBe('manual');
  });

  it.each([
    ['a table row without a name', { tipo: 'venda', valor: '1.5', pnl_pct: null }, { tipo: 'venda', valor: 1.5, pnlPct: null }, false],
    ['a table row with a null name', { nome: null, tipo: 'x' }, { tipo: 'compra', valor: null }, false],
    ['a feed row with the trader name', { nome: 'Bia', valor: 0 }, { nome: 'Bia', valor: 0 }, true],
  ])('map activity of %s', (_name, row, expected, named) => {
    // The second check is needed because toMatchObject would accept a nome that the expected
    // object does not list.
    const item = toActivityItem(row);
    expect(item).toMatchObject(expected);
    expect('nome' in item).toBe(named);
  });

  it('map a person without a name to an empty one', () => {
    expect(toSocialPerson({ user_id: 'u', publico: true })).toEqual({ userId: 'u', nome: '', avatarUrl: null, xVerificado: null, publico: true });
  });
});

describe('rows of the referral programme', () => {
  // Missing and null differ: without signup_hrw the figure is 500, with a null one it is 0.
  it.each([
    ['missing figures take the programme defaults', {}, { signupHrw: 500, referralHrw: 500, volumeTargetUsd: 500, redeemable: 0 }],
    ['null figures read as 0', { signup_hrw: null, referral_hrw: null, volume_target_usd: null }, { signupHrw: 0, referralHrw: 0, volumeTargetUsd: 0 }],
    ['figures given as texts', { signup_hrw: '750', redeemable_hrw: '12.5', referral_code: 'AB12' }, { signupHrw: 750, redeemable: 12.5, code: 'AB12' }],
  ])('status: %s', (_name, row, expected) => {
    expect(toAffiliateStatus(row)).toMatchObject({ ...expected, ready: true });
  });

  it('read a referred user and a leaderboard row with their defaults', () => {
    // The numeric id 42 becomes the text '42'; target_usd is null and gives 0, while the missing
    // amount gives 500.
    expect(toAffiliateReferralRow({ id: 42, target_usd: null })).toEqual({
      id: '42',
      name: '',
      avatar: '',
      joinedAt: '',
      volumeUsd: 0,
      trades: 0,
      targetUsd: 0,
      hrwAmount: 500,
      status: 'locked',
    });
    expect(toAffiliateLeaderboardRow({ rank: '3', display_name: 'Ana', is_me: true })).toEqual({
      rank: 3,
      name: 'Ana',
      avatar: '',
      redeemable: 0,
      pending: 0,
      referrals: 0,
      isMe: true,
    });
  });
});
