/*
 * Reads the affiliate programme's figures from the backend and saves the payout wallet. The reads
 * share one helper, which calls a remote procedure, passes the data to a row mapper, and answers a
 * default when no backend is configured or its procedures are absent. Saving takes its own path:
 * it checks the address, updates the profile row and turns known database errors into set-up
 * messages.
 */
import { ErroDoMotor } from '../errors';
import { getBackend, isBackendConfigured } from './client';
import { toNumberOr } from './coercions';
import { flag, firstRow, isRow, rowsOf, textOf, type Row } from './rows';

/** The programme's figures where the backend gives none. */
export const AFFILIATE_DEFAULTS = { signup: 500, perReferral: 500, volumeTargetUsd: 500 } as const;

export interface AffiliateStatus {
  code: string;
  /** The payout EVM address. */
  wallet: string;
  redeemable: number;
  pending: number;
  paid: number;
  referrals: number;
  referralsUnlocked: number;
  myVolumeUsd: number;
  signupHrw: number;
  referralHrw: number;
  volumeTargetUsd: number;
  /** The backend answered a row. */
  ready: boolean;
}

export interface AffiliateReferralRow {
  id: string;
  name: string;
  avatar: string;
  joinedAt: string;
  volumeUsd: number;
  trades: number;
  targetUsd: number;
  hrwAmount: number;
  /** "locked", "paid"; any other value counts as unlocked. */
  status: string;
}

export interface AffiliateLeaderboardRow {
  rank: number;
  name: string;
  avatar: string;
  redeemable: number;
  pending: number;
  referrals: number;
  isMe: boolean;
}

/**
 * The status read hands out this very object and not a copy, so callers must not change it. Its
 * ready flag is false, which tells these zeros from the zeros of a real row.
 */
export const DEFAULT_AFFILIATE_STATUS: AffiliateStatus = {
  code: '',
  wallet: '',
  redeemable: 0,
  pending: 0,
  paid: 0,
  referrals: 0,
  referralsUnlocked: 0,
  myVolumeUsd: 0,
  signupHrw: AFFILIATE_DEFAULTS.signup,
  referralHrw: AFFILIATE_DEFAULTS.perReferral,
  volumeTargetUsd: AFFILIATE_DEFAULTS.volumeTargetUsd,
  ready: false,
};

/**
 * Raised before any request is made; the two messages after it answer a refusal by the database.
 */
export const PAYOUT_ADDRESS_INVALID = 'Endereço inválido. Cole uma carteira EVM (0x… com 42 caracteres).';
export const PAYOUT_NOT_PERMITTED =
  'O endereço está certo — o banco é que ainda não permite salvá-lo. Rode supabase/hrw-airdrop.sql no SQL Editor do Supabase (ele concede a permissão da carteira).';
export const PAYOUT_NOT_SET_UP = 'Banco ainda não configurado. Rode supabase/hrw-airdrop.sql no SQL Editor do Supabase.';

/**
 * Anchored at both ends: 0x and 40 hex digits, 42 characters in all, in either letter case.
 */
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
/**
 * PGRST202 is PostgREST's code for a function it cannot find; 42883 and 42P01 are PostgreSQL's for
 * an undefined function and an undefined table.
 */
const MISSING_CODES = new Set(['PGRST202', '42883', '42P01']);

/**
 * The backend lacks the procedure or table (its set-up script has not run): only those codes and messages count, so a
 * refused permission is still reported.
 */
export function isBackendMissingError(error: unknown): boolean {
  if (!isRow(error)) return false;
  const message = textOf(error.message).toLowerCase();
  // The message is searched as well, for errors that carry another code. An error with code 42501
  // and the text "permission denied for function" matches neither test, so the read throws it.
  return MISSING_CODES.has(textOf(error.code)) || message.includes('does not exist') || message.includes('schema cache');
}

/**
 * The three programme figures pass 500 as their fallback, while the counters use the plain
 * conversion. Any row sets ready, whatever its columns hold.
 */
export function toAffiliateStatus(row: Row): AffiliateStatus {
  return {
    code: textOf(row.referral_code),
    wallet: textOf(row.wallet),
    redeemable: toNumberOr(row.redeemable_hrw),
    pending: toNumberOr(row.pending_hrw),
    paid: toNumberOr(row.paid_hrw),
    referrals: toNumberOr(row.referrals),
    referralsUnlocked: toNumberOr(row.referrals_unlocked),
    myVolumeUsd: toNumberOr(row.my_volume_usd),
    signupHrw: toNumberOr(row.signup_hrw, AFFILIATE_DEFAULTS.signup),
    referralHrw: toNumberOr(row.referral_hrw, AFFILIATE_DEFAULTS.perReferral),
    volumeTargetUsd: toNumberOr(row.volume_target_usd, AFFILIATE_DEFAULTS.volumeTargetUsd),
    ready: true,
  };
}

