/*
 * Offers to close Solana token accounts and recover their rent: a button with the expected amount,
 * and a dialog to choose accounts, confirm and read the result. The scan comes from a store shared
 * by the page, while the choice, the acknowledgement, the error and the result live in this
 * component. Each new scan passes through an effect that updates the choice, and groups, totals
 * and the confirm button's state are derived from scan and choice on each render. A run sends the
 * chosen accounts to the bridge and, when it succeeds, scans again.
 */
import '../wallet/wallet.css';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { envelopeErrorText, errorMessage, useLanguage, type RentRecoveryResult, type RentScanItem } from '../../core';
import { openOutside } from '../../core/platform/externalLinks';
import { TokenLogo } from '../../app/images/TokenLogo';
import { RentGroupRow } from './RentGroupRow';
import { useRentScan } from './rentScanStore';
import {
  centsDust,
  formatDustUsd,
  formatSol,
  preselected,
  RENT_DUST_ROWS,
  rentGroups,
  rentTotals,
  rentWorthRecovering,
  selectedDustKey,
  selectedItems,
  selectionAfterScan,
} from './rentTotals';
import { solscanTxUrl } from './solscan';

/** Presses inside this overlay belong to the rent dialog, wherever the page put it. */
export const RENT_OVERLAY_CLASS = 'rent-overlay';

/**
 * Upper limit on the explorer links in the result; a run with more signatures shows the first six.
 */
const SIGNATURE_LINKS = 6;

/**
 * The locale is fixed, so the separators do not follow the chosen language. Beyond six decimals
 * the amount is rounded: 12.5 stays "12.5", but 0.0000001 reads "0".
 */
const dustAmount = (ui: number) => ui.toLocaleString('en-US', { maximumFractionDigits: 6 });

/**
 * The variant changes CSS classes and nothing else; both forms share one scan when mounted
 * together.
 */
