/*
 * Shows the wallet dialog: a notice alone where wallets live elsewhere, otherwise a form that
 * imports a key when no address is loaded or forgets the loaded one. The full dialog can give its
 * place to the creation wizard or the recovery phrase dialog, and comes back when either is
 * dismissed. The engine does the key work through the global bridge; a refusal becomes text in the
 * dialog, and success is reported to the owner by callbacks. The loaded address is a prop, so the
 * owner decides which form is shown.
 */
import './wallet.css';
import { useEffect, useRef, useState } from 'react';
import { envelopeErrorText, useLanguage } from '../../core';
import { usePhoneLayout } from '../../app/layout/phoneLayout';
import { usesInAppEngine } from '../../host/inAppBridge';
import { CreateWalletWizard } from './CreateWalletWizard';
import { RecoveryPhraseModal, type PhrasePinLock } from './RecoveryPhraseModal';
import { SECRET_FIELD } from './secretField';
import { useWalletsElsewhere } from './useWalletsElsewhere';

/**
 * A lower bound for enabling the button, counted on the raw text without trimming: 31 characters
 * keep import off, 32 allow it. The engine still decides whether the key is accepted.
 */
const KEY_MIN = 32;

type Mode = 'modal' | 'criar' | 'frase';

export interface WalletModalProps {
  /** The loaded wallet's address on the current chain; null when none. */
  address: string | null;
  isSolana: boolean;
  onClose: () => void;
  /**
   * Called after an import with the address the engine answered, and after a creation with the one
   * isSolana selects.
   */
  onImported: (address: string) => void;
  onForget: () => void;
  pinLock: PhrasePinLock;
}

/**
 * The browser build keeps no wallet, so its dialog offers no field for a key: it says where wallets live, and
 * closes by its button, Escape or a press outside.
 */
function WalletsElsewhere({ onClose }: { onClose: () => void }) {
  const { t } = useLanguage();
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <div className="wallet-overlay" onMouseDown={(e) => e.target === e.currentTarget && onClose()}>
      <div className="wallet-dialog" role="dialog" aria-label={t('wallet')} data-testid="wallet-dialog">
        <h2>{t('wallet')}</h2>
        <p data-testid="wallets-elsewhere">{t('walletsElsewhere')}</p>
        <button type="button" autoFocus onClick={onClose}>
          {t('close')}
        </button>
      </div>
    </div>
  );
}

/**
 * Renders nothing until the platform answers, so a key field never flashes up where wallets live
 * elsewhere. WalletDialog is a component of its own, so its state and its recovery query start
 * only when it is really shown.
 */
export function WalletModal(props: WalletModalProps) {
  const elsewhere = useWalletsElsewhere();
  if (elsewhere === null) return null;
  return elsewhere ? <WalletsElsewhere onClose={props.onClose} /> : <WalletDialog {...props} />;
}

