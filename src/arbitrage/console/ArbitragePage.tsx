/*
 * Draws the arbitrage console around one engine snapshot that its parts read from the store. The
 * header, banner and tab strip take their values from that store, while button clicks go out
 * through the store's actions and return as a changed snapshot or error text. Which tab is open
 * lives in a separate UI state: the strip writes it and the page reads it to pick the body. The
 * page also watches whether its own root element is displayed, and passes that down so the parts
 * inside stop redrawing for new snapshots while it is hidden.
 */
import { useEffect, useRef, useState, type ComponentType, type RefObject } from 'react';
import { useLanguage } from '../../core';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { AppIcon } from '../../app/icons/AppIcon';
import { ArbAlertsTab } from './ArbAlertsTab';
import { ArbExchangesTab } from './ArbExchangesTab';
import { ArbManualTab } from './ArbManualTab';
import { ArbOpportunitiesTab } from './ArbOpportunitiesTab';
import { ArbSettingsTab } from './ArbSettingsTab';
import { ArbTriangularTab } from './ArbTriangularTab';
import { ArbFollowing, useArbActions, useArbStore } from './arbStore';
import { watchLongTasks } from './diagnostics';
import { arbDuration, arbMoney, arbMs } from './formatters';
import { ArbStatusDot } from './kit';
import { ARB_TABS, ArbHeaderStat, liveAlertCount, statusHealth, statusText } from './statusChip';
import { useArbUiState, type ArbTabId } from './uiState';

/**
 * Holds component types rather than elements, so just the chosen tab is mounted and switching tabs
 * unmounts the former one with its local state. The Record type makes a tab id without a body a
 * compile error.
 */
const TAB_BODIES: Readonly<Record<ArbTabId, ComponentType>> = {
  opportunities: ArbOpportunitiesTab,
  triangular: ArbTriangularTab,
  alerts: ArbAlertsTab,
  settings: ArbSettingsTab,
  exchanges: ArbExchangesTab,
  manual: ArbManualTab,
};

const UPTIME_TICK_MS = 1000;

/** Milliseconds since the engine started, every second; 0 while it has no start time. */
function useUptime(startedTs: number | null): number {
  const [uptime, setUptime] = useState(0);
  useEffect(() => {
    // Null, undefined and 0 all count as not started, which also resets a value left from an
    // earlier run.
    if (!startedTs) {
      setUptime(0);
      return;
    }
    // Measured from the clock each time instead of adding 1000 per tick, so late or throttled
    // ticks cause no drift: a start at 1000 read at 4500 gives 3500.
    const tick = () => setUptime(Date.now() - startedTs);
    // The first reading comes at once; without it the header would show 0 for a whole second.
    tick();
    const timer = setInterval(tick, UPTIME_TICK_MS);
    // A new start time reruns the effect, so the old timer must go or two would write the same
    // state.
    return () => clearInterval(timer);
  }, [startedTs]);
  return uptime;
}

/** Whether the element is on the page: the desk hides the page behind its other views and keeps it mounted. */
function useShown(element: RefObject<HTMLElement | null>): boolean {
  // Starts as shown, so the first draw follows the store, and it stays that way where
  // IntersectionObserver does not exist.
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const el = element.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // A page scrolled out of view does not intersect but still has a height, so it counts as
    // shown. Under display: none its box is 0 high and it counts as hidden.
    const watcher = new IntersectionObserver((entries) => setShown(entries.some((e) => e.isIntersecting || e.boundingClientRect.height > 0)));
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [element]);
  return shown;
}

/**
 * Reads the store below the provider in ArbitragePage, so while the page is hidden these figures
 * stay as last drawn.
 */
