/*
 * Draws the referral programme's two tables, the user's referrals and the public leaderboard, with
 * one chip for a person shared by both. Nothing here fetches, sorts or keeps state: rows are drawn
 * in the order received, and amounts, dates and progress go through the affiliateFormat helpers.
 * An empty list gives a short paragraph in place of a table.
 */
import { useLanguage } from '../core';
import type { AffiliateLeaderboardRow, AffiliateReferralRow } from '../core/backend/affiliate';
import { formatHrwAmount, formatJoinedDate, formatUsdPlain, referralProgress, volumeToGo } from './affiliateFormat';

/** A person of the programme by public name and avatar only. */
export function ReferrerChip({ name, avatar, me = false }: { name: string; avatar: string; me?: boolean }) {
  // Without an avatar the chip shows the name's first letter, "ana" giving "A", and an empty name
  // gives "?". Array.from splits by code point, so a leading emoji outside the basic plane is not
  // cut into half a surrogate pair. The image's alt is empty because the name stands beside it.
  const { t } = useLanguage();
  return (
    <span className="aff-chip">
      {avatar ? (
        <img src={avatar} alt="" width={24} height={24} />
      ) : (
        <span className="aff-chip-letter" aria-hidden="true">
          {(Array.from(name)[0] ?? '?').toUpperCase()}
        </span>
      )}
      <span>{name}</span>
      {me && <span className="aff-you">{t('hrw_you')}</span>}
    </span>
  );
}

/**
 * Where one referral stands; data-status carries the same state as the text.
 */
function StatusPill({ referral }: { referral: AffiliateReferralRow }) {
  const { t } = useLanguage();
  // The one state that also shows an amount, the volume still to go.
  if (referral.status === 'locked') {
    return (
      <span className="aff-status" data-status="locked">
        {t('hrw_stLocked')} · {t('hrw_missing', { usd: formatUsdPlain(volumeToGo(referral)) })}
      </span>
    );
  }
  // Whatever is neither locked nor paid is shown as unlocked, so a new status would need its own
  // branch here.
  const paid = referral.status === 'paid';
  return (
    <span className="aff-status" data-status={paid ? 'paid' : 'unlocked'}>
      {t(paid ? 'hrw_stPaid' : 'hrw_stUnlocked')}
    </span>
  );
}

/** The people the user referred: volume against each one's target, trades, HRW and where it stands. */
export function ReferralTable({ refs }: { refs: AffiliateReferralRow[] }) {
  const { t } = useLanguage();
  // Has to come after useLanguage, as a hook may not be skipped when the list goes from empty to
  // filled.
  if (refs.length === 0) return <p className="aff-empty">{t('hrw_refsEmpty')}</p>;
  // The row key falls back to the index when a referral has no id. The bar's width is the progress
  // fraction as a whole percentage, so 0.256 becomes 26%. Rows that are not locked get the "live"
  // class.
  return (
    <table className="aff-table" data-testid="referral-table">
      <thead>
        <tr>
          <th>{t('hrw_thName')}</th>
          <th>{t('hrw_thJoined')}</th>
          <th className="num">{t('hrw_thVolume')}</th>
          <th className="num">{t('hrw_thTrades')}</th>
          <th className="num">{t('hrw_thHrw')}</th>
          <th>{t('hrw_thStatus')}</th>
        </tr>
      </thead>
      <tbody>
        {refs.map((ref, i) => (
          <tr key={ref.id || i} className={ref.status === 'locked' ? undefined : 'live'} data-referral={ref.id}>
            <td>
              <ReferrerChip name={ref.name} avatar={ref.avatar} />
            </td>
            <td data-cell="joined">{formatJoinedDate(ref.joinedAt)}</td>
            <td className="num" data-cell="volume">
              {formatUsdPlain(ref.volumeUsd)} / {formatUsdPlain(ref.targetUsd)}
              <span className="aff-bar">
                <span data-testid="referral-progress" style={{ width: `${Math.round(referralProgress(ref) * 100)}%` }} />
              </span>
            </td>
            <td className="num">{ref.trades}</td>
            <td className="num">{formatHrwAmount(ref.hrwAmount)}</td>
            <td>
              <StatusPill referral={ref} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The public ranking of the programme, in the order the backend gives it, the user's own row marked. */
export function AirdropLeaderboard({ rows }: { rows: AffiliateLeaderboardRow[] }) {
  // The place shown is the row's own rank, not its index, so tied or skipped places appear as they
  // were given.
  const { t } = useLanguage();
  if (rows.length === 0) return <p className="aff-empty">{t('hrw_rankEmpty')}</p>;
  // The key joins rank and index because two rows may share a rank: two thirds at indexes 2 and 3
  // give "3:2" and "3:3". data-me becomes undefined rather than false, since React would write
  // "false" into the attribute and a selector for its presence would match every row.
  return (
    <table className="aff-table" data-testid="airdrop-board">
      <thead>
        <tr>
          <th className="num">#</th>
          <th>{t('hrw_thName')}</th>
          <th className="num">{t('hrw_redeemable')}</th>
          <th className="num">{t('hrw_pending')}</th>
          <th className="num">{t('hrw_refsTitle')}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => (
          <tr key={`${row.rank}:${i}`} className={row.isMe ? 'me' : undefined} data-me={row.isMe || undefined}>
            <td className="num">{row.rank}</td>
            <td>
              <ReferrerChip name={row.name} avatar={row.avatar} me={row.isMe} />
            </td>
            <td className="num">{formatHrwAmount(row.redeemable)}</td>
            <td className="num">{formatHrwAmount(row.pending)}</td>
            <td className="num">{row.referrals}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
