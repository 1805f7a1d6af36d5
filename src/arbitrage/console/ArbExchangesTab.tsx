/*
 * Renders the state of each exchange in the store's snapshot, with totals above a grid of cards.
 * exchangeFigures condenses the connected entries into the totals, while each card works out its
 * own coverage and latency. The tab hands the same tracked-pair count to each card, so their
 * coverages share one denominator. Missing or non-finite counts become 0, which lets a half-filled
 * entry still render.
 */
import { useLanguage, type ArbExchangeState } from '../../core';
import { useArbStore } from './arbStore';
import { arbMs } from './formatters';
import { ArbExchangeLogo, ArbKpi, ArbMeter, ArbStatusDot, type ArbDotLevel } from './kit';

/**
 * Milliseconds; a card's latency turns amber only above this, not at it.
 */
const SLOW_MS = 1500;

/**
 * Keeps sums and ratios finite by turning null, undefined, NaN and infinities into 0. Nothing is
 * parsed, so the string "12" gives 0 as well.
 */
const finiteOr0 = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

export interface ExchangeFigures {
  connected: number;
  /** Mean of the connected exchanges' latencies above 0, rounded; 0 when there is none. */
  meanLatencyMs: number;
  /**
   * A sum over the connected exchanges, so a pair quoted on three of them counts three times.
   */
  liveQuotes: number;
}

/**
 * Null entries are skipped by the optional access. A latency of 0 counts as not measured: 120, 0
 * and 90 average to 105, because the zero leaves both the sum and the divisor.
 */
function exchangeFigures(exchanges: readonly ArbExchangeState[]): ExchangeFigures {
  const connected = exchanges.filter((ex) => ex?.connected);
  const latencies = connected.map((ex) => finiteOr0(ex.latencyMs)).filter((ms) => ms > 0);
  return {
    connected: connected.length,
    meanLatencyMs: latencies.length ? Math.round(latencies.reduce((a, b) => a + b, 0) / latencies.length) : 0,
    liveQuotes: connected.reduce((sum, ex) => sum + finiteOr0(ex.pairsQuoted), 0),
  };
}

/**
 * An unknown or missing health becomes "down", so it cannot pass for a good one.
 */
const dotLevel = (health: unknown): ArbDotLevel => (health === 'ok' || health === 'warn' ? health : 'down');

function syncTime(ts: number | null | undefined): string | null {
  // A timestamp of 0 means never synced; without this test it would appear as the clock time of
  // the Unix epoch.
  if (typeof ts !== 'number' || !Number.isFinite(ts) || ts === 0) return null;
  return new Date(ts).toLocaleTimeString();
}

/**
 * Connection and health are independent: `connected` picks the state text and the dimming,
 * `health` the dot and the green class. A connected exchange can therefore carry a warning dot.
 */
export function ArbExchangeCard({ ex, tracked }: { ex: ArbExchangeState; tracked: number }) {
  const { t } = useLanguage();
  const quoted = finiteOr0(ex.pairsQuoted);
  // With 20 of 50 pairs quoted this is 40. It is not capped here, so 60 of 50 would hand 120 to
  // the meter.
  const coverage = tracked > 0 ? (quoted / tracked) * 100 : 0;
  // Stays null rather than 0 when missing, so the card shows a dash instead of claiming 0 ms.
  const latency = typeof ex.latencyMs === 'number' ? ex.latencyMs : null;
  const synced = syncTime(ex.lastSyncTs);
  return (
    <div className={`arb-ex-card ${ex.connected ? 'arb-ex-on' : 'arb-ex-off'}`} data-exchange={ex.id}>
      <div className="arb-ex-head">
        <ArbExchangeLogo id={ex.id} size={32} />
        <div className="arb-ex-title">
          <b>{ex.name || ex.id}</b>
          <span className={`arb-ex-state${ex.health === 'ok' ? ' arb-pos' : ''}`}>
            <ArbStatusDot level={dotLevel(ex.health)} /> {t(ex.connected ? 'arb_x_connected' : 'arb_x_disconnected')}
          </span>
        </div>
        <span className={`arb-mono arb-ex-latency${latency !== null && latency > SLOW_MS ? ' arb-warn' : ''}`} data-testid="arb-ex-latency">
          {arbMs(latency)}
        </span>
      </div>
      <dl className="arb-ex-lines">
        <dt>{t('arb_x_coverage')}</dt>
        <dd className="arb-mono">
          {quoted} / {tracked}
        </dd>
        <dt>{t('arb_x_rest')}</dt>
        <dd className={ex.rest ? 'arb-pos' : 'arb-neg'}>{ex.rest ? '●' : '○'}</dd>
        <dt>{t('arb_x_lastSync')}</dt>
        <dd>{synced ?? t('arb_x_never')}</dd>
        <dt>
          {t('arb_fe_maker_bps')} / {t('arb_fe_taker_bps')}
        </dt>
        <dd className="arb-mono">
          {ex.makerBps} / {ex.takerBps}
        </dd>
      </dl>
      <ArbMeter value={coverage} max={100} />
      {typeof ex.error === 'string' && ex.error !== '' && <div className="arb-ex-error">{ex.error}</div>}
    </div>
  );
}

/** The engine's connection to each exchange it watches. */
export function ArbExchangesTab() {
  const { t } = useLanguage();
  const { snapshot } = useArbStore();
  const exchanges = snapshot.exchanges;
  // A missing count becomes 0, which the cards' `tracked > 0` test then turns into zero coverage.
  const tracked = finiteOr0(snapshot.stats.pairsTracked);
  const figures = exchangeFigures(exchanges);
  return (
    <div className="arb-exchanges">
      <div className="arb-kpis">
        <ArbKpi label={t('arb_x_total')} value={exchanges.length} />
        <ArbKpi label={t('arb_x_connected')} value={figures.connected} tone={figures.connected > 0 ? 'up' : undefined} />
        <ArbKpi label={t('arb_x_quotes')} value={figures.liveQuotes} sub={t('arb_x_quotesSub')} />
        <ArbKpi label={t('arb_x_avgLat')} value={arbMs(figures.meanLatencyMs)} />
      </div>
      <p className="arb-hint">{t('arb_x_note')}</p>
      <div className="arb-ex-grid">
        {exchanges.map((ex, i) => (
          <ArbExchangeCard key={`${ex.id}-${i}`} ex={ex} tracked={tracked} />
        ))}
      </div>
    </div>
  );
}
