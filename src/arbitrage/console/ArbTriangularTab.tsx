/*
 * Lists the snapshot's single-exchange routes in a filterable table and works out the clicked one
 * leg by leg beneath its row. The routes pass through the four filters, then a row window picks
 * the slice to draw and spacer rows stand in for the rest. One id in the tab's state says which
 * route is open. The opened legs measure themselves and report their height up to the tab, which
 * passes it to the row window so that the scroll space still adds up.
 */
import { Fragment, memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLanguage, type ArbTriangularRoute } from '../../core';
import { ARB_EXCHANGE_IDS } from '../tables';
import { openTradePage } from './ArbHowToPanel';
import { useArbStore } from './arbStore';
import { FilterSelect, InlineNumber } from './filterBar';
import { ROW_HEIGHT, SpacerRow } from './SpacerRow';
import { useRowWindow } from './rowWindow';
import { arbExchangeName, arbMoney, arbMs, arbPct, arbPrice, arbQty } from './formatters';
import { ArbEmpty, ArbExchangeLogo, ArbPanel, ArbSignedNumber, ArbStatusDot, ArbStatusPill, ArbVenue } from './kit';
import { legSteps, routeRows, startAssetChoices } from './triangularRoutes';

/**
 * The typographic minus sign. It is put in front of the fee cell because fees are taken off the
 * result.
 */
const MINUS = '\u2212';
/**
 * Must equal the number of header cells and of cells in `RouteRow`, since the legs row and the
 * spacer rows span the table with it.
 */
const COLUMNS = 11;
/**
 * Translation keys by leg position. A leg beyond the fourth shows its plain number, so index 4
 * reads "5".
 */
const LEG_LABELS = ['arb_t_leg1', 'arb_t_leg2', 'arb_t_leg3', 'arb_t_leg4'];
/**
 * Built once at load, as neither the ids nor the names depend on component state or on `t`.
 */
const EXCHANGE_CHOICES = ARB_EXCHANGE_IDS.map((id) => [id, arbExchangeName(id)] as const);

/** A route worked out leg by leg, each with a button to the exchange's page of its pair. */
export function ArbTriangularLegs({ route }: { route: ArbTriangularRoute }) {
  const { t } = useLanguage();
  // The amounts are chained: what one leg gets is what the next one spends, so a leg priced 0
  // leaves nothing for those after it.
  const steps = legSteps(route);
  return (
    <div className="arb-legs" data-testid="arb-legs">
      <p className="arb-hint">{t('arb_tv_legsIntro', { ex: arbExchangeName(route.exchange) })}</p>
      {steps.map(({ leg, base, quote, spend, get }, i) => (
        <div key={i} className="arb-leg" data-leg={i + 1}>
          <span className="arb-leg-label">{i < LEG_LABELS.length ? t(LEG_LABELS[i]) : String(i + 1)}</span>
          <span className="arb-leg-path">
            {leg.from} → {leg.to}
          </span>
          <span className={`arb-leg-side arb-leg-${leg.side === 'buy' ? 'buy' : 'sell'}`}>{String(leg.side ?? '').toUpperCase()}</span>
          <span className="arb-leg-action">
            {leg.side === 'buy'
              ? t('arb_tv_buy', { base, spend: arbQty(spend), quote })
              : t('arb_tv_sell', { spend: arbQty(spend), base })}
            <small>
              {t('arb_tv_get', { pair: leg.pair, price: arbPrice(leg.price), get: arbQty(get), asset: leg.side === 'buy' ? base : quote })}
            </small>
          </span>
          <button
            type="button"
            className="arb-btn arb-btn-small"
            onClick={(e) => {
              // The route stays open: the click is the leg's own.
              e.stopPropagation();
              openTradePage(route.exchange, leg.pair);
            }}
          >
            <ArbExchangeLogo id={route.exchange} size={14} /> {leg.pair} ↗
          </button>
        </div>
      ))}
      <div className="arb-legs-total">
        <b>{t('arb_t_netProfit')}</b> <ArbSignedNumber value={route.netProfitUsd} />
      </div>
      <p className="arb-hint">{t('arb_tv_foot')}</p>
    </div>
  );
}

