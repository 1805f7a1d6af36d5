/*
 * Shows the stored recovery phrase for a limited time, after a PIN check when the app lock has a
 * PIN. A successful reveal puts the words into view, which swaps the PIN form for the grid and
 * starts a countdown. The countdown, the close button and unmounting each call hide on the engine.
 * The same dialog can also have the stored phrase removed.
 */
import { useEffect, useRef, useState } from 'react';
import { envelopeErrorText, errorMessage, useLanguage, type RecoveryPhraseView } from '../../core';
import { RecoveryPhraseGrid } from './RecoveryPhraseGrid';

export const REVEAL_SECONDS = 60;
/**
 * Only decides when the show button becomes usable; whether the PIN is right is up to the lock.
 */
const PIN_MIN = 4;

/** The app lock as the phrase dialog needs it; the lock owns the PIN and its attempt limit. */
export interface PhrasePinLock {
  hasPin(): boolean;
  /** False for a wrong PIN, which the lock counts toward its limit. */
  verify(pin: string): Promise<boolean>;
}

export function RecoveryPhraseModal({ onClose, pinLock }: { onClose: () => void; pinLock: PhrasePinLock }) {
  const { t } = useLanguage();
  // Read from the field: a controlled field would copy the PIN into its value attribute.
  const pinField = useRef<HTMLInputElement>(null);
  // The length alone is kept in state, so the button can react to typing while the PIN stays in
  // the field.
  const [pinLength, setPinLength] = useState(0);
  const [view, setView] = useState<RecoveryPhraseView | null>(null);
  const [segundos, setSegundos] = useState(REVEAL_SECONDS);
  const [erro, setErro] = useState('');
  const [ocupado, setOcupado] = useState(false);
  // Lets the timer call the newest onClose without depending on it; as a dependency, a new
  // function at each parent render would restart the running second.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const api = globalThis.sniper!.recovery;
  const pedePin = pinLock.hasPin();

  // Screen-capture protection ends with the dialog, however it goes.
  useEffect(() => () => void api.hide(), [api]);

  // One timeout per second, rearmed because each tick changes segundos. Nothing runs while no
  // phrase is shown.
  useEffect(() => {
    if (!view) return;
    const timer = setTimeout(() => {
      // Starting at 60, the first tick sets 59 and the 59th sets 1; the 60th finds 1, clears the
      // words and closes, so the phrase is visible for about 60 seconds.
      if (segundos > 1) {
        setSegundos(segundos - 1);
        return;
      }
      setView(null);
      void api.hide();
      closeRef.current();
    }, 1000);
    // Clearing view by hand also ends up here, so a tick still waiting cannot close the dialog a
    // second time.
    return () => clearTimeout(timer);
  }, [view, segundos, api]);

  // If the parent then unmounts the dialog, the cleanup above calls hide once more, so hide has to
  // bear repeated calls.
  const fechar = () => {
    setView(null);
    void api.hide();
    onClose();
  };

  const mostrar = async () => {
    setErro('');
    setOcupado(true);
    try {
      if (pedePin) {
        const certo = await pinLock.verify(pinField.current?.value ?? '');
        // The field is emptied after each checked attempt, right or wrong.
        if (pinField.current) pinField.current.value = '';
        // Writing to the field from code fires no change event, so the length must be reset by
        // hand or the button would stay enabled over an empty field.
        setPinLength(0);
        // Returns before reveal is called; finally still releases the buttons.
        if (!certo) {
          setErro(t('rv_pinWrong'));
          return;
        }
      }
      const answer = await api.reveal();
      if (!answer.ok) setErro(envelopeErrorText(answer, t));
      else {
        // Refills the countdown before the words appear, since an earlier reveal may have left it
        // lower.
        setSegundos(REVEAL_SECONDS);
        setView(answer.data);
      }
    } catch (error) {
      // Reached when verify or reveal rejects; an ordinary refusal comes back as an answer and is
      // handled above.
      setErro(errorMessage(error));
    } finally {
      setOcupado(false);
    }
  };

  // Asks for confirmation first and closes only when the engine reports success; a refusal keeps
  // the dialog open with its error text.
  const apagar = async () => {
    if (!window.confirm(t('rv_deleteConfirm'))) return;
    setErro('');
    const answer = await api.remove();
    if (answer.ok) onClose();
    else setErro(envelopeErrorText(answer, t));
  };

  return (
    <div className="wallet-overlay">
      <div className="wallet-dialog" role="dialog" aria-label={t('rv_title')}>
        <h2>{`🔐 ${t('rv_title')}`}</h2>
        <p className="wallet-warn">{t('rv_warn')}</p>
        {view ? (
          <>
            <RecoveryPhraseGrid palavras={view.palavras} />
            <p>{t('rv_covers')}</p>
            <p className="mono" data-testid="rv-evm">
              {`EVM ${view.evm}`}
              {!view.confere.evm && ` ${t('rv_notLoaded')}`}
            </p>
            <p className="mono" data-testid="rv-sol">
              {`Solana ${view.sol}`}
              {!view.confere.sol && ` ${t('rv_notLoaded')}`}
            </p>
            <p>{t('rv_autoHide', { s: segundos })}</p>
            <div className="wallet-buttons">
              <button type="button" onClick={fechar}>
                {t('rv_close')}
              </button>
            </div>
          </>
        ) : (
          <>
            {pedePin && (
              <label className="wallet-field">
                {t('rv_pin')}
                <input
                  ref={pinField}
                  type="password"
                  inputMode="numeric"
                  autoComplete="off"
                  onChange={(e) => setPinLength(e.target.value.length)}
                />
              </label>
            )}
            <div className="wallet-buttons">
              <button type="button" onClick={fechar}>
                {t('rv_close')}
              </button>
              <button type="button" disabled={ocupado || (pedePin && pinLength < PIN_MIN)} onClick={() => void mostrar()}>
                {t('rv_go')}
              </button>
            </div>
            <button type="button" className="wallet-link" onClick={() => void apagar()}>
              {t('rv_delete')}
            </button>
          </>
        )}
        {erro && <div className="wallet-warn">{erro}</div>}
      </div>
    </div>
  );
}
