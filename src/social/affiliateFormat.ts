import type { AffiliateReferralRow } from '../core/backend/affiliate';
import { shareReferralLink } from './siteLinks';

const NO_VALUE = '—';

/** The link that signs up with this code; empty while the code is blank. */
export function referralLink(code: string): string {
  const trimmed = code.trim();
  return trimmed ? shareReferralLink(trimmed) : '';
}

const WHOLE_PT = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });
const PLAIN_USD = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** An amount of the own token: whole, a point between thousands, the same in every UI language. */
export function formatHrwAmount(n: number): string {
  return Number.isFinite(n) ? `${WHOLE_PT.format(Math.round(n))} HRW` : NO_VALUE;
}

/** Dollars with en-US grouping and at most two decimals, no sign added. */
export function formatUsdPlain(n: number): string {
  return Number.isFinite(n) ? `$${PLAIN_USD.format(n)}` : NO_VALUE;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Day/month/year in every UI language. A bare date is a calendar day, so it is shown as written rather than as
 * the local time of its UTC midnight, which is the day before west of Greenwich.
 */
export function formatJoinedDate(text: string): string {
  if (!text.trim()) return NO_VALUE;
  const at = new Date(text);
  if (Number.isNaN(at.getTime())) return NO_VALUE;
  return at.toLocaleDateString('pt-BR', DATE_ONLY.test(text) ? { timeZone: 'UTC' } : undefined);
}

/** How far a referral is towards its volume target, 0 to 1: full once unlocked or without a target. */
export function referralProgress(ref: Pick<AffiliateReferralRow, 'status' | 'volumeUsd' | 'targetUsd'>): number {
  if (ref.status !== 'locked' || !(ref.targetUsd > 0)) return 1;
  return Math.min(1, Math.max(0, ref.volumeUsd / ref.targetUsd));
}

/** The volume a locked referral still has to trade, never below 0. */
export function volumeToGo(ref: Pick<AffiliateReferralRow, 'volumeUsd' | 'targetUsd'>): number {
  return Math.max(0, ref.targetUsd - ref.volumeUsd);
}