function WalletDialog({ address, isSolana, onClose, onImported, onForget, pinLock }: WalletModalProps) {
  const { t } = useLanguage();
  const phone = usePhoneLayout();
  // The in-app engine keeps the key in this device's secure store; nothing goes to a hosted engine.
  const onDevice = usesInAppEngine();
  const [mode, setMode] = useState<Mode>('modal');
  const [hasPhrase, setHasPhrase] = useState(false);
  // The key is read from the field itself: a controlled field would copy it into the page's value attribute.
  const keyField = useRef<HTMLInputElement>(null);
  const [keyLength, setKeyLength] = useState(0);
  const [ack, setAck] = useState(false);
  const [busy, setBusy] = useState(false);
  const [erro, setErro] = useState('');

  // Runs again on each mode change, so a phrase stored by the wizard is noticed once the dialog
  // returns. The phone layout has no entry for it and skips the query, as does a host without the
  // recovery commands. A refused or failed query leaves hasPhrase as it was.
  useEffect(() => {
    const recovery = globalThis.sniper?.recovery;
    if (phone || !recovery) return;
    let shown = true;
    recovery.has().then(
      (answer) => shown && answer.ok && setHasPhrase(answer.data === true),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [mode, phone]);

  const clearKey = () => {
    // The ref is null while the wizard is in place of the dialog, and onCreated reaches this
    // through close.
    if (keyField.current) keyField.current.value = '';
    setKeyLength(0);
  };
  const close = () => {
    clearKey();
    onClose();
  };

  // These returns come after every hook above, since React needs the same hooks on each render.
  if (mode === 'criar') {
    return (
      <CreateWalletWizard
        onClose={() => setMode('modal')}
        onCreated={(wallet) => {
          onImported(isSolana ? wallet.sol : wallet.evm);
          close();
        }}
      />
    );
  }
  if (mode === 'frase') return <RecoveryPhraseModal pinLock={pinLock} onClose={() => setMode('modal')} />;

  // The custodial notice applies to a phone without a loaded wallet whose engine is not the in-app
  // one. There, 32 characters alone keep import off until the box is ticked; elsewhere they are
  // enough.
  const custodial = phone && !address && !onDevice;
  const canImport = !busy && keyLength >= KEY_MIN && (!custodial || ack);

  const importKey = async () => {
    setErro('');
    setBusy(true);
    try {
      // The key is read from the field at the moment of the call. A refusal keeps it there for
      // correction, while success empties the field before the owner hears of the address.
      const answer = await globalThis.sniper!.wallet.import(keyField.current?.value ?? '');
      if (answer.ok) {
        clearKey();
        onImported(answer.data);
      } else setErro(envelopeErrorText(answer, t));
    } finally {
      setBusy(false);
    }
  };

  const forget = async () => {
    setErro('');
    setBusy(true);
    try {
      const answer = await globalThis.sniper!.wallet.forget();
      if (!answer.ok) {
        setErro(envelopeErrorText(answer, t));
        // Neither onForget nor close runs on a refusal, so the address stays on screen with the
        // reason; finally still frees the button.
        return;
      }
      onForget();
      close();
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="wallet-overlay" onMouseDown={(e) => e.target === e.currentTarget && close()}>
      <div className="wallet-dialog" role="dialog" aria-label={t('wallet')} data-testid="wallet-dialog">
        <h2>{t('wallet')}</h2>
        {/* The OS vault and the separate process are the desktop host's; the in-app engine keeps the key in the device's secure store. */}
        {onDevice ? <p data-testid="wallet-on-device">{t('walletKeyOnDevice')}</p> : <p>{t('walletDesc')}</p>}
        <p className="wallet-warn">{t('walletWarn')}</p>
        {custodial && (
          <div className="wallet-warn">
            <strong>{`⚠ ${t('mobileCustodialTitle')}`}</strong>
            <p>{t('mobileCustodialBody')}</p>
          </div>
        )}
        {address ? (
          <>
            <label className="wallet-field">
              {t('connected')}
              <input className="mono" readOnly value={address} />
            </label>
            {erro && <div className="wallet-error">{erro}</div>}
            <button type="button" disabled={busy} onClick={() => void forget()}>
              {t('forgetKey')}
            </button>
          </>
        ) : (
          <>
            <label className="wallet-field">
              {t('privateKey')}
              <input
                type="password"
                className="mono"
                {...SECRET_FIELD}
                placeholder={isSolana ? 'Solana key (base58 or [..] array)' : '0x… (64 hex)'}
                ref={keyField}
                onChange={(e) => setKeyLength(e.target.value.length)}
              />
            </label>
            {erro && <div className="wallet-error">{erro}</div>}
            {custodial && (
              <label className="wallet-check">
                <input type="checkbox" checked={ack} onChange={(e) => setAck(e.target.checked)} />
                {t('mobileCustodialAck')}
              </label>
            )}
            <button type="button" disabled={!canImport} onClick={() => void importKey()}>
              {busy ? t('importing') : t('importEncrypt')}
            </button>
          </>
        )}
        {!phone && (
          <div className="wallet-entries">
            <button type="button" onClick={() => setMode('criar')}>
              {`🔐 ${t('cw_create')}`}
            </button>
            {hasPhrase && (
              <button type="button" onClick={() => setMode('frase')}>
                {t('rv_show')}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
