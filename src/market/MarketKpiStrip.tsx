/*
 * Draws the headline market figures and, unless folded, a sparkline and two columns of top movers.
 * A poll of globalThis.sniper supplies the figures, and the Bitcoin dominance in its answer drives
 * a second, slower fetch for the sparkline, so that line has no data before a first good pulse.
 * Coins, movers and period come from the parent, and a click on a mover goes back through onOpen.
 * Failed requests leave the last good values standing. The folded state lives in localStorage as
 * well as in component state.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { settings, useLanguage, type CoinMarket, type MarketPulse } from '../core';
import { Icon } from '../app/icons/Icon';
import { CoinLogo } from './CoinLogo';
import { formatChangePct, formatCoinPrice, formatMarketUsd } from './formats';
import { useMarketText } from './marketText';
import { periodLabel, periodValue, type MarketPeriod } from './periods';
import {
  dominanceEntries,
  fearGreedLevel,
  marketCapSeries,
  pickMovers,
  sparkline,
  SPARK_HEIGHT,
  SPARK_WIDTH,
} from './pulseFigures';

const PULSE_EVERY_MS = 30_000;
/**
 * Ten times the pulse interval; a change of dominance also fetches at once, outside this rhythm.
 */
const CHART_EVERY_MS = 5 * 60_000;
/**
 * Holds '1' for folded and '0' for open. Renaming the key would lose the choice already stored in
 * users' browsers.
 */
const FOLD_KEY = 'cm.kpisFechado';

interface MarketKpiStripProps {
  coins: readonly CoinMarket[];
  movers: readonly CoinMarket[];
  metric: MarketPeriod;
  /**
   * Only labels the mover columns and filters nothing here, so movers must arrive already narrowed
   * to this network.
   */
  rede: string | null;
  onOpen: (coin: CoinMarket) => void;
}

/**
 * Only a stored '1' means folded; a missing key, other text or a localStorage that throws gives
 * the open strip.
 */
function readFolded(): boolean {
  try {
    return localStorage.getItem(FOLD_KEY) === '1';
  } catch {
    return false;
  }
}

/**
 * Asks on mount and then every 30 seconds. An answer with ok false or a rejected call changes
 * nothing, so null means that no good pulse has come yet.
 */
