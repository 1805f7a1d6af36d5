/*
 * Draws one closed trade of the history, either as a table row or as a card. Both layouts take the
 * same props and build on the same pieces for token, amounts, holding time and verification, so a
 * change to one of those pieces reaches both. Nothing here loads data or holds state: the entry
 * comes in ready, and a click on the image button goes back out through onImage.
 */
import type { Ref } from 'react';
import { chainLogo } from '../app/images/chainLogos';
import { TokenLogo, tokenLetters } from '../app/images/TokenLogo';
import { chainById, useLanguage } from '../core';
import { formatHistoryAmount, formatHistoryDate, formatHistoryUsd } from './historyFormat';
import { baseSymbolOf, signedPct } from './tradeFigures';
import type { TradeHistoryEntry } from './tradeHistory';
import { exitReasonLabel, formatHeldTime, tradeUsdResult } from './tradeRows';

type Entry = { entry: TradeHistoryEntry };

/** Where the entry's publication stands: verified with the chain's result, verifying, or refused. */
export function VerificationBadge({ entry }: Entry) {
  const { t } = useLanguage();
  const v = entry.verificacao;
  // An entry without verification data gets no badge at all, which differs from a refused one.
  if (!v) return null;
  if (v.status === 'ok') {
    // The type check, unlike a test for truth, keeps a result of 0 and leaves the figure out only
    // when it is not a number.
    const figure = typeof v.pnlPct === 'number' ? ` ${signedPct(v.pnlPct)}` : '';
    return (
      <span className="hist-verif ok" data-verif="ok" title={t('hist_verifDica')}>
        {`✓ on-chain${figure}`}
      </span>
    );
  }
  if (v.status === 'pendente') {
    return (
      <span className="hist-verif pending" data-verif="pendente">
        {`⏳ ${t('hist_verificando')}`}
      </span>
    );
  }
  // Every status other than 'ok' and 'pendente' ends here, so a new one would show as not verified
  // until it has a branch above. The reason, if given, is the tooltip.
  return (
    <span className="hist-verif refused" data-verif={v.status} title={v.motivo ?? ''}>
      {t('hist_naoVerificada')}
    </span>
  );
}

/** The base asset's symbol: the stablecoin's, else the chain's native coin, else nothing. */
export function BaseSymbolTag({ entry }: Entry) {
  return <span className="hist-base">{baseSymbolOf(entry)}</span>;
}

/**
 * Without a token address the logo falls back to letters from the symbol. The logo's key joins
 * entry id and logo URL, so a changed URL mounts a new TokenLogo rather than reusing the old one's
 * state. An unknown chain shows its raw id.
 */
export function HistoryTokenCell({ entry }: Entry) {
  const chain = chainById(entry.chainId);
  // A mark exists only if the chain was found, which is why the chain!.name in its title cannot
  // fail.
  const mark = chain ? chainLogo(chain.id) : undefined;
  return (
    <div className="hist-token">
      <span className="hist-logo">
        {entry.token ? (
          <TokenLogo key={`${entry.id}\n${entry.logo ?? ''}`} x={{ chainId: entry.chainId, token: entry.token, symbol: entry.symbol, logo: entry.logo ?? null }} />
        ) : (
          <span className="token-logo token-logo-letters">{tokenLetters(entry.symbol ?? '')}</span>
        )}
        {mark && <img className="hist-chain-mark" src={mark} alt="" title={chain!.name} />}
      </span>
      <span className="hist-name">
        <strong>{entry.symbol}</strong>
        <span className={`hist-origin ${entry.origem === 'copia' ? 'copy' : 'manual'}`}>{entry.origem === 'copia' ? 'COPY' : 'MANUAL'}</span>
        <span className="hist-chain-name">{chain ? chain.name : String(entry.chainId)}</span>
      </span>
    </div>
  );
}

/**
 * A result of exactly 0% counts as up.
 */
const direction = (entry: TradeHistoryEntry) => (entry.pnlPct >= 0 ? 'up' : 'down');

function signedDifference(entry: TradeHistoryEntry): string {
  // Number() makes this a numeric subtraction whether the amounts come as strings or numbers. Cost
  // 1.5 and value 2 give +0.5.
  const difference = Number(entry.valueNative) - Number(entry.costNative);
  // Only the plus is added here, zero included; a negative number already carries its minus into
  // the formatter.
  return `${difference >= 0 ? '+' : ''}${formatHistoryAmount(difference)}`;
}