/** The opened route's legs, telling the table how tall they are so that the rows below stay in place. */
function LegsRow({ route, onHeight }: { route: ArbTriangularRoute; onHeight: (px: number) => void }) {
  const row = useRef<HTMLTableRowElement>(null);
  // Has no dependency list on purpose: new prices or a narrower window can change the height on
  // any render. Being a layout effect, it reports before the browser paints, so the rows below do
  // not jump for a frame. Reporting an unchanged number to the state setter does not cause an
  // endless loop. `onHeight` must return nothing, because React would take a returned function for
  // a cleanup.
  useLayoutEffect(() => onHeight(row.current?.offsetHeight ?? 0));
  return (
    <tr className="arb-legs-row" ref={row}>
      <td colSpan={COLUMNS}>
        <ArbTriangularLegs route={route} />
      </td>
    </tr>
  );
}

/**
 * The memo only helps while the props keep their identity. Both callbacks do: `toggle` is memoised
 * without dependencies and `setLegsHeight` is a state setter. An inline arrow function in the tab
 * would redraw every visible row on each render.
 */
const RouteRow = memo(function RouteRow({
  route,
  open,
  onToggle,
  onLegsHeight,
}: {
  route: ArbTriangularRoute;
  open: boolean;
  /**
   * Receives the id, so all rows can share one function.
   */
  onToggle: (id: string) => void;
  onLegsHeight: (px: number) => void;
}) {
  // A row can be selected and executable at once, so the classes are collected and the empty ones
  // dropped.
  const classes = ['arb-row', open ? 'arb-row-selected' : '', route.status === 'executable' ? 'arb-row-executable' : ''].filter(Boolean);
  return (
    <Fragment>
      <tr className={classes.join(' ')} data-route={route.id} onClick={() => onToggle(route.id)}>
        <td>
          <ArbVenue id={route.exchange} />
        </td>
        <td className="arb-mono">{route.route}</td>
        <td>{route.startAsset}</td>
        <td className="arb-dim arb-mono">{arbMoney(route.startValueUsd, 0)}</td>
        <td className="arb-mono">{arbMoney(route.finalValueUsd)}</td>
        <td className="arb-neg arb-mono">
          {MINUS}
          {arbPct(route.feesPct, 3)}
        </td>
        <td className="arb-dim arb-mono">{arbPct(route.slippagePct)}</td>
        <td>
          <ArbSignedNumber value={route.netReturnPct} pct />
        </td>
        <td>
          <ArbSignedNumber value={route.netProfitUsd} />
        </td>
        <td className="arb-dim arb-mono">{arbMs(route.ageMs)}</td>
        <td>
          <ArbStatusPill status={route.status} reason={route.reason} />
        </td>
      </tr>
      {open && <LegsRow route={route} onHeight={onLegsHeight} />}
    </Fragment>
  );
});