/**
 * An empty status becomes 'locked', because readers take an unknown value for unlocked and would
 * show the reward too early.
 */
export function toAffiliateReferralRow(row: Row): AffiliateReferralRow {
  return {
    id: textOf(row.id),
    name: textOf(row.display_name),
    avatar: textOf(row.avatar_url),
    joinedAt: textOf(row.joined_at),
    volumeUsd: toNumberOr(row.volume_usd),
    trades: toNumberOr(row.trades),
    targetUsd: toNumberOr(row.target_usd, AFFILIATE_DEFAULTS.volumeTargetUsd),
    hrwAmount: toNumberOr(row.hrw_amount, AFFILIATE_DEFAULTS.perReferral),
    status: textOf(row.status) || 'locked',
  };
}

/**
 * The rank is the backend's own; rows are neither numbered nor sorted here.
 */
export function toAffiliateLeaderboardRow(row: Row): AffiliateLeaderboardRow {
  return {
    rank: toNumberOr(row.rank),
    name: textOf(row.display_name),
    avatar: textOf(row.avatar_url),
    redeemable: toNumberOr(row.redeemable_hrw),
    pending: toNumberOr(row.pending_hrw),
    referrals: toNumberOr(row.referrals),
    isMe: flag(row.is_me),
  };
}

/** A backend without the referral objects shows the programme's defaults instead of failing the screen. */
async function referralRead<T>(name: string, args: Record<string, unknown> | undefined, read: (data: unknown) => T, empty: T): Promise<T> {
  if (!isBackendConfigured) return empty;
  // The client reports a failed call in error instead of throwing, so error has to be looked at
  // before data is used.
  const { data, error } = await (await getBackend()).rpc(name, args);
  if (!error) return read(data);
  if (isBackendMissingError(error)) return empty;
  // Whatever is not a missing object, such as a refused permission, goes on to the caller and is
  // not shown as zeros.
  throw error;
}

export function fetchAffiliateStatus(): Promise<AffiliateStatus> {
  return referralRead(
    'hrw_me',
    undefined,
    (data) => {
      // An answer without a row is no error: it gives the defaults, with ready still false.
      const row = firstRow(data);
      return row ? toAffiliateStatus(row) : DEFAULT_AFFILIATE_STATUS;
    },
    DEFAULT_AFFILIATE_STATUS,
  );
}

export function fetchMyReferrals(): Promise<AffiliateReferralRow[]> {
  return referralRead('hrw_my_referrals', undefined, (data) => rowsOf(data).map(toAffiliateReferralRow), []);
}

export function fetchAffiliateLeaderboard(limit = 100): Promise<AffiliateLeaderboardRow[]> {
  // The key p_limit has to equal the procedure's parameter name, since PostgREST picks a function
  // by its argument names.
  return referralRead('hrw_leaderboard', { p_limit: limit }, (data) => rowsOf(data).map(toAffiliateLeaderboardRow), []);
}

/** The setup messages tell the operator which script is missing; other failures are thrown as they came. */
export async function savePayoutWallet(userId: string, address: string): Promise<void> {
  // Without a backend the call ends quietly, with nothing checked or saved.
  if (!isBackendConfigured) return;
  // Trimmed before the test, so spaces pasted around an address do no harm.
  const wallet = address.trim();
  if (!EVM_ADDRESS.test(wallet)) throw new ErroDoMotor(PAYOUT_ADDRESS_INVALID);
  const { error } = await (await getBackend()).from('profiles').update({ wallet }).eq('id', userId);
  if (!error) return;
  const message = error.message.toLowerCase();
  // Tested before the column check: a refusal whose text also mentions a column would otherwise be
  // reported as a missing set-up. The cause keeps the database's own error.
  if (message.includes('permission denied')) throw new ErroDoMotor(PAYOUT_NOT_PERMITTED, { cause: error });
  if (message.includes('column') || message.includes('schema cache')) throw new ErroDoMotor(PAYOUT_NOT_SET_UP, { cause: error });
  throw error;
}
