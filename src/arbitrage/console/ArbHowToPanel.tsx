/*
 * Turns one opportunity into instructions for trading it by hand. howToFigures works out quantity,
 * cost, proceeds and result once for the requested size, and the steps and the arithmetic both
 * draw on that, so they quote the same amounts. The book levels pass through levelsOf before they
 * are drawn as two columns. The order buttons only open the exchange's page through openTradePage,
 * which the alert cards share.
 */
import type { ReactNode } from 'react';
import { useLanguage, type ArbDepthLevel, type ArbOpportunity } from '../../core';
import { openExternalLink } from '../../app/outsideLinks';
import { arbExchangeName, arbMoney, arbPct, arbPrice, arbQty } from './formatters';
import { ArbExchangeLogo, ArbPairLabel, ArbPanel, ArbSignedNumber } from './kit';
import { howToFigures } from './opportunityBoard';
import { exchangeTradeUrl } from './tradeLinks';

/**
 * The typographic minus, put by hand before the two outgoing amounts. The result row leaves its
 * sign to arbMoney instead.
 */
const MINUS = '\u2212';

/**
 * The one route from an exchange id and a pair to a page: exchangeTradeUrl builds the address and
 * openExternalLink opens it. It expects the id, not the display name.
 */
export function openTradePage(exchange: string, pair: string): void {
  openExternalLink(exchangeTradeUrl(exchange, pair));
}

/**
 * Prints the levels in the order received, without sorting or adding them up. Index keys are
 * enough because the rows hold no state.
 */