function usePulse(): MarketPulse | null {
  const [pulse, setPulse] = useState<MarketPulse | null>(null);
  useEffect(() => {
    let alive = true;
    const ask = () => {
      // Looked up again on each tick, so a bridge that appears after mounting is still picked up.
      const market = globalThis.sniper?.market;
      if (!market) return;
      market.pulse().then(
        (answer) => {
          // An answer can arrive after unmount, when clearing the timer no longer helps; alive
          // stops it from setting state.
          if (alive && answer.ok) setPulse(answer.data);
        },
        () => {},
      );
    };
    ask();
    const timer = setInterval(ask, PULSE_EVERY_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);
  return pulse;
}

/** The whole market's cap over a day, estimated from Bitcoin's cap and dominance; nothing while the dominance is unknown. */
function useCapSeries(btcDominance: number | null): number[] {
  const [series, setSeries] = useState<number[]>([]);
  useEffect(() => {
    // The negated test also turns away NaN, which a plain <= 0 would let through.
    if (btcDominance === null || !(btcDominance > 0)) return;
    let abort = new AbortController();
    const fetchChart = async () => {
      // An aborted controller cannot be used again, so each request gets its own. Aborting the
      // previous one first drops a slow request still open when the next is due.
      abort.abort();
      abort = new AbortController();
      // Trailing slashes are cut from the configured base so that the joined path does not begin
      // with a double slash.
      const url = `${settings().coinGeckoApiBase.replace(/\/+$/, '')}/api/v3/coins/bitcoin/market_chart?vs_currency=usd&days=1`;
      try {
        const res = await fetch(url, { signal: abort.signal });
        if (!res.ok) return;
        const body: unknown = await res.json();
        const next = marketCapSeries((body as { market_caps?: unknown } | null)?.market_caps, btcDominance);
        // An empty series would wipe the line already drawn. The aborted test covers a cleanup
        // that comes while the body is handled, since the result then rests on an outdated
        // dominance.
        if (next.length && !abort.signal.aborted) setSeries(next);
      } catch {
        // the last sparkline stays
      }
    };
    void fetchChart();
    const timer = setInterval(() => void fetchChart(), CHART_EVERY_MS);
    // Runs on unmount and whenever the dominance changes, so a new value starts its own fetch and
    // its own five-minute timer.
    return () => {
      clearInterval(timer);
      abort.abort();
    };
  }, [btcDominance]);
  return series;
}

function Spark({ series }: { series: number[] }) {
  const drawn = sparkline(series);
  if (!drawn) return null;
  const colour = drawn.rising ? 'var(--cm-up)' : 'var(--cm-down)';
  return (
    <svg className="cm-spark" data-testid="kpi-spark" width={SPARK_WIDTH} height={SPARK_HEIGHT} viewBox={`0 0 ${SPARK_WIDTH} ${SPARK_HEIGHT}`} aria-hidden="true">
      <path d={drawn.area} fill={colour} opacity={0.15} stroke="none" />
      <path d={drawn.line} fill="none" stroke={colour} strokeWidth={1.5} />
    </svg>
  );
}

/**
 * Keeps the order it is given and numbers the coins by their place in the column, not by market
 * rank.
 */
function MoverColumn({ kind, coins, context, period, onOpen }: { kind: 'gainers' | 'losers'; coins: CoinMarket[]; context: string; period: MarketPeriod; onOpen: (c: CoinMarket) => void }) {
  const { t } = useLanguage();
  return (
    <div className={`cm-movers-col cm-movers-${kind}`} data-testid={`movers-${kind}`}>
      <div className="cm-movers-head">
        <Icon name={kind === 'gainers' ? 'bull' : 'bear'} size={14} />
        <span>{t(kind === 'gainers' ? 'mp_gainers' : 'mp_losers')}</span>
        <span className="cm-dim">{context}</span>
      </div>
      {coins.length === 0 && <div className="cm-dim">—</div>}
      {coins.map((coin, i) => {
        // Must use the period the movers were picked by, or the figures would not match their
        // order. A change of 0 is coloured as a rise.
        const change = periodValue(coin, period);
        return (
          <button type="button" key={coin.id} className="cm-mover" onClick={() => onOpen(coin)}>
            <span className="cm-dim">{i + 1}</span>
            <CoinLogo coin={coin} className="cm-logo-sm" />
            <b>{coin.symbol}</b>
            <span className="cm-mover-name">{coin.name}</span>
            <span>{formatCoinPrice(coin.price)}</span>
            <span className={change >= 0 ? 'cm-up' : 'cm-down'}>{formatChangePct(change)}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The four market figures, then the top movers of the coins the page lists; drawn again only when its inputs change. */
export const MarketKpiStrip = memo(function MarketKpiStrip({ coins, movers, metric, rede, onOpen }: MarketKpiStripProps) {
  const { t, lang } = useLanguage();
  const m = useMarketText();
  const pulse = usePulse();
  // Both hooks run while the strip is folded too: folding hides the sparkline but stops neither
  // poll.
  const series = useCapSeries(pulse?.btcDominance ?? null);
  // The function is passed, not called, so storage is read on the first render only.
  const [folded, setFolded] = useState(readFolded);
  const dominance = useMemo(() => (pulse ? dominanceEntries(pulse, coins) : []), [pulse, coins]);
  const picked = useMemo(() => pickMovers(movers, metric), [movers, metric]);

  const fold = () => {
    try {
      // folded still holds the old value here, so an open strip stores '1'.
      localStorage.setItem(FOLD_KEY, folded ? '0' : '1');
    } catch {
      // the fold still holds for this visit
    }
    setFolded(!folded);
  };

  const fng = pulse?.fearGreed ?? null;
  // Tested against null because 0 is a real reading: it keeps its level and puts the mark at 0%,
  // while a missing index leaves the mark at 50%.
  const level = fng === null ? null : fearGreedLevel(fng);
  const capChange = pulse?.mcapChange24h ?? null;
  const context = periodLabel(metric, lang) + (rede ? ` · ${m('moversOf', { net: rede })}` : '');

  return (
    <section className="cm-kpis" data-testid="kpi-strip" data-folded={folded}>
      <div className="cm-kpi-row">
        <div className="cm-kpi" data-testid="kpi-market">
          <span className="cm-kpi-label">{t('mp_market')}</span>
          <b>{formatMarketUsd(pulse?.marketCapUsd)}</b>
          {capChange !== null && <span className={capChange >= 0 ? 'cm-up' : 'cm-down'}>{formatChangePct(capChange)}</span>}
          {!folded && <Spark series={series} />}
        </div>
        <div className="cm-kpi" data-testid="kpi-volume">
          <span className="cm-kpi-label">{t('mp_vol')}</span>
          <b>{formatMarketUsd(pulse?.volumeUsd)}</b>
        </div>
        <div className="cm-kpi" data-testid="kpi-dominance">
          <span className="cm-kpi-label">{t('mp_dominance')}</span>
          {dominance.length === 0 && <b>—</b>}
          {dominance.map((d) => (
            <span key={d.symbol} className="cm-dom">
              {d.logo && <img className="cm-logo cm-logo-sm" src={d.logo} alt="" loading="lazy" />}
              {`${d.symbol} ${d.pct.toFixed(1)}%`}
            </span>
          ))}
        </div>
        <div className="cm-kpi" data-testid="kpi-fng">
          <span className="cm-kpi-label">{t('mp_fng')}</span>
          <b style={level ? { color: level.colour } : undefined}>{fng === null ? '—' : fng}</b>
          <span>{level ? t(level.key) : '—'}</span>
          <span className="cm-fng-bar">
            <span className="cm-fng-mark" style={{ left: `${fng ?? 50}%`, background: level?.colour }} />
          </span>
        </div>
        <button type="button" className="cm-fold" title={t(folded ? 'mkt_expand' : 'mkt_collapse')} onClick={fold} data-folded={folded}>
          ▾
        </button>
      </div>
      {!folded && (
        <div className="cm-movers">
          <MoverColumn kind="gainers" coins={picked.gainers} context={context} period={metric} onOpen={onOpen} />
          <MoverColumn kind="losers" coins={picked.losers} context={context} period={metric} onOpen={onOpen} />
        </div>
      )}
    </section>
  );
});