/**
 * Compares with undefined, so only a missing opening time gives the dash. Both times must be in
 * the same unit, as they are subtracted directly.
 */
const heldText = (entry: TradeHistoryEntry) => (entry.abertaEm === undefined ? '—' : formatHeldTime(entry.fechadaEm - entry.abertaEm));

/**
 * The space sits inside the template string because JSX drops whitespace at a line break, which
 * would glue the symbol to the number.
 */
function Amount({ entry, value }: Entry & { value: string }) {
  return (
    <>
      {`${value} `}
      <BaseSymbolTag entry={entry} />
    </>
  );
}

export interface HistoryRowProps extends Entry {
  onImage: () => void;
  /** The list's measure of the row, and its place in the list. */
  rowRef?: Ref<HTMLElement>;
  /**
   * Written to data-index on the outer element; React leaves the attribute out when it is
   * undefined.
   */
  index?: number;
}

export function HistoryTableRow({ entry, onImage, rowRef, index }: HistoryRowProps) {
  const { t } = useLanguage();
  // Null means no dollar result and hides that line; the check is against null, so a result of 0
  // is still shown.
  const usd = tradeUsdResult(entry);
  return (
    <tr className={`hist-row ${direction(entry)}`} data-entry={entry.id} data-index={index} ref={rowRef as Ref<HTMLTableRowElement>}>
      <td>{formatHistoryDate(entry.fechadaEm)}</td>
      <td>
        <HistoryTokenCell entry={entry} />
      </td>
      <td className="num">
        <Amount entry={entry} value={formatHistoryAmount(entry.costNative)} />
      </td>
      <td className="num">
        <Amount entry={entry} value={formatHistoryAmount(entry.valueNative)} />
      </td>
      <td className="num hist-result">
        <Amount entry={entry} value={signedDifference(entry)} />
        {usd !== null && <div className="hist-usd">{formatHistoryUsd(usd)}</div>}
      </td>
      <td className="num hist-pct">
        {signedPct(entry.pnlPct)} <VerificationBadge entry={entry} />
      </td>
      <td>{exitReasonLabel(entry, t)}</td>
      <td>{heldText(entry)}</td>
      <td>
        <button type="button" className="hist-image" title={t('hist_ver')} onClick={onImage}>
          {`🖼 ${t('hist_col_img')}`}
        </button>
      </td>
    </tr>
  );
}

/**
 * Card form of the same entry. It leads with the percentage and leaves out the signed difference
 * that the table has, giving cost, value, exit reason and holding time in the grid. The ref needs
 * no cast here, since an article is typed as a plain HTMLElement, unlike the table's tr.
 */
export function HistoryCard({ entry, onImage, rowRef, index }: HistoryRowProps) {
  const { t } = useLanguage();
  const usd = tradeUsdResult(entry);
  return (
    <article className={`hist-card ${direction(entry)}`} data-entry={entry.id} data-index={index} ref={rowRef}>
      <div className="hist-card-top">
        <HistoryTokenCell entry={entry} />
        <div className="hist-card-result">
          <strong className="hist-pct">{signedPct(entry.pnlPct)}</strong>
          {usd !== null && <span className="hist-usd">{formatHistoryUsd(usd)}</span>}
          <VerificationBadge entry={entry} />
        </div>
      </div>
      <dl className="hist-card-grid">
        <div>
          <dt>{t('hist_col_entrada')}</dt>
          <dd>
            <Amount entry={entry} value={formatHistoryAmount(entry.costNative)} />
          </dd>
        </div>
        <div>
          <dt>{t('hist_col_saida')}</dt>
          <dd>
            <Amount entry={entry} value={formatHistoryAmount(entry.valueNative)} />
          </dd>
        </div>
        <div>
          <dt>{t('hist_col_motivo')}</dt>
          <dd>{exitReasonLabel(entry, t)}</dd>
        </div>
        <div>
          <dt>{t('hist_col_dur')}</dt>
          <dd>{heldText(entry)}</dd>
        </div>
      </dl>
      <div className="hist-card-foot">
        <span>{formatHistoryDate(entry.fechadaEm)}</span>
        <button type="button" className="hist-image" onClick={onImage}>
          {`🖼 ${t('hist_col_img')}`}
        </button>
      </div>
    </article>
  );
}
