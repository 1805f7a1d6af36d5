/*
 * Shows the alerts held in the store's snapshot, split by their live flag into cards for open gaps
 * and a table for the rest. A card carries a buy and a sell button that open the pair's trade page
 * at that venue, while the table shows its venues as plain prices. Acknowledging and clearing go
 * through the store's actions, and the configure button switches the tab in the shared UI state.
 * Nothing here edits an alert, so what is on screen changes when the snapshot brings a new alerts
 * array.
 */
import { memo, useMemo } from 'react';
import { useLanguage, type ArbAlert } from '../../core';
import { openTradePage } from './ArbHowToPanel';
import { useArbActions, useArbStore } from './arbStore';
import { arbClock, arbDuration, arbExchangeName, arbMoney, arbPrice, pairParts } from './formatters';
import { ArbEmpty, ArbExchangeLogo, ArbKpi, ArbPairLabel, ArbPanel, ArbSignedNumber } from './kit';
import { useArbUiState } from './uiState';

/**
 * Gives the venue as a logo beside its price, with neither name nor link. The table uses it for
 * both sides of the trade, so only the column heading tells a buy from a sell.
 */
export function ArbVenuePrice({ ex, price }: { ex: string; price: number }) {
  return (
    <span className="arb-venue-price">
      <ArbExchangeLogo id={ex} size={14} />
      <span className="arb-mono">{arbPrice(price)}</span>
    </span>
  );
}

/**
 * Serves both ends of the route: `side` picks the venue, price, caption and CSS class together, so
 * they cannot disagree. A click passes the venue id, not its display name, to openTradePage along
 * with the pair.
 */
function VenueButton({ alert, side }: { alert: ArbAlert; side: 'buy' | 'sell' }) {
  const { t } = useLanguage();
  // For an alert that buys on okx and sells on kraken, side "sell" gives "kraken" here and the
  // sell price on the next line.
  const ex = side === 'buy' ? alert.buyEx : alert.sellEx;
  const price = side === 'buy' ? alert.buyPrice : alert.sellPrice;
  return (
    <button type="button" className={`arb-venue-btn arb-venue-${side}`} onClick={() => openTradePage(ex, alert.pair)}>
      <ArbExchangeLogo id={ex} size={22} />
      <span className="arb-venue-btn-text">
        <small>{t(side === 'buy' ? 'arb_ht_buyOn' : 'arb_ht_sellOn')}</small>
        <b>{arbExchangeName(ex)}</b>
        <span className="arb-mono">{arbPrice(price)}</span>
      </span>
      ↗
    </button>
  );
}

/** One alert whose gap is still open, with a button to each venue. */
export const ArbAlertCard = memo(function ArbAlertCard({ alert }: { alert: ArbAlert }) {
  // memo compares `alert` by reference, so an alert changed in place would leave its card showing
  // the old figures; updates have to arrive as new objects.
  const { t } = useLanguage();
  // A missing flag counts as unseen. Being seen only changes the look of the card and its dot: the
  // card stays among the open ones until `live` turns false.
  const seen = Boolean(alert.acknowledged);
  return (
    <div className={`arb-alert-card${seen ? ' arb-alert-seen' : ''}`} data-alert={alert.id}>
      <div className="arb-alert-head">
        <ArbPairLabel pair={alert.pair} size={24} />
        <span className={`arb-alert-dot${seen ? ' arb-alert-dot-still' : ''}`} aria-hidden="true" />
        <ArbSignedNumber value={alert.netSpreadPct} pct />
        <span>
          <ArbSignedNumber value={alert.profitUsd} /> <small className="arb-dim">{t('arb_al_onSize', { size: arbMoney(alert.sizeUsd, 0) })}</small>
        </span>
      </div>
      <div className="arb-alert-route">
        <VenueButton alert={alert} side="buy" />
        <span className="arb-dim">→</span>
        <VenueButton alert={alert} side="sell" />
      </div>
      <div className="arb-alert-foot arb-dim">
        {t('arb_al_openFor', { time: arbDuration(alert.durationMs) })} · {pairParts(alert.pair).base}
      </div>
    </div>
  );
});

