/*
 * Shows a user's standing in the referral programme: payout wallet, balances, rules, code with
 * link and QR, referrals and ranking. useAffiliateData loads everything for the given user, and
 * the page hands the pieces down to its cards. Its status is null until a read succeeds, so each
 * figure has a fallback and the page can be drawn at any moment. The code leads to the link and
 * the link to the QR image, so without a code all three show their empty form. Saving the wallet
 * is the one write to the backend, and it reports its outcome inside its own card.
 */
import './affiliate.css';
import { useEffect, useState } from 'react';
import { AppIcon } from '../app/icons/AppIcon';
import { translateLiteral, useLanguage } from '../core';
import { AFFILIATE_DEFAULTS, savePayoutWallet, type AffiliateStatus } from '../core/backend/affiliate';
import { saveFile } from '../core/platform/fileSave';
import { messageOf, useTimedLine } from '../desk/settings/useTimedLine';
import { formatHrwAmount, formatUsdPlain, referralLink } from './affiliateFormat';
import { referralQrFileName } from './fileNames';
import { PartnerTokenCard } from './PartnerTokenCard';
import { AirdropLeaderboard, ReferralTable } from './referralTables';
import { useAffiliateData } from './useAffiliateData';
import { useCopiedMark } from './useCopiedMark';
import { pngOfDataUrl, useReferralQr } from './useReferralQr';

/**
 * Applies to the success message only; an error stays until the next save.
 */
const SAVED_MS = 2_500;
/**
 * Shown in place of an empty code or link, and never copied, since the copy button gets the real
 * text.
 */
const NO_CODE = '········';

/** The airdrop wallet: where the user's HRW will be sent, saved to their profile. */
function PayoutWalletCard({ userId, status }: { userId: string; status: AffiliateStatus | null }) {
  const { t } = useLanguage();
  const [walletText, setWalletText] = useState('');
  const [isError, setIsError] = useState(false);
  const line = useTimedLine(SAVED_MS);
  // Fills the field when a status arrives. Each new status object overwrites what was typed, while
  // a null one leaves the field alone, so a failed read does not erase input.
  useEffect(() => {
    if (status) setWalletText(status.wallet);
  }, [status]);

  const save = async () => {
    // The old message and its error style go before the request starts, so a slow save does not
    // show the previous outcome as its own.
    line.show('');
    setIsError(false);
    try {
      // The text goes in as typed. An address that is not valid is thrown back before any request,
      // and so takes the same catch as a backend refusal.
      await savePayoutWallet(userId, walletText);
      line.flash(t('aff_saved'));
    } catch (error) {
      // The style and the text are separate states, so the flag must be set along with the message
      // or the error would appear in the saved style.
      setIsError(true);
      // Shown without a time limit, unlike flash. The message is kept as it came and goes through
      // translateLiteral when rendered.
      line.show(messageOf(error));
    }
  };

  return (
    <section className="aff-card aff-wallet">
      <h3>
        <AppIcon name="walletCard" size={49} /> {t('hrw_wallet')}
      </h3>
      <p className="aff-tag">{t('hrw_walletTag')}</p>
      <div className="aff-wallet-row">
        <input
          type="text"
          className="aff-mono"
          data-field="payoutWallet"
          aria-label={t('hrw_wallet')}
          placeholder="0x… (BEP-20 / EVM)"
          spellCheck={false}
          value={walletText}
          onChange={(e) => setWalletText(e.target.value)}
        />
        <button type="button" data-action="save-wallet" onClick={() => void save()}>
          {t('aff_save')}
        </button>
      </div>
      <p className="aff-hint">{t('hrw_walletHint')}</p>
      {line.text && (
        <p className={isError ? 'aff-line error' : 'aff-line saved'} data-line="wallet">
          {translateLiteral(line.text, t)}
        </p>
      )}
    </section>
  );
}

interface CopyCardProps {
  icon: 'referralCode' | 'referralLink';
  title: string;
  hint: string;
  /** The text copied; the dots show while it is empty. */
  text: string;
  /**
   * Chooses the test id, the button's data-action and the larger type for the code.
   */
  kind: 'code' | 'link';
  /**
   * Set for the link card only. Without it the button stays enabled on empty text and the click
   * still calls copy.
   */
  disabledWhileEmpty?: boolean;
}

/** A text of the user's to hand out, with its copy button. */
function CopyCard({ icon, title, hint, text, kind, disabledWhileEmpty = false }: CopyCardProps) {
  const { t } = useLanguage();
  // Each card has its own mark, so copying the code does not put a tick on the link's button.
  const [copied, copy] = useCopiedMark();
  return (
    <section className="aff-card">
      <h3>
        <AppIcon name={icon} size={49} /> {title}
      </h3>
      <code className={kind === 'code' ? 'aff-mono aff-big' : 'aff-mono'} data-testid={`referral-${kind}`}>
        {text || NO_CODE}
      </code>
      <button type="button" data-action={`copy-${kind}`} disabled={disabledWhileEmpty && !text} onClick={() => copy(text)}>
        {copied ? '✓' : t('aff_copy')}
      </button>
      <p className="aff-hint">{hint}</p>
    </section>
  );
}

