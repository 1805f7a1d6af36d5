/*
 * Walks the user through four steps: accept the rules, reveal and write down the phrase, type some
 * of its words back, and see the new addresses. The engine calls start, quiz and confirm each go
 * through run, and only a good answer moves the wizard forward; an error answer leaves the step as
 * it was and shows its text. Two refs, confirmed and cancelled, decide whether leaving the dialog
 * still has to cancel the pending phrase. The words stay in component state from start until
 * confirmation or cancelling.
 */
import { useEffect, useRef, useState } from 'react';
import { envelopeErrorText, useLanguage } from '../../core';
import { RecoveryPhraseGrid } from './RecoveryPhraseGrid';
import { SECRET_FIELD } from './secretField';

type Step = 'aviso' | 'frase' | 'conferir' | 'pronto';
/**
 * The order here gives the step numbers on screen: 'conferir' has index 2 and is shown as 3.
 */
const STEPS: Step[] = ['aviso', 'frase', 'conferir', 'pronto'];

export interface CreatedWallet {
  evm: string;
  sol: string;
}

/** The engine makes the phrase and keeps the keys; this only shows the words and passes the user's answers. */
export function CreateWalletWizard({ onClose, onCreated }: { onClose: () => void; onCreated: (wallet: CreatedWallet) => void }) {
  const { t } = useLanguage();
  const [passo, setPasso] = useState<Step>('aviso');
  // One flag for each rule checkbox, in the order of the keys mapped below; the generate button
  // waits for all three.
  const [regras, setRegras] = useState([false, false, false]);
  const [palavras, setPalavras] = useState<string[]>([]);
  // Comes with the answer to start. When true, the check step also demands the replace tick, and
  // the flag is handed on to confirm.
  const [existe, setExiste] = useState(false);
  const [revelada, setRevelada] = useState(false);
  // Zero-based places in the phrase: a 4 here asks the user for word 5.
  const [posicoes, setPosicoes] = useState<number[]>([]);
  // The typed words live in the fields only: a controlled field would copy them into its value attribute.
  const respostas = useRef<HTMLInputElement[]>([]);
  // Holds only whether each field has text, which is enough to enable the confirm button without
  // keeping the words in state.
  const [preenchidas, setPreenchidas] = useState<boolean[]>([]);
  const [substituir, setSubstituir] = useState(false);
  const [criada, setCriada] = useState<CreatedWallet | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const [erro, setErro] = useState('');
  // Refs rather than state, because the unmount cleanup is created once and would otherwise see
  // the values of the first render.
  const confirmed = useRef(false);
  const cancelled = useRef(false);
  const api = globalThis.sniper!.createWallet;

  // A wizard that goes away unconfirmed leaves no pending phrase in the engine.
  useEffect(
    () => () => {
      // Skipped after the cancel button, which has already told the engine, and after
      // confirmation, when no phrase is pending.
      if (!confirmed.current && !cancelled.current) void api.cancel();
    },
    [api],
  );

  // Runs one engine call with the busy flag up and the old error cleared. The follow-up gets the
  // data only when the answer is ok, so state from the step before stays intact on a refusal.
  const run = async <T,>(call: () => Promise<{ ok: true; data: T } | { ok: false; error: string }>, then: (data: T) => void) => {
    setErro('');
    setOcupado(true);
    try {
      const answer = await call();
      if (answer.ok) then(answer.data);
      else setErro(envelopeErrorText(answer, t));
    } finally {
      // In finally, so the buttons come back after a refusal or a thrown error too.
      setOcupado(false);
    }
  };

  const cancelar = () => {
    setPalavras([]);
    if (!confirmed.current) {
      // Must be set before onClose: closing may unmount the wizard, and its cleanup would then
      // cancel a second time.
      cancelled.current = true;
      void api.cancel();
    }
    onClose();
  };

  const gerar = () =>
    run(api.start, (data) => {
      setPalavras(data.palavras);
      setExiste(data.existe);
      setPasso('frase');
    });
  const escrevi = () =>
    run(api.quiz, (data) => {
      setPosicoes(data);
      // Three positions give [false, false, false]. Going back unmounts the fields, so they return
      // empty after the next quiz and the flags have to start over with them.
      setPreenchidas(data.map(() => false));
      setPasso('conferir');
    });
  // Answers are read from the fields in the order of the positions, with an empty string for a
  // missing field. Passing existe as the consent to replace is sound only because podeConfirmar
  // requires the tick whenever existe is true.
  const confirmar = () =>
    run(
      () => api.confirm(posicoes.map((_, i) => respostas.current[i]?.value ?? ''), existe),
      (data) => {
        // Set before the last step appears, so that closing from there no longer cancels anything.
        confirmed.current = true;
        // Drops the words and the references to the typed fields as soon as they have served.
        setPalavras([]);
        respostas.current = [];
        setCriada({ evm: data.evm, sol: data.sol });
        setPasso('pronto');
      },
    );

  // The length test is needed because every() is true for an empty list. With all fields filled,
  // existe true and substituir false, the result is still false until the replace box is ticked.
  const podeConfirmar = preenchidas.length > 0 && preenchidas.every(Boolean) && (!existe || substituir) && !ocupado;

  return (
    <div className="wallet-overlay">
      <div className="wallet-dialog" role="dialog" aria-label={t('cw_title')}>
        <ol className="wizard-steps">
          {STEPS.map((step, index) => (
            <li key={step} aria-current={step === passo ? 'step' : undefined}>
              {index + 1}
            </li>
          ))}
        </ol>
        {passo === 'aviso' && (
          <>
            <h2>{`🔐 ${t('cw_title')}`}</h2>
            <p>{t('cw_intro')}</p>
            {(['cw_rule1', 'cw_rule2', 'cw_rule3'] as const).map((key, index) => (
              <label key={key} className="wallet-check">
                <input
                  type="checkbox"
                  checked={regras[index]}
                  onChange={(e) => setRegras(regras.map((on, i) => (i === index ? e.target.checked : on)))}
                />
                {t(key)}
              </label>
            ))}
            <div className="wallet-buttons">
              <button type="button" onClick={cancelar}>
                {t('cw_cancel')}
              </button>
              <button type="button" disabled={!regras.every(Boolean) || ocupado} onClick={() => void gerar()}>
                {t('cw_generate')}
              </button>
            </div>
          </>
        )}
        {passo === 'frase' && (
          <>
            <h2>{t('cw_phraseTitle')}</h2>
            <p>{t('cw_phraseTip')}</p>
            <RecoveryPhraseGrid palavras={palavras} onMostrar={() => setRevelada(true)} />
            <div className="wallet-buttons">
              <button type="button" onClick={cancelar}>
                {t('cw_cancel')}
              </button>
              <button type="button" disabled={!revelada || ocupado} onClick={() => void escrevi()}>
                {t('cw_wrote')}
              </button>
            </div>
          </>
        )}
        {passo === 'conferir' && (
          <>
            <h2>{t('cw_checkTitle')}</h2>
            <p>{t('cw_checkDesc')}</p>
            {posicoes.map((posicao, index) => (
              <label key={posicao} className="wallet-field">
                {t('cw_word', { n: posicao + 1 })}
                <input
                  className="mono"
                  {...SECRET_FIELD}
                  ref={(field) => {
                    // React calls this inline ref with null and then with the field again at
                    // re-renders; skipping null keeps the entry usable throughout.
                    if (field) respostas.current[index] = field;
                  }}
                  onChange={(e) => {
                    // Spaces alone do not count as an answer. Only this yes or no goes into state,
                    // not the text.
                    const cheia = e.target.value.trim() !== '';
                    setPreenchidas((atual) => atual.map((on, i) => (i === index ? cheia : on)));
                  }}
                />
              </label>
            ))}
            {existe && (
              <div className="wallet-warn">
                <p>{`⚠ ${t('cw_replaceWarn')}`}</p>
                <label className="wallet-check">
                  <input type="checkbox" checked={substituir} onChange={(e) => setSubstituir(e.target.checked)} />
                  {t('cw_replaceAck')}
                </label>
              </div>
            )}
            <div className="wallet-buttons">
              <button type="button" onClick={() => setPasso('frase')}>
                {t('cw_back')}
              </button>
              <button type="button" disabled={!podeConfirmar} onClick={() => void confirmar()}>
                {ocupado ? '…' : t('cw_confirm')}
              </button>
            </div>
          </>
        )}
        {passo === 'pronto' && criada && (
          <>
            <h2>{t('cw_doneTitle')}</h2>
            <label className="wallet-field">
              {t('cw_doneEvm')}
              <input className="mono" readOnly value={criada.evm} />
            </label>
            <label className="wallet-field">
              {t('cw_doneSol')}
              <input className="mono" readOnly value={criada.sol} />
            </label>
            <p>{t('cw_doneTip1')}</p>
            <p>{t('cw_doneTip2')}</p>
            <p>{t('cw_doneTip3')}</p>
            <div className="wallet-buttons">
              <button
                type="button"
                onClick={() => {
                  // Reports the wallet before closing, while the wizard is still mounted; the
                  // cleanup that follows finds confirmed set and leaves the engine alone.
                  onCreated(criada);
                  onClose();
                }}
              >
                {t('cw_finish')}
              </button>
            </div>
          </>
        )}
        {erro && <div className="wallet-warn">{erro}</div>}
      </div>
    </div>
  );
}
