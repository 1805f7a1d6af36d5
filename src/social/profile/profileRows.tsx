/*
 * Draws the rows of a trader's profile: one for a closed verified trade and one for a single buy
 * or sale. Both take ready-made records, turn amounts and percentages into text with the shared
 * formatters, and put the token's logo and the explorer button around them. They hold no state and
 * fetch nothing; the trade row hands its image click back to the caller. Missing values are either
 * replaced by a dash or leave their piece of the row out.
 */
import { chainLogo } from '../../app/images/chainLogos';
import { TokenLogo } from '../../app/images/TokenLogo';
import { explorerTxUrl, openExternalLink } from '../../app/outsideLinks';
import { chainById, useLanguage } from '../../core';
import type { ActivityItem, CloudTrade } from '../../core/backend/socialRecords';
import { exitReasonLabel, formatHeldTime } from '../tradeRows';
import { formatPctSigned, formatTokenAmount, formatUsdSigned } from './formatters';

/** Two-digit day, month, hour and minute in the device's locale. */
export const shortDateTime = (iso: string) =>
  new Date(iso).toLocaleString(undefined, { day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit' });

/**
 * A result of exactly 0 is "up", which matches the plus sign formatPctSigned gives it.
 */
const tone = (pnlPct: number) => (pnlPct >= 0 ? 'up' : 'down');

/** A token's logo with its chain's mark over it (known chains only). */
export function TokenWithChain({ chainId, token, symbol, logo }: { chainId: number; token: string; symbol: string; logo: string | null }) {
  // An unknown chain leaves mark undefined, so the token logo stands alone. A mark exists only
  // when the chain was found, which is what lets the title below read chain!.name.
  const chain = chainById(chainId);
  const mark = chain ? chainLogo(chain.id) : undefined;
  return (
    <span className="pf-token">
      <TokenLogo x={{ chainId, token, symbol, logo }} />
      {mark && <img className="pf-chain-mark" src={mark} alt="" title={chain!.name} />}
    </span>
  );
}

/** A button to an explorer page; none where the explorer gives no link. */
function ExplorerButton({ url, title, children }: { url: string | null; title?: string; children: string }) {
  // A trade without a recorded buy passes an empty hash to explorerTxUrl, so a null result has to
  // be handled here rather than by each row.
  if (!url) return null;
  return (
    <button
      type="button"
      className="pf-link"
      title={title}
      onClick={(event) => {
        // A feed entry around the row opens the trader: the explorer link must not.
        event.stopPropagation();
        openExternalLink(url);
      }}
    >
      {children}
    </button>
  );
}

/** One verified trade: token, exit, amounts, result, close time, its buy on the explorer and its share image. */
export function ProfileTradeRow({ o, onImagem }: { o: CloudTrade; onImagem: () => void }) {
  const { t } = useLanguage();
  // Only 'copia' counts as a copy. Other origins get no "COPY" prefix and reach exitReasonLabel as
  // null.
  const copy = o.origem === 'copia';
  // Both times are ISO text, so they are parsed to milliseconds before subtracting: opened at
  // 10:00 and closed at 11:30 gives 5,400,000. Without an opening there is no duration to show,
  // hence the dash.
  const held = o.abertaEm ? formatHeldTime(Date.parse(o.fechadaEm) - Date.parse(o.abertaEm)) : '—';
  return (
    <div className={`pf-trade ${tone(o.pnlPct)}`} data-trade={o.id}>
      <TokenWithChain chainId={o.chainId} token={o.token} symbol={o.simbolo} logo={o.logo} />
      <div className="pf-trade-name">
        <strong>{o.simbolo}</strong>
        <small>{`${copy ? 'COPY · ' : ''}${exitReasonLabel({ motivo: o.motivo, origem: copy ? 'copia' : null }, t)} · ${held}`}</small>
      </div>
      <div className="pf-trade-amounts">{`${formatTokenAmount(o.custo)} → ${formatTokenAmount(o.valor)} ${o.base}`}</div>
      <div className="pf-trade-result">
        <strong>{formatPctSigned(o.pnlPct)}</strong>
        <small>{formatUsdSigned(o.lucroUsd)}</small>
      </div>
      <div className="pf-trade-when">
        <small>{shortDateTime(o.fechadaEm)}</small>
        <ExplorerButton url={explorerTxUrl(o.chainId, o.txCompras[0] ?? '')} title={t('pf_verCompra')}>
          {`✓ ${t('pf_onchain')}`}
        </ExplorerButton>
        <button type="button" className="pf-link" data-testid="trade-image" onClick={onImagem}>
          🖼
        </button>
      </div>
    </div>
  );
}

/**
 * The result matters only for a sale. A sale with an unknown result is treated as 0 and gets the
 * money bag, as does one that broke even; only a result below 0 turns red.
 */
const activityIcon = (a: ActivityItem) => (a.tipo === 'compra' ? '🟢' : (a.pnlPct ?? 0) < 0 ? '🔴' : '💰');

/** One buy or sale of a trader; the ranking's feed names the trader too. */
export function ActivityRow({ a, mostrarNome = false }: { a: ActivityItem; mostrarNome?: boolean }) {
  const { t } = useLanguage();
  // Picks the verb and also gates the percentage, so a buy shows none even if its record carries
  // one. The amount and percentage are tested against null, not for truthiness, so a real 0 is
  // still shown.
  const sale = a.tipo === 'venda';
  return (
    <div className={`pf-activity ${a.tipo}`} data-activity={a.id}>
      <span className="pf-activity-icon">{activityIcon(a)}</span>
      <TokenWithChain chainId={a.chainId} token={a.token} symbol={a.simbolo ?? ''} logo={a.logo} />
      <span className="pf-activity-line">
        {mostrarNome && a.nome && (
          <>
            <b>{a.nome}</b>{' '}
          </>
        )}
        {t(sale ? 'pf_vendeu' : 'pf_comprou')} <b>{a.simbolo}</b>
        {a.valor !== null && ` · ${formatTokenAmount(a.valor)}${a.base ? ` ${a.base}` : ''}`}
        {sale && a.pnlPct !== null && (
          <>
            {' · '}
            <span className={tone(a.pnlPct)}>{formatPctSigned(a.pnlPct)}</span>
          </>
        )}
      </span>
      <small>{shortDateTime(a.criadaEm)}</small>
      <ExplorerButton url={explorerTxUrl(a.chainId, a.tx)}>↗</ExplorerButton>
    </div>
  );
}