/** The referral code, its link and the link's QR code, each to copy or save. */
function ShareCards({ code }: { code: string }) {
  const { t } = useLanguage();
  // An empty code gives an empty link, which leaves the QR null and disables the link's copy
  // button.
  const link = referralLink(code);
  const qr = useReferralQr(link);
  // Saves the very image on display by converting its data URL, under a name made from the code.
  // Without an image it does nothing.
  const download = () => {
    if (qr) void saveFile(referralQrFileName(code), pngOfDataUrl(qr));
  };
  return (
    <>
      <CopyCard icon="referralCode" title={t('aff_yourCode')} hint={t('aff_codeHint')} text={code} kind="code" />
      <CopyCard icon="referralLink" title={t('aff_yourLink')} hint={t('aff_linkHint')} text={link} kind="link" disabledWhileEmpty />
      <section className="aff-card aff-qr">
        <h3>{t('hrw_qrTitle')}</h3>
        {qr ? (
          <>
            <img src={qr} alt={t('hrw_qrTitle')} data-testid="referral-qr" width={180} height={180} />
            <button type="button" data-action="download-qr" onClick={download}>
              {t('hrw_qrDownload')}
            </button>
          </>
        ) : (
          <p className="aff-empty">{t('hrw_qrEmpty')}</p>
        )}
        <p className="aff-hint">{t('hrw_qrHint')}</p>
      </section>
    </>
  );
}

/** The signed-in user's page of the referral programme, with the partner-token card. */
export function AffiliatePage({ userId }: { userId: string }) {
  const { t } = useLanguage();
  const { status, referrals, board, loading } = useAffiliateData(userId);
  // With ?? a figure of 0 from the backend is kept; the defaults replace missing values only. The
  // same holds for the next two lines.
  const signup = status?.signupHrw ?? AFFILIATE_DEFAULTS.signup;
  const perReferral = status?.referralHrw ?? AFFILIATE_DEFAULTS.perReferral;
  const volumeTarget = status?.volumeTargetUsd ?? AFFILIATE_DEFAULTS.volumeTargetUsd;
  // Referrals not yet unlocked, never below zero: 5 referred with 2 unlocked gives 3, while 2 with
  // 5 gives 0 instead of -3.
  const waiting = Math.max(0, (status?.referrals ?? 0) - (status?.referralsUnlocked ?? 0));
  const paid = status?.paid ?? 0;

  // The wallet card is keyed by user, so a change of user starts it afresh and text typed for one
  // cannot be saved to another. aria-busy becomes undefined when idle so that React removes the
  // attribute; the warning needs a status that says it is not ready, so a failed read does not
  // raise it.
  return (
    <div className="aff-page" data-testid="affiliate-page" aria-busy={loading || undefined}>
      <header className="aff-hero">
        <AppIcon name="affiliates" size={83} />
        <div>
          <h2>{t('aff_nav')}</h2>
          <p>{t('hrw_tagline')}</p>
        </div>
      </header>
      {status && !status.ready && (
        <p className="aff-warning" data-testid="affiliate-not-ready">
          {t('hrw_notReady')}
        </p>
      )}
      <PayoutWalletCard key={userId} userId={userId} status={status} />
      <div className="aff-balances">
        <div className="aff-balance" data-balance="open">
          <span>{t('hrw_redeemable')}</span>
          <strong>{formatHrwAmount(status?.redeemable ?? 0)}</strong>
          <small>{t('hrw_redeemableHint')}</small>
        </div>
        <div className="aff-balance" data-balance="locked">
          <span>{t('hrw_pending')}</span>
          <strong>{formatHrwAmount(status?.pending ?? 0)}</strong>
          <small>{t('hrw_pendingHint', { n: waiting })}</small>
        </div>
        {paid > 0 && (
          <div className="aff-balance" data-balance="paid">
            <span>{t('hrw_paid')}</span>
            <strong>{formatHrwAmount(paid)}</strong>
          </div>
        )}
      </div>
      <section className="aff-rules" data-testid="affiliate-rules">
        <h3>{t('hrw_howTitle')}</h3>
        <ol>
          <li>
            <b>{t('hrw_how1', { hrw: formatHrwAmount(signup) })}</b>
            <span>{t('hrw_how1d')}</span>
          </li>
          <li>
            <b>{t('hrw_how2', { hrw: formatHrwAmount(perReferral) })}</b>
            <span>{t('hrw_how2d', { usd: formatUsdPlain(volumeTarget) })}</span>
          </li>
          <li>
            <b>{t('hrw_how3')}</b>
            <span>{t('hrw_how3d')}</span>
          </li>
        </ol>
      </section>
      <div className="aff-grid">
        <ShareCards code={status?.code ?? ''} />
        <PartnerTokenCard />
      </div>
      <p className="aff-volume">
        {t('hrw_myVolume')} <strong data-testid="my-volume">{formatUsdPlain(status?.myVolumeUsd ?? 0)}</strong>
      </p>
      <section className="aff-section">
        <h3>
          <AppIcon name="network" size={64} /> {t('hrw_refsTitle')} ({referrals.length})
        </h3>
        <p className="aff-tag">{t('hrw_refsTag')}</p>
        <ReferralTable refs={referrals} />
      </section>
      <section className="aff-section">
        <h3>
          <AppIcon name="ranking" size={64} /> {t('hrw_rankTitle')}
        </h3>
        <p className="aff-tag">{t('hrw_rankTag')}</p>
        <AirdropLeaderboard rows={board} />
      </section>
      <p className="aff-note">{t('hrw_note')}</p>
    </div>
  );
}