/** Loops inside one exchange that come home with more than they left with. */
export function ArbTriangularTab() {
  const { t } = useLanguage();
  const { snapshot } = useArbStore();
  const { triangular, status } = snapshot;
  const [exchange, setExchange] = useState('');
  const [startAsset, setStartAsset] = useState('');
  // Starts at -1 so that routes just short of breaking even are listed too.
  const [minReturn, setMinReturn] = useState(-1);
  // Filters only when above 0, so the initial 0 does not hide losing routes.
  const [minProfit, setMinProfit] = useState(0);
  // Id of the single open route. It is not cleared when a filter hides that route, so the legs are
  // open again once the route returns.
  const [expanded, setExpanded] = useState('');

  // Filtering and ordering run again only when the snapshot brings a new route list or a filter
  // changes, not on each scroll or height report.
  const rows = useMemo(
    () => routeRows(triangular, { exchange, startAsset, minReturn, minProfit }),
    [triangular, exchange, startAsset, minReturn, minProfit],
  );
  // Taken from all routes, not from `rows`; otherwise choosing BTC would remove the other assets
  // from the select.
  const assets = useMemo(() => startAssetChoices(triangular), [triangular]);
  // Counts the filtered rows, so narrowing the filters lowers the number in the state line as
  // well.
  const executable = rows.filter((r) => r.status === 'executable').length;
  // The updater form reads the current id itself, which allows the empty dependency list. With a
  // open, a click on b opens b and closes a; a second click on b closes it.
  const toggle = useCallback((id: string) => setExpanded((open) => (open === id ? '' : id)), []);
  // Holds the last reported height, also after the legs are closed; the row window is given null
  // then, so the old number has no effect.
  const [legsHeight, setLegsHeight] = useState(0);
  // -1 when no route is open or the open one is filtered out.
  const openAt = rows.findIndex((r) => r.id === expanded);
  // The third argument accounts for the legs: `legsHeight` extra pixels after row `openAt`, on top
  // of the fixed row height. Without it the rows under an open route would be placed too high.
  const shown = useRowWindow(rows.length, ROW_HEIGHT, openAt < 0 ? null : { after: openAt, height: legsHeight });

  return (
    <div className="arb-tri">
      <ArbPanel title={t('arb_tv_title')} hint={t('arb_tv_hint')}>
        <p className="arb-state-line">
          <ArbStatusDot level="down" /> <span data-testid="arb-tri-state">{t('arb_tri_stRoutes', { n: String(executable) })}</span>
        </p>
        <p className="arb-hint">{t('arb_tv_pick')}</p>
      </ArbPanel>
      <div className="arb-toolbar">
        <span className="arb-toolbar-label">{t('arb_filters')}</span>
        <FilterSelect all={t('arb_allExchanges')} value={exchange} choices={EXCHANGE_CHOICES} onChange={setExchange} />
        <FilterSelect all={t('arb_t_start')} value={startAsset} choices={assets.map((a) => [a, a] as const)} onChange={setStartAsset} />
        <InlineNumber label={t('arb_t_minReturn')} fieldKey="tri.minReturn" value={minReturn} onCommit={setMinReturn} />
        <InlineNumber label={t('arb_t_minProfit')} fieldKey="tri.minProfit" value={minProfit} onCommit={setMinProfit} />
        <span className="arb-count" data-testid="arb-tri-count">
          {rows.length} {t('arb_rows')}
        </span>
      </div>
      <div className="arb-board-table" ref={shown.box} onScroll={shown.onScroll}>
        <table className="arb-table">
          <thead>
            <tr>
              <th>{t('arb_exchanges')}</th>
              <th>{t('arb_t_route')}</th>
              <th>{t('arb_t_start')}</th>
              <th>{t('arb_t_startVal')}</th>
              <th>{t('arb_t_finalVal')}</th>
              <th>{t('arb_d_fees')}</th>
              <th>{t('arb_d_slippage')}</th>
              <th>{t('arb_t_netReturn')}</th>
              <th>{t('arb_t_netProfit')}</th>
              <th>{t('arb_c_age')}</th>
              <th>{t('arb_c_status')}</th>
            </tr>
          </thead>
          <tbody>
            <SpacerRow height={shown.above} columns={COLUMNS} />
            {rows.slice(shown.start, shown.end).map((route) => (
              <RouteRow key={route.id} route={route} open={route.id === expanded} onToggle={toggle} onLegsHeight={setLegsHeight} />
            ))}
            <SpacerRow height={shown.below} columns={COLUMNS} />
          </tbody>
        </table>
        {rows.length === 0 && <ArbEmpty>{t(status === 'offline' ? 'arb_offlineHint' : 'arb_t_empty')}</ArbEmpty>}
      </div>
    </div>
  );
}
