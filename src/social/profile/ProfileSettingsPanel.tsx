/*
 * Lets signed-in traders edit how others see them, with each change written to the backend and
 * then read back. Most buttons and switches go through run, which locks the controls, performs the
 * action, shows the outcome and starts both reloads. The profile itself belongs to the parent: the
 * switch and the X badge change only when onMudou leads to a new perfil. Wallets, typed texts and
 * the pending X code are local state. Verifying a post has its own path, because a refusal there
 * comes back as an answer and not as an exception.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CHAIN_LOGOS } from '../../app/images/chainLogos';
import { openExternalLink, xPostIntentUrl } from '../../app/outsideLinks';
import { settings, useLanguage } from '../../core';
import { COPY_FEE_MAX_PCT, setCopyFeePct, setProfilePublic } from '../../core/backend/profiles';
import type { LinkedWallet, TraderProfile } from '../../core/backend/socialRecords';
import { fetchLinkedWallets, linkBotWallets, removeLinkedWallet, setLinkedWalletPublic } from '../../core/backend/walletLinks';
import { removeXLink, requestXChallenge, verifyXPost, X_UNAVAILABLE } from '../../core/backend/xVerification';
import { siteUrl } from '../siteLinks';
import { failureText } from './failureText';
import { shortAddress } from './formatters';
import { XBadge } from './widgets';
import { xVerificationPostText } from './xPostText';

export interface ProfileSettingsPanelProps {
  meuId: string;
  perfil: Pick<TraderProfile, 'publico' | 'taxaCopiaPct' | 'xVerificado'>;
  /**
   * Called after each successful change; the parent has to fetch the profile again and pass it in,
   * or the switch and the badge keep their old values.
   */
  onMudou: () => void;
}

/** Only digits and the two decimal marks stay of what is typed. */
export const feeFieldText = (typed: string) => typed.replace(/[^\d.,]/g, '');

/** The fee typed, with the first comma as the decimal point; 0 for an empty field, NaN for anything else that is no number. */
export function typedFee(text: string): number {
  // Only the first comma is replaced, so "2,5" gives 2.5 while "1,2,3" becomes "1.2,3" and then
  // NaN.
  return text === '' ? 0 : Number(text.replace(',', '.'));
}

export const feeInRange = (value: number) => Number.isFinite(value) && value >= 0 && value <= COPY_FEE_MAX_PCT;

