/*
 * Draws a button that opens a panel of the tokens held in the wallets, and passes the picked row
 * to its owner. Each opening reads the list again through the global bridge, and the refresh
 * button does the same. The rows shown are worked out from that list and the search text on every
 * render, while the total covers the whole list whatever the search. The dot on the button comes
 * from the shared rent scan, so it can show with the panel closed too.
 */
import './wallet.css';
import { useEffect, useRef, useState } from 'react';
import { chainById, envelopeErrorText, errorMessage, useLanguage, type WalletToken } from '../../core';
import { Icon } from '../../app/icons/Icon';
import { chainLogo } from '../../app/images/chainLogos';
import { TokenLogo } from '../../app/images/TokenLogo';
import { formatWalletAmount, formatWalletUsd } from '../../app/images/walletFormat';
import { useRentScan } from '../rent/rentScanStore';
import { rentWorthRecovering } from '../rent/rentTotals';
import { RENT_OVERLAY_CLASS, SolRentRecovery } from '../rent/SolRentRecovery';
import { filterWalletTokens, walletTokensTotal } from './walletTokenRows';

/** The desk's wallet button and its panel: what every wallet holds, searchable, with the rent-recovery entry. */
export function WalletTokensPicker({ onPick }: { onPick: (row: WalletToken) => void }) {
  const { t } = useLanguage();
  const { varredura } = useRentScan();
  const [aberto, setAberto] = useState(false);
  // Null means no read has succeeded yet and shows the loading text; an empty array is a finished
  // read with no tokens.
  const [lista, setLista] = useState<WalletToken[] | null>(null);
  const [lendo, setLendo] = useState(false);
  const [erro, setErro] = useState('');
  // Held outside the panel, so the search text survives closing and reopening.
  const [busca, setBusca] = useState('');
  const root = useRef<HTMLDivElement>(null);

  // The previous list stays while a new read runs and after one fails, so an error appears above
  // the old rows instead of replacing them. Refusals and thrown errors end in the same message
  // slot.
  const carregar = async () => {
    setLendo(true);
    setErro('');
    try {
      const answer = await globalThis.sniper!.walletTokens();
      if (answer.ok) setLista(answer.data);
      else setErro(envelopeErrorText(answer, t));
    } catch (error) {
      setErro(errorMessage(error));
    } finally {
      setLendo(false);
    }
  };

  useEffect(() => {
    if (!aberto) return;
    const onPress = (e: MouseEvent) => {
      const target = e.target as Element | null;
      // The root holds the button too: closing here on its mousedown would let the click that
      // follows open the panel again. The rent overlay counts as inside because SolRentRecovery is
      // rendered in the panel and would go away with it.
      if (root.current?.contains(target) || target?.closest?.(`.${RENT_OVERLAY_CLASS}`)) return;
      setAberto(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [aberto]);

  const alternar = () => {
    if (!aberto) void carregar();
    setAberto(!aberto);
  };

  const linhas = filterWalletTokens(lista ?? [], busca);
  return (
    <div className="wt-picker" ref={root}>
      <button type="button" className={`wt-button${aberto ? ' open' : ''}`} title={t('wt_title')} aria-label={t('wt_title')} onClick={alternar}>
        <Icon name="wallet" size={19} />
        {rentWorthRecovering(varredura) && <span className="wt-dot" data-testid="wt-rent-dot" title={t('rs_dica')} />}
      </button>
      {aberto && (
        <div className="wt-panel" role="dialog" aria-label={t('wt_title')}>
          <div className="wt-head">
            <strong>{t('wt_title')}</strong>
            {lista && lista.length > 0 && <span data-testid="wt-total">{formatWalletUsd(walletTokensTotal(lista))}</span>}
            <button type="button" title={t('wt_refresh')} disabled={lendo} onClick={() => void carregar()}>
              {lendo ? '…' : '↻'}
            </button>
          </div>
          <SolRentRecovery />
          <input className="wt-search" placeholder={t('wt_search')} value={busca} onChange={(e) => setBusca(e.target.value)} />
          <div className="wt-list">
            {erro ? (
              <div className="wt-error">{erro}</div>
            ) : lista === null ? (
              <p>{t('wt_loading')}</p>
            ) : (
              linhas.length === 0 && <p>{t('wt_empty')}</p>
            )}
            {linhas.map((row) => (
              <TokenRow
                key={`${row.chainId}:${row.token}`}
                row={row}
                title={t('wt_pick')}
                onPick={() => {
                  setAberto(false);
                  onPick(row);
                }}
              />
            ))}
          </div>
          <small className="wt-note">{t('wt_note')}</small>
        </div>
      )}
    </div>
  );
}

/**
 * A chain id that chainById does not know shows as its number, without a chain mark on the logo.
 */
function TokenRow({ row, title, onPick }: { row: WalletToken; title: string; onPick: () => void }) {
  const chain = chainById(row.chainId);
  const mark = chain && chainLogo(chain.id);
  return (
    <button type="button" className="wt-row" data-testid="wt-row" title={title} onClick={onPick}>
      <span className="wt-logo">
        <TokenLogo x={row} />
        {mark && <img className="wt-chain" src={mark} alt={chain.name} />}
      </span>
      <span className="wt-name">
        <span>{row.symbol}</span>
        <small>{chain ? chain.name : String(row.chainId)}</small>
      </span>
      <span className="wt-value">
        <span>{formatWalletUsd(row.usd)}</span>
        <small>{formatWalletAmount(row.amount)}</small>
      </span>
    </button>
  );
}