function ArbHeader() {
  const { t } = useLanguage();
  const { snapshot } = useArbStore();
  const { start, pause } = useArbActions();
  const uptime = useUptime(snapshot.startedTs);
  const { status, stats, alerts, triangular } = snapshot;
  const level = statusHealth(status);
  // An engine that is still starting already gets the pause button. Any other status gets the
  // start action, and just the label differs: resume when paused, start otherwise.
  const running = status === 'online' || status === 'starting';
  const live = liveAlertCount(alerts);
  // The header counts executable routes, not all rows: three rows with one executable show 1. The
  // optional chaining lets an empty row pass uncounted.
  const executable = triangular.filter((r) => r?.status === 'executable').length;
  const counted = (n: number) => <b className={n > 0 ? 'arb-pos' : undefined}>{n}</b>;
  return (
    <header className="arb-page-head">
      <div className="arb-identity">
        <small className="arb-eyebrow">Harrowline</small>
        <h1 className="arb-title">
          <AppIcon name="arbitrage" size={30} /> {t('arb_title')}
        </h1>
        <p className="arb-hint">{t('arb_sub')}</p>
      </div>
      <div className="arb-header-stats" data-testid="arb-header">
        <ArbHeaderStat label={t('arb_engine')}>
          <span className={`arb-engine arb-level-${level}`} data-testid="arb-engine-status">
            <ArbStatusDot level={level} /> <b>{statusText(status, t)}</b>
          </span>
        </ArbHeaderStat>
        <ArbHeaderStat label={t('arb_exchanges')}>
          <b>
            {stats.exchangesOnline} / {stats.exchangesTotal}
          </b>
        </ArbHeaderStat>
        <ArbHeaderStat label={t('arb_tab_opps')}>{counted(stats.opportunitiesNow)}</ArbHeaderStat>
        <ArbHeaderStat label={t('arb_tab_tri')}>{counted(executable)}</ArbHeaderStat>
        <ArbHeaderStat label={t('arb_tab_alerts')}>{counted(live)}</ArbHeaderStat>
        <ArbHeaderStat label={t('arb_al_size')}>
          <b>{arbMoney(snapshot.tradeSizeUsd, 0)}</b>
        </ArbHeaderStat>
        <ArbHeaderStat label={t('arb_latency')}>
          <b>{arbMs(stats.avgLatencyMs)}</b>
        </ArbHeaderStat>
        {snapshot.startedTs !== null && snapshot.startedTs !== undefined && (
          <ArbHeaderStat label={t('arb_uptime')}>
            <span className="arb-dim" data-testid="arb-uptime">
              {arbDuration(uptime)}
            </span>
          </ArbHeaderStat>
        )}
      </div>
      <div className="arb-controls">
        {running ? (
          <button type="button" className="arb-btn arb-btn-warn" data-testid="arb-engine-button" onClick={pause}>
            {t('arb_pause')}
          </button>
        ) : (
          <button type="button" className="arb-btn arb-btn-primary" data-testid="arb-engine-button" onClick={start}>
            {t(status === 'paused' ? 'arb_resume' : 'arb_start')}
          </button>
        )}
        <span className="arb-readonly" title={t('arb_readonlyTip')}>
          {t('arb_readonly')}
        </span>
      </div>
    </header>
  );
}

function ArbBanner() {
  const { error } = useArbStore();
  const { clearError } = useArbActions();
  // An empty error means no banner, which is the value clearError writes.
  if (!error) return null;
  return (
    <div className="arb-banner" role="alert">
      <span>{error}</span>
      <button type="button" className="arb-banner-close" aria-label="✕" onClick={clearError}>
        ✕
      </button>
    </div>
  );
}

function ArbTabs() {
  const { t } = useLanguage();
  const { snapshot } = useArbStore();
  // No prop links this strip to the page body; the chosen id reaches it through the UI state hook
  // that both call.
  const [ui, patch] = useArbUiState();
  const live = liveAlertCount(snapshot.alerts);
  return (
    <div className="arb-tabs" role="tablist">
      {ARB_TABS.map(({ id, key }) => (
        <button
          key={id}
          type="button"
          role="tab"
          aria-selected={ui.tab === id}
          className={`arb-tab${ui.tab === id ? ' arb-tab-on' : ''}`}
          data-tab={id}
          onClick={() => patch({ tab: id })}
        >
          {t(key)}
          {id === 'alerts' && live > 0 && <span className="arb-badge">{live}</span>}
        </button>
      ))}
    </div>
  );
}

/** The arbitrage console: the engine's state and its one button, the banner, and the six tabs. */
export function ArbitragePage(_: { userId: string }) {
  const { t } = useLanguage();
  const [ui, patch] = useArbUiState();
  const root = useRef<HTMLDivElement>(null);
  const shown = useShown(root);
  useEffect(() => {
    watchLongTasks();
  }, []);
  const tab = ui.tab;
  // An id missing from the tab list falls back to the opportunities label, and the body lookup
  // below falls back to the same tab, so the label and the content agree.
  const key = ARB_TABS.find((row) => row.id === tab)?.key ?? 'arb_tab_opps';
  const Body = TAB_BODIES[tab] ?? ArbOpportunitiesTab;
  // The tab id is the boundary's key, so changing tabs mounts a fresh boundary and one tab's crash
  // does not stay on screen in the next.
  return (
    <ArbFollowing value={shown}>
      <div className="arb-root arb-page" ref={root} data-testid="arb-page">
        <ArbHeader />
        <p className="arb-note">{t('arb_view_note')}</p>
        <ArbBanner />
        <ArbTabs />
        <div className="arb-body">
          <ErrorBoundary key={tab} label={t(key)} resetLabel={t('arb_tab_opps')} onReset={() => patch({ tab: 'opportunities' })}>
            <Body />
          </ErrorBoundary>
        </div>
      </div>
    </ArbFollowing>
  );
}