export function SolRentRecovery({ variante = 'desktop' }: { variante?: 'desktop' | 'mobile' }) {
  const { t } = useLanguage();
  const { varredura, lendo, varrer } = useRentScan();
  const [marcadas, setMarcadas] = useState<Set<string>>(new Set());
  const [aberto, setAberto] = useState(false);
  const [enviando, setEnviando] = useState(false);
  // A result swaps the form for the result view until the dialog is opened again.
  const [resultado, setResultado] = useState<RentRecoveryResult | null>(null);
  const [erro, setErro] = useState('');
  const [entendo, setEntendo] = useState(false);
  const [todas, setTodas] = useState(false);
  // Lets the scan effect read whether the dialog is open without depending on it; as a dependency,
  // opening or closing would rerun the effect and touch the choice.
  const abertoAgora = useRef(false);
  abertoAgora.current = aberto;

  useEffect(() => {
    // While the dialog is open the user's current choice goes in, so a background rescan does not
    // undo it. While closed, null makes the choice start afresh from the new scan.
    if (varredura) setMarcadas((atual) => selectionAfterScan(varredura, abertoAgora.current ? atual : null));
  }, [varredura]);

  // An acknowledgement covers the dust it was given for, and no other.
  const dustKey = selectedDustKey(varredura, marcadas);
  useEffect(() => setEntendo(false), [dustKey]);

  const devido = rentWorthRecovering(varredura);
  // An open dialog stays even when the rent left is no longer worth a button, as can happen in the
  // rescan after a run; otherwise the result would vanish. The hooks all stand above this return,
  // so their order holds on every render.
  if (!devido && !aberto) return null;

  // Clears what the last visit left behind, shows the known scan at once and asks for a new one.
  // Sending stays blocked while that scan is read, but boxes can already be ticked.
  const abrir = () => {
    setResultado(null);
    setErro('');
    setEntendo(false);
    setTodas(false);
    if (varredura) setMarcadas(selectionAfterScan(varredura, null));
    setAberto(true);
    // The store turns a thrown scan error into an answer with ok false, so failures arrive here
    // and need no catch.
    void varrer().then((answer) => {
      if (!answer.ok) setErro(envelopeErrorText(answer, t));
    });
  };
  // Presses on the overlay come through here too, so the dialog cannot be dismissed in the middle
  // of a run.
  const fechar = () => {
    if (!enviando) setAberto(false);
  };

  const grupos = rentGroups(varredura);
  const escolhidas = selectedItems(varredura, marcadas);
  const totais = rentTotals(escolhidas);
  const poeiraEscolhida = escolhidas.filter((item) => item.tipo === 'poeira').length;
  // Dust needs the extra acknowledgement because its tokens are burned. Two empty accounts can be
  // sent straight away; add one dust account and the button stays disabled until the box is
  // ticked.
  const podeEnviar = !enviando && !lendo && escolhidas.length > 0 && (poeiraEscolhida === 0 || entendo);

  const alternar = (contas: string[], on: boolean) =>
    setMarcadas((atual) => {
      // React compares state by identity, so changing the old set in place would not cause a
      // render.
      const nova = new Set(atual);
      contas.forEach((conta) => (on ? nova.add(conta) : nova.delete(conta)));
      return nova;
    });

  // Sends the chosen accounts in one call. An answer with ok false and a thrown error both end as
  // the text in the form, which keeps the choice for another try.
  const executar = async () => {
    // The button is disabled under the same condition; this check guards the function itself.
    if (!podeEnviar) return;
    setEnviando(true);
    setErro('');
    try {
      const answer = await globalThis.sniper!.solRecuperar.executar(escolhidas.map((item) => item.conta));
      if (answer.ok) {
        setResultado(answer.data);
        // Not awaited: the result is shown at once while the accounts are read again behind it.
        void varrer();
      } else setErro(envelopeErrorText(answer, t));
    } catch (error) {
      setErro(errorMessage(error));
    } finally {
      setEnviando(false);
      // Cleared after success and failure alike. A retry with the same dust leaves dustKey
      // unchanged, so the effect above would not clear it.
      setEntendo(false);
    }
  };

  // The button shows the net amount of the scan's own preselection, so ticking boxes in the dialog
  // does not move it.
  const botaoLiquido = varredura ? rentTotals(preselected(varredura)).liquido : 0;
  // Limits the rows drawn, not the accounts acted on: the two buttons above the list work on the
  // whole dust group, hidden rows included.
  const poeiraVisivel = todas ? grupos.poeira : grupos.poeira.slice(0, RENT_DUST_ROWS);
  // Presses inside the dialog bubble up to the overlay, where target differs from currentTarget;
  // without that comparison any click in the form would close it.
  const dialog = aberto && (
    <div className={RENT_OVERLAY_CLASS} onMouseDown={(e) => e.target === e.currentTarget && fechar()}>
      <div className={`rent-dialog rent-${variante}`} role="dialog" aria-label={t('rs_titulo')}>
        <div className="rent-head">
          <strong>{`♻ ${t('rs_titulo')}`}</strong>
          <button type="button" aria-label={t('close')} disabled={enviando} onClick={fechar}>
            ✕
          </button>
        </div>
        <p className="rent-sub">{t('rs_sub')}</p>
        {resultado ? (
          <RentResult resultado={resultado} onOk={() => setAberto(false)} />
        ) : (
          <>
            {lendo && !varredura && <p>{t('rs_lendo')}</p>}
            {varredura && varredura.itens.length === 0 && <p>{t('rs_nada')}</p>}
            {grupos.vazias.length > 0 && (
              <RentGroupRow
                titulo={t('rs_vazias', { n: grupos.vazias.length })}
                dica={t('rs_vaziasDica')}
                itens={grupos.vazias}
                marcadas={marcadas}
                alternar={alternar}
              />
            )}
            {grupos.wsol.length > 0 && (
              <RentGroupRow titulo={t('rs_wsol')} dica={t('rs_wsolDica')} itens={grupos.wsol} marcadas={marcadas} alternar={alternar} />
            )}
            {grupos.poeira.length > 0 && (
              <section className="rent-dust">
                <div className="rent-dust-head">
                  <span>{`🔥 ${t('rs_poeira', { n: grupos.poeira.length })}`}</span>
                  <button type="button" onClick={() => alternar(centsDust(grupos.poeira), true)}>
                    {t('rs_marcarCentavos')}
                  </button>
                  <button type="button" onClick={() => alternar(grupos.poeira.map((item) => item.conta), false)}>
                    {t('rs_desmarcar')}
                  </button>
                </div>
                <small>{t('rs_poeiraDica')}</small>
                {poeiraVisivel.map((item) => (
                  <DustRow key={item.conta} item={item} on={marcadas.has(item.conta)} alternar={alternar} />
                ))}
                {!todas && grupos.poeira.length > RENT_DUST_ROWS && (
                  <button type="button" onClick={() => setTodas(true)}>
                    {t('rs_verTodas', { n: grupos.poeira.length - RENT_DUST_ROWS })}
                  </button>
                )}
              </section>
            )}
            {varredura && varredura.ignoradas.length > 0 && <p>{t('rs_ignoradas', { n: varredura.ignoradas.length })}</p>}
            <dl className="rent-totals">
              <dt>{t('rs_recupera')}</dt>
              <dd data-testid="rs-recupera">{`${formatSol(totais.lamports, 6)} SOL`}</dd>
              <dt>{t('rs_taxa')}</dt>
              <dd data-testid="rs-taxa">{`−${formatSol(totais.taxa, 6)} SOL`}</dd>
              <dt>{t('rs_recebe')}</dt>
              <dd data-testid="rs-recebe">{`${formatSol(totais.liquido, 6)} SOL`}</dd>
            </dl>
            {poeiraEscolhida > 0 && (
              <label className="rent-ack">
                <input type="checkbox" checked={entendo} onChange={(e) => setEntendo(e.target.checked)} />
                {t('rs_entendo', { n: poeiraEscolhida })}
              </label>
            )}
            {erro && <div className="rent-error">{erro}</div>}
            <button type="button" className="rent-confirm" disabled={!podeEnviar} onClick={() => void executar()}>
              {enviando ? t('rs_enviando') : t('rs_confirmar', { v: formatSol(totais.liquido, 6) })}
            </button>
            {enviando && <small>{t('rs_enviandoDica')}</small>}
          </>
        )}
      </div>
    </div>
  );

  // Button and dialog appear independently, and the portal puts the dialog under the body, outside
  // the DOM of the screen that holds the button.
  return (
    <>
      {devido && (
        <button type="button" className={`rent-button rent-${variante}`} title={t('rs_dica')} onClick={abrir}>
          {`♻ ${t('rs_botao')} ${formatSol(botaoLiquido)} SOL`}
        </button>
      )}
      {dialog && createPortal(dialog, document.body)}
    </>
  );
}