/** The signed-in trader's own presence: public switch, copy fee, wallets shown for copying, wallet links, X account. */
export function ProfileSettingsPanel({ meuId, perfil, onMudou }: ProfileSettingsPanelProps) {
  const { t } = useLanguage();
  // Null until the first read ends, an empty list when there are no wallets or the read failed.
  const [wallets, setWallets] = useState<LinkedWallet[] | null>(null);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [xCode, setXCode] = useState('');
  const [postLink, setPostLink] = useState('');
  // Read from the profile only on mount, so a reload does not overwrite what is being typed. A fee
  // of 0 starts as an empty field, where the placeholder shows the 0.
  const [feeText, setFeeText] = useState(() => (perfil.taxaCopiaPct !== 0 ? String(perfil.taxaCopiaPct) : ''));
  const current = useRef(meuId);
  // Refreshed on each render so that a read still under way can compare its owner with the id
  // shown now.
  current.current = meuId;
  const changed = useRef(onMudou);
  // An action may finish several renders after it began; the ref makes it call the latest callback
  // and not the one from its start.
  changed.current = onMudou;

  const loadWallets = useCallback(async () => {
    const owner = meuId;
    const read = await fetchLinkedWallets(owner).catch(() => []);
    // An answer for a previous id is dropped, so one trader's wallets cannot appear under another.
    if (current.current === owner) setWallets(read);
  }, [meuId]);

  useEffect(() => {
    // Removes the previous trader's rows while the new read runs. The effect repeats only when
    // meuId changes, as loadWallets depends on nothing else.
    setWallets(null);
    void loadWallets();
  }, [loadWallets]);

  /** One action at a time; a failure shows its message and reloads nothing. */
  const run = async (action: () => Promise<unknown>, confirmation?: string) => {
    setBusy(true);
    setMessage('');
    try {
      await action();
      if (confirmation) setMessage(confirmation);
      // Not awaited, so the controls are released while the list may still be loading.
      void loadWallets();
      changed.current();
    } catch (error) {
      setMessage(`⚠ ${failureText(error, t)}`);
    } finally {
      setBusy(false);
    }
  };

  const saveFee = () => {
    const value = typedFee(feeText);
    // Stops NaN as well as numbers outside the range, before the panel turns busy or sends
    // anything.
    if (!feeInRange(value)) {
      setMessage(`⚠ ${t('pf_cfgTaxaFaixa')}`);
      return;
    }
    void run(() => setCopyFeePct(meuId, value), t('pf_cfgTaxaSalva', { pct: String(value) }));
  };

  const verifyX = async () => {
    setBusy(true);
    setMessage('');
    try {
      const answer = await verifyXPost(postLink.trim());
      if (answer.ok) {
        setMessage(`✓ ${t('pf_xOk', { h: answer.handle ?? '' })}`);
        // Clearing the code and the link matters after a later removal of the account: the block
        // then offers a new code instead of the used one.
        setXCode('');
        setPostLink('');
        changed.current();
      } else {
        // The reason becomes part of the translation key: codigo_expirado looks up
        // pf_xErro_codigo_expirado. An answer without a reason uses the key for X being
        // unavailable.
        setMessage(`⚠ ${t(`pf_xErro_${answer.erro ?? X_UNAVAILABLE}`)}`);
      }
    } catch (error) {
      setMessage(`⚠ ${failureText(error, t)}`);
    } finally {
      setBusy(false);
    }
  };

  const postText = xVerificationPostText(xCode, siteUrl());
  // Worked out from the unsaved text for the private profile warning. Text that is no number gives
  // NaN, which is not above 0, so no warning shows.
  const fee = typedFee(feeText);

  return (
    <section className="pf-settings" data-testid="profile-settings">
      <label className="pf-settings-row">
        <input type="checkbox" checked={perfil.publico} disabled={busy} onChange={(e) => void run(() => setProfilePublic(meuId, e.target.checked))} />
        <span>
          <b>{t('pf_cfgPublico')}</b>
          <small>{t('pf_cfgPublicoDica')}</small>
        </span>
      </label>

      <div className="pf-settings-block">
        <h4>{`💸 ${t('pf_cfgTaxa')}`}</h4>
        <small>{t('pf_cfgTaxaDica')}</small>
        <div className="pf-fee">
          <input
            type="text"
            inputMode="decimal"
            placeholder="0"
            aria-label={t('pf_cfgTaxa')}
            value={feeText}
            disabled={busy}
            onChange={(e) => setFeeText(feeFieldText(e.target.value))}
          />
          <span>{`% ${t('pf_cfgTaxaDoLucro')}`}</span>
          <button type="button" disabled={busy} onClick={saveFee}>
            {t('pf_cfgTaxaSalvar')}
          </button>
        </div>
        {!perfil.publico && fee > 0 && <p className="pf-warn" data-testid="fee-private">{`⚠ ${t('pf_cfgTaxaPrivado')}`}</p>}
      </div>

      <div className="pf-settings-block">
        <h4>{t('pf_cfgCarteiras')}</h4>
        <small>{t('pf_cfgCarteirasDica')}</small>
        {wallets?.map((w) => (
          <div key={w.id} className="pf-wallet" data-wallet={w.endereco}>
            <img src={CHAIN_LOGOS[w.familia === 'sol' ? 'solana' : 'ethereum']} alt="" />
            <code title={w.endereco}>{shortAddress(w.endereco)}</code>
            <label>
              <input type="checkbox" checked={w.publica} disabled={busy} onChange={(e) => void run(() => setLinkedWalletPublic(w.id, e.target.checked))} />
              {t('pf_cfgMostrar')}
            </label>
            <button type="button" disabled={busy} onClick={() => void run(() => removeLinkedWallet(w.id))}>
              {t('pf_cfgRemover')}
            </button>
          </div>
        ))}
        <button type="button" disabled={busy} onClick={() => void run(() => linkBotWallets(meuId), t('pf_cfgVinculadas'))}>
          {`🔗 ${t('pf_cfgVincular')}`}
        </button>
      </div>

      <div className="pf-settings-block" data-testid="x-settings">
        <h4>{`𝕏 ${t('pf_cfgX')}`}</h4>
        {perfil.xVerificado ? (
          <div className="pf-x-done">
            <XBadge handle={perfil.xVerificado} />
            <button type="button" disabled={busy} onClick={() => void run(removeXLink)}>
              {t('pf_cfgRemover')}
            </button>
          </div>
        ) : xCode ? (
          <div className="pf-x-steps">
            <p>{t('pf_cfgXPasso1')}</p>
            <pre data-testid="x-post-text">{postText}</pre>
            <button type="button" disabled={busy} onClick={() => openExternalLink(xPostIntentUrl(postText))}>
              {`𝕏 ${t('pf_cfgXPostar')}`}
            </button>
            <p>{t('pf_cfgXPasso2')}</p>
            <input
              type="url"
              value={postLink}
              placeholder={`${settings().xSiteBase.replace(/\/+$/, '')}/seu_usuario/status/…`}
              disabled={busy}
              onChange={(e) => setPostLink(e.target.value)}
            />
            <button type="button" className="primary" disabled={busy || postLink.trim() === ''} onClick={() => void verifyX()}>
              {t('pf_cfgXVerificar')}
            </button>
          </div>
        ) : (
          <button type="button" disabled={busy} onClick={() => void run(async () => setXCode(await requestXChallenge()))}>
            {t('pf_cfgXGerar')}
          </button>
        )}
      </div>

      <small className="pf-hint">{t('pf_cfgNomeFoto')}</small>
      {message && (
        <p className="pf-message" data-testid="settings-message">
          {message}
        </p>
      )}
    </section>
  );
}