/** What the engine flagged: open gaps as cards, past ones in a table, and the commands over them. */
export function ArbAlertsTab() {
  const { t } = useLanguage();
  const { snapshot } = useArbStore();
  const actions = useArbActions();
  // Only the setter is needed here; it is given just the `tab` field to move to the settings.
  const [, patch] = useArbUiState();
  const { alerts, stats, tradeSizeUsd } = snapshot;
  // Keyed on the array's identity, so a new language or trade size does not filter again, and an
  // array mutated in place would go unnoticed.
  const { open, past, best } = useMemo(() => {
    // `live` alone decides the list, not `acknowledged`. The two filters are exact opposites, so
    // an alert lands in one list and never in both, and each list keeps the snapshot's order.
    const open = alerts.filter((a) => a.live);
    const past = alerts.filter((a) => !a.live);
    // Looks at open and past alerts alike. Starting from 0 and skipping non-finite profits, 3.2,
    // NaN and 7.5 give 7.5, while losses alone give 0, which leaves the tile without its "up"
    // tone.
    const best = alerts.reduce((most, a) => (Number.isFinite(a.profitUsd) && a.profitUsd > most ? a.profitUsd : most), 0);
    return { open, past, best };
  }, [alerts]);
  // Disables acknowledging and clearing when there is nothing to act on. Past alerts alone keep
  // both buttons enabled, because this counts the whole list.
  const none = alerts.length === 0;
  return (
    <div className="arb-alerts">
      <div className="arb-kpis">
        <ArbKpi label={t('arb_al_open')} value={open.length} tone={open.length > 0 ? 'up' : undefined} />
        <ArbKpi label={t('arb_al_today')} value={stats.alerts24h} />
        <ArbKpi label={t('arb_al_best')} value={arbMoney(best)} tone={best > 0 ? 'up' : undefined} />
        <ArbKpi label={t('arb_al_size')} value={arbMoney(tradeSizeUsd, 0)} sub={t('arb_al_sizeSub')} />
      </div>
      <div className="arb-toolbar">
        <span className="arb-toolbar-label">{t('arb_al_actions')}</span>
        <button type="button" className="arb-btn arb-btn-small" disabled={none} onClick={() => actions.ackAlerts()}>
          {t('arb_al_ackAll')}
        </button>
        <button type="button" className="arb-btn arb-btn-small" disabled={none} onClick={() => actions.clearAlerts()}>
          {t('arb_al_clear')}
        </button>
        <button type="button" className="arb-btn arb-btn-small" onClick={() => patch({ tab: 'settings' })}>
          {t('arb_al_configure')} →
        </button>
      </div>
      <ArbPanel title={t('arb_al_openTitle')} hint={t('arb_al_openHint')}>
        {open.length === 0 ? (
          <ArbEmpty>{t('arb_al_noneOpen')}</ArbEmpty>
        ) : (
          <div className="arb-alert-cards">
            {open.map((a) => (
              <ArbAlertCard key={a.id} alert={a} />
            ))}
          </div>
        )}
      </ArbPanel>
      <ArbPanel title={t('arb_al_pastTitle')} hint={t('arb_al_pastHint')}>
        {past.length === 0 ? (
          <ArbEmpty>{t('arb_al_nonePast')}</ArbEmpty>
        ) : (
          <table className="arb-table arb-table-compact">
            <thead>
              <tr>
                <th>{t('arb_e_time')}</th>
                <th>{t('arb_c_pair')}</th>
                <th>{t('arb_c_buyAt')}</th>
                <th>{t('arb_c_sellAt')}</th>
                <th>{t('arb_c_net')}</th>
                <th>{t('arb_c_profit')}</th>
                <th>{t('arb_al_lasted')}</th>
              </tr>
            </thead>
            <tbody>
              {past.map((a) => (
                <tr key={a.id} data-alert={a.id} className={a.acknowledged ? 'arb-row-seen' : undefined}>
                  <td className="arb-dim arb-mono">{arbClock(a.ts)}</td>
                  <td>
                    <ArbPairLabel pair={a.pair} size={16} />
                  </td>
                  <td>
                    <ArbVenuePrice ex={a.buyEx} price={a.buyPrice} />
                  </td>
                  <td>
                    <ArbVenuePrice ex={a.sellEx} price={a.sellPrice} />
                  </td>
                  <td>
                    <ArbSignedNumber value={a.netSpreadPct} pct />
                  </td>
                  <td>
                    <ArbSignedNumber value={a.profitUsd} />
                  </td>
                  <td className="arb-dim arb-mono">{arbDuration(a.durationMs)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </ArbPanel>
    </div>
  );
}