/**
 * One dust account with its own box; the callback takes a list, so the account goes in as a list
 * of one. A null price shows a text rather than zero dollars.
 */
function DustRow({ item, on, alternar }: { item: RentScanItem; on: boolean; alternar: (contas: string[], on: boolean) => void }) {
  const { t } = useLanguage();
  return (
    <label className="rent-dust-row" data-testid="rent-dust-row">
      <input type="checkbox" checked={on} onChange={(e) => alternar([item.conta], e.target.checked)} />
      <span className="rent-logo">
        <TokenLogo x={{ chainId: 101, token: item.mint, symbol: item.simbolo, logo: item.logo }} />
      </span>
      <span>{`${item.simbolo} ${dustAmount(item.ui)}`}</span>
      <span>{item.usd === null ? t('rs_semPreco') : formatDustUsd(item.usd)}</span>
      <span className="rent-amount">{`+${formatSol(item.lamports)} SOL`}</span>
    </label>
  );
}

/**
 * Leads with the net amount, returned lamports less the fee: 10,000,000 − 36,900 = 9,963,100,
 * shown as +0.009963 SOL. Pending and failed accounts get a line when there are some.
 */
function RentResult({ resultado, onOk }: { resultado: RentRecoveryResult; onOk: () => void }) {
  const { t } = useLanguage();
  return (
    <div className="rent-result">
      <strong>{`+${formatSol(resultado.devolvido - resultado.taxa, 6)} SOL`}</strong>
      <p>{t('rs_feito', { n: resultado.fechadas, taxa: formatSol(resultado.taxa, 6) })}</p>
      {resultado.pendentes > 0 && <p>{t('rs_pendentes', { n: resultado.pendentes })}</p>}
      {resultado.falhas > 0 && <p>{t('rs_falhas', { n: resultado.falhas })}</p>}
      <div className="rent-links">
        {resultado.assinaturas.slice(0, SIGNATURE_LINKS).map((signature, index) => {
          const url = solscanTxUrl(signature);
          return (
            <a
              key={signature}
              href={url}
              target="_blank"
              rel="noopener noreferrer"
              onClick={(e) => {
                // Stops the browser from following the link itself, so the page opens once,
                // through openOutside.
                e.preventDefault();
                void openOutside(url);
              }}
            >
              {`Solscan #${index + 1}`}
            </a>
          );
        })}
      </div>
      <button type="button" onClick={onOk}>
        {t('rs_ok')}
      </button>
    </div>
  );
}