export function ArbDepthColumn({ title, levels, side }: { title: ReactNode; levels: readonly ArbDepthLevel[]; side: 'buy' | 'sell' }) {
  return (
    <div className={`arb-depth arb-depth-${side}`}>
      <div className="arb-depth-title">{title}</div>
      {levels.map((level, i) => (
        <div key={i} className="arb-depth-level arb-mono">
          <span>{arbPrice(level?.price)}</span>
          <span>{arbQty(level?.qty)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Does no arithmetic and adds no sign: the caller passes the finished text and a matching tone,
 * and has to keep the two consistent.
 */
export function ArbMathsRow({
  label,
  value,
  tone,
  sub,
  strong = false,
}: {
  label: ReactNode;
  value: ReactNode;
  /**
   * For the result row the panel passes "pos" from 0 upwards, so breaking even is toned like a
   * gain.
   */
  tone: 'pos' | 'neg';
  /**
   * Only undefined leaves the line out; an empty string or 0 would still render the small element.
   */
  sub?: ReactNode;
  strong?: boolean;
}) {
  return (
    <div className={`arb-maths-row${strong ? ' arb-maths-total' : ''}`}>
      <span className="arb-maths-label">
        {label}
        {sub !== undefined && <small className="arb-maths-sub">{sub}</small>}
      </span>
      <span className={`arb-mono arb-maths-value arb-maths-${tone}`}>{value}</span>
    </div>
  );
}

/** The buy or the sell of the trade, with a button to that exchange's page of the pair. */
function OrderStep(props: { n: number; side: 'buy' | 'sell'; title: string; text: string; exchange: string; pair: string; open: string }) {
  // The texts arrive already translated, so no language hook is needed. The number comes from the
  // caller and has to fit between the steps 1 and 4 written out in the panel's list.
  return (
    <li className={`arb-step arb-step-${props.side}`}>
      <span className="arb-step-n">{props.n}</span>
      <div>
        <b>{props.title}</b>
        <p>{props.text}</p>
        <button type="button" className="arb-btn arb-btn-small" onClick={() => openTradePage(props.exchange, props.pair)}>
          <ArbExchangeLogo id={props.exchange} size={16} /> {props.open} ↗
        </button>
      </div>
    </li>
  );
}

/**
 * Anything but an array becomes an empty list, and falsy entries are dropped: a null beside one
 * real level leaves a length of 1. The panel can thus rely on the lengths to decide whether there
 * is a book to show.
 */
const levelsOf = (levels: unknown): ArbDepthLevel[] => (Array.isArray(levels) ? levels.filter(Boolean) : []);

/** One gap as a manual trade: what to have where, the two orders, the whole arithmetic and the book used. */
export function ArbHowToPanel({ opp, sizeUsd }: { opp: ArbOpportunity; sizeUsd: number }) {
  // A warning needs both a status other than "executable" and a reason. The steps are rendered
  // beneath it either way, so a blocked opportunity can still be read through as a trade.
  const { t } = useLanguage();
  // The size used can differ from the one asked for. When `capped` is set, a hint names `f.size`,
  // and the amounts below come from these figures rather than from the `sizeUsd` prop.
  const f = howToFigures(opp, sizeUsd);
  // Names are for the texts only; the order steps receive the ids, which the logos and trade links
  // work from.
  const buyName = arbExchangeName(opp.buyEx);
  const sellName = arbExchangeName(opp.sellEx);
  // Formatted once, so the steps and the proceeds row show the same rounding. It is display text
  // and must not go back into a calculation.
  const qty = arbQty(f.quantity);
  // The book panel disappears only when both sides are empty; one empty side still gets its titled
  // column beside the other.
  const buyDepth = levelsOf(opp.buyDepth);
  const sellDepth = levelsOf(opp.sellDepth);
  return (
    <div className="arb-howto" data-testid="arb-howto" data-opp={opp.id}>
      <div className="arb-howto-head">
        <ArbPairLabel pair={opp.pair} size={26} />
        <div className="arb-howto-figure">
          <small>{t('arb_c_net')}</small>
          <ArbSignedNumber value={opp.netSpreadPct} pct />
        </div>
        <div className="arb-howto-figure">
          <small>{t('arb_ht_youMake')}</small>
          <ArbSignedNumber value={f.youMake} />
        </div>
      </div>
      {opp.status !== 'executable' && opp.reason && <p className="arb-warning">⚠ {opp.reason}</p>}
      {f.capped && <p className="arb-hint">{t('arb_ht_capped', { size: arbMoney(f.size, 0) })}</p>}
      <ol className="arb-steps">
        <li className="arb-step">
          <span className="arb-step-n">1</span>
          <div>
            <b>{t('arb_ht_s1', { quote: f.quote, ex: buyName })}</b>
            <p>{t('arb_ht_s1d', { amount: arbMoney(f.size), quote: f.quote, ex: buyName })}</p>
            <p className="arb-hint">{t('arb_ht_s1b', { qty, base: f.base, ex: sellName })}</p>
          </div>
        </li>
        <OrderStep
          n={2}
          side="buy"
          title={t('arb_ht_s2', { qty, base: f.base, ex: buyName })}
          text={t('arb_ht_s2d', { price: arbPrice(opp.buyPrice), cost: arbMoney(f.cost) })}
          exchange={opp.buyEx}
          pair={opp.pair}
          open={t('arb_ht_openBuy', { ex: buyName })}
        />
        <OrderStep
          n={3}
          side="sell"
          title={t('arb_ht_s3', { qty, base: f.base, ex: sellName })}
          text={t('arb_ht_s3d', { price: arbPrice(opp.sellPrice), proceeds: arbMoney(f.proceeds) })}
          exchange={opp.sellEx}
          pair={opp.pair}
          open={t('arb_ht_openSell', { ex: sellName })}
        />
        <li className="arb-step">
          <span className="arb-step-n">4</span>
          <div>
            <b>{t('arb_ht_s4')}</b>
            <p>{t('arb_ht_s4d')}</p>
          </div>
        </li>
      </ol>
      <ArbPanel title={t('arb_ht_maths')} hint={t('arb_ht_mathsHint')} className="arb-maths">
        <ArbMathsRow label={t('arb_ht_mSpend')} value={`${MINUS}${arbMoney(f.cost)}`} tone="neg" />
        <ArbMathsRow label={t('arb_ht_mGet', { qty, base: f.base })} value={`+${arbMoney(f.proceeds)}`} tone="pos" />
        <ArbMathsRow label={t('arb_ht_mFees')} sub={arbPct(f.costPct, 3)} value={`${MINUS}${arbMoney(f.costAmount)}`} tone="neg" />
        <ArbMathsRow label={t('arb_ht_youMake')} value={arbMoney(f.youMake)} tone={f.youMake >= 0 ? 'pos' : 'neg'} strong />
        <p className="arb-hint">
          {t('arb_ht_mGross', {
            gross: arbPct(opp.grossSpreadPct, 3),
            fees: arbPct(opp.feesPct, 3),
            slip: arbPct(opp.slippagePct, 3),
            liq: arbMoney(opp.liquidityUsd, 0),
          })}
        </p>
      </ArbPanel>
      {(buyDepth.length > 0 || sellDepth.length > 0) && (
        <ArbPanel title={t('arb_ht_depth')} hint={t('arb_ht_depthHint')} className="arb-book">
          <div className="arb-book-columns">
            <ArbDepthColumn title={`${t('arb_c_buy')} · ${buyName}`} levels={buyDepth} side="buy" />
            <ArbDepthColumn title={`${t('arb_c_sell')} · ${sellName}`} levels={sellDepth} side="sell" />
          </div>
        </ArbPanel>
      )}
      <p className="arb-hint arb-howto-foot">{t('arb_ht_foot')}</p>
    </div>
  );
}
