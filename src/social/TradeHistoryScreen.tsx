/*
 * Shows a user's closed trades from two sources, the list kept on the device and the verified
 * trades of the backend. Each source has its own hook; their results are merged, then filtered,
 * and the summary, the list and the CSV export all work on that filtered result. Changes of the
 * device list reach the screen through a window event, while the backend is read on mount, on a
 * change of user and by the refresh button. The list is virtual, so long histories put only a few
 * rows on the page. Choosing a trade opens its share card.
 */
import './history.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { chainById, useLanguage } from '../core';
import { fetchCloudTrades } from '../core/backend/profiles';
import { saveFile } from '../core/platform/fileSave';
import { historyCsvFileName } from './fileNames';
import { buildHistoryCsv } from './historyCsv';
import { formatHistoryUsd } from './historyFormat';
import { filterHistory, PERIOD_FILTERS, RESULT_FILTERS, summarizeHistory, summaryTradeText, type HistoryFilters } from './historyList';
import { cloudTradeToHistoryEntry, mergeTradeHistory } from './historyMerge';
import { HistoryCard, HistoryTableRow } from './HistoryRows';
import { TradeShareCard } from './TradeShareCard';
import { clearTradeHistory, HISTORY_EVENT, loadTradeHistory, type TradeHistoryEntry } from './tradeHistory';
import { historyEntryToPosition } from './tradeRows';

/** The most verified trades the screen asks the backend for. */
const CLOUD_LIMIT = 1_000;
const CSV_TYPE = 'text/csv;charset=utf-8';

/**
 * An unknown chain gives an empty symbol, so the export still gets a text for it.
 */
const nativeSymbol = (chainId: number) => chainById(chainId)?.symbol ?? '';

/** The device's list of the user, read again on every change of it. */
function useLocalHistory(userId: string): TradeHistoryEntry[] {
  // The initial state is read from storage, so the first render already has the trades.
  const [entries, setEntries] = useState(() => loadTradeHistory(userId));
  useEffect(() => {
    const read = () => setEntries(loadTradeHistory(userId));
    // Needed although the state was filled at the start: after a change of user it still holds the
    // former user's trades, and a change between the render and this effect would otherwise be
    // missed.
    read();
    // The event only says that something changed; the list is read again in full. Adding and
    // removing use the same function, or the listener would stay behind.
    window.addEventListener(HISTORY_EVENT, read);
    return () => window.removeEventListener(HISTORY_EVENT, read);
  }, [userId]);
  return entries;
}

/** The user's verified trades from the backend; a failed read keeps the list it had, an answer for another user is dropped. */
function useCloudHistory(userId: string) {
  const [entries, setEntries] = useState<TradeHistoryEntry[]>([]);
  const [loading, setLoading] = useState(false);
  // Holds the user of the latest render, while each refresh keeps the user it was started for. If
  // a read for user A ends after a switch to B, the two differ and A's trades are dropped.
  const current = useRef(userId);
  current.current = userId;
  // Depends on the user alone, so the function changes only with the user. The effect below relies
  // on that to start exactly one read for each new user.
  const refresh = useCallback(() => {
    // Without a user there is nothing to ask for, and the loading state stays off.
    if (!userId) return;
    setLoading(true);
    // The second handler turns a failure into a normal end: the entries stay as they were and the
    // loading state is still cleared.
    fetchCloudTrades(userId, CLOUD_LIMIT).then(
      (trades) => {
        if (current.current === userId) setEntries(trades.map(cloudTradeToHistoryEntry));
      },
      () => undefined,
    ).finally(() => {
      // A late answer for the former user must not end the loading state of the read that now
      // runs.
      if (current.current === userId) setLoading(false);
    });
  }, [userId]);
  // The order matters. The former user's trades go first, then the loading state, which that
  // user's pending read will no longer clear. The refresh comes last and turns loading on again,
  // unless there is no user.
  useEffect(() => {
    setEntries([]);
    setLoading(false);
    refresh();
  }, [refresh]);
  return { entries, loading, refresh };
}

interface ListProps {
  entries: readonly TradeHistoryEntry[];
  compacto: boolean;
  onImage: (entry: TradeHistoryEntry) => void;
}

/**
 * Heights in pixels that stand in for rows and cards until the real ones have been measured
 * through measureElement.
 */
const ROW_ESTIMATE = 58;
const CARD_ESTIMATE = 168;

/** Only the rows in view are rendered; the others are stood in for by their height. */
function HistoryList({ entries, compacto, onImage }: ListProps) {
  const { t } = useLanguage();
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({
    count: entries.length,
    // A function, because the scroll box does not exist yet when the first render runs.
    getScrollElement: () => scroller.current,
    estimateSize: () => (compacto ? CARD_ESTIMATE : ROW_ESTIMATE),
    // Measured heights are kept by trade and not by position, so they stay right when a filter
    // moves the trades. The ids in the list have to be unique for this.
    getItemKey: (i) => entries[i].id,
    overscan: 6,
  });
  const items = list.getVirtualItems();
  // The space of the entries left out above and below keeps the scroll bar true. With 100 rows of
  // 58 and rows 10 to 19 rendered, 580 stands before them and 5,800 - 1,160 = 4,640 after. An
  // empty list needs neither.
  const before = items.length ? items[0].start : 0;
  const after = items.length ? list.getTotalSize() - items[items.length - 1].end : 0;

  if (compacto) {
    return (
      <div className="hist-scroll" ref={scroller} data-testid="history-list">
        <div className="hist-cards" style={{ paddingTop: before, paddingBottom: after }}>
          {items.map((item) => (
            <HistoryCard key={item.key} entry={entries[item.index]} index={item.index} rowRef={list.measureElement} onImage={() => onImage(entries[item.index])} />
          ))}
        </div>
      </div>
    );
  }
  // Padding has no effect on a table body, so here the same two spaces are rows of their own,
  // hidden from screen readers.
  return (
    <div className="hist-scroll" ref={scroller} data-testid="history-list">
      <table className="hist-table">
        <thead>
          <tr>
            <th>{t('hist_col_data')}</th>
            <th>{t('hist_col_token')}</th>
            <th className="num">{t('hist_col_entrada')}</th>
            <th className="num">{t('hist_col_saida')}</th>
            <th className="num">{t('hist_col_res')}</th>
            <th className="num">%</th>
            <th>{t('hist_col_motivo')}</th>
            <th>{t('hist_col_dur')}</th>
            <th />
          </tr>
        </thead>
        <tbody>
          {before > 0 && <tr className="hist-gap" style={{ height: before }} aria-hidden="true" />}
          {items.map((item) => (
            <HistoryTableRow key={item.key} entry={entries[item.index]} index={item.index} rowRef={list.measureElement} onImage={() => onImage(entries[item.index])} />
          ))}
          {after > 0 && <tr className="hist-gap" style={{ height: after }} aria-hidden="true" />}
        </tbody>
      </table>
    </div>
  );
}

function Figure({ label, value, tone }: { label: string; value: string; tone?: 'up' | 'down' }) {
  return (
    <div className={`hist-figure ${tone ?? ''}`}>
      <span>{label}</span>
      <strong>{value}</strong>
    </div>
  );
}

/**
 * Every closed trade of the user: this device's and the backend's verified ones, each once, with filters, a
 * summary, CSV export, each trade's verification and its share image.
 */
export function TradeHistoryScreen({ userId = '', compacto = false }: { userId?: string; compacto?: boolean }) {
  const { t } = useLanguage();
  const local = useLocalHistory(userId);
  const cloud = useCloudHistory(userId);
  const [filters, setFilters] = useState<HistoryFilters>({ result: 'todas', period: 'tudo', search: '' });
  const [chosen, setChosen] = useState<TradeHistoryEntry | null>(null);
  // Depends on the entries and not on the whole cloud object, which is a new one on every render
  // and would defeat the memo.
  const merged = useMemo(() => mergeTradeHistory(local, cloud.entries), [local, cloud.entries]);
  // The clock is read only when the trades or the filters change, so a trade does not leave the
  // 24-hour view just because time passes.
  const shown = useMemo(() => filterHistory(merged, filters, Date.now()), [merged, filters]);
  const summary = useMemo(() => summarizeHistory(shown), [shown]);
  const position = useMemo(() => (chosen ? historyEntryToPosition(chosen) : null), [chosen]);
  // Patches the latest filters, so changing one of them leaves the other two as they are.
  const set = (patch: Partial<HistoryFilters>) => setFilters((f) => ({ ...f, ...patch }));

  const exportCsv = () => {
    // Exports every trade that passes the filters, including those the virtual list has not
    // rendered.
    const csv = buildHistoryCsv(shown, nativeSymbol);
    // The byte-order mark in front lets spreadsheet programs recognise the text as UTF-8. A failed
    // save is ignored without a message.
    void saveFile(historyCsvFileName(Date.now()), new Blob([`\uFEFF${csv}`], { type: CSV_TYPE })).catch(() => undefined);
  };
  const clear = () => {
    // No state is set here: the screen follows through the history event. The backend's trades
    // stay listed.
    if (window.confirm(t('hist_apagarConfirma'))) clearTradeHistory(userId);
  };
  // A result of exactly 0 counts as up, in line with the filter that lists it under profit; a
  // missing one gets no colour.
  const toneOf = (value: number | null | undefined) => (value === null || value === undefined ? undefined : value >= 0 ? 'up' : 'down');

  return (
    <section className={`hist-screen${compacto ? ' compact' : ''}`} data-testid="history-screen">
      <header className="hist-head">
        <div>
          <h2>{t('hist_titulo')}</h2>
          <p className="dim">{t('hist_sub')}</p>
        </div>
        <div className="hist-head-actions">
          <button type="button" data-testid="history-refresh" disabled={cloud.loading} onClick={cloud.refresh}>
            {cloud.loading ? t('hist_carregando') : `⟳ ${t('hist_atualizar')}`}
          </button>
          <button type="button" data-testid="history-csv" disabled={shown.length === 0} onClick={exportCsv}>
            {`⤓ ${t('hist_csv')}`}
          </button>
        </div>
      </header>

      <div className="hist-summary" data-testid="history-summary">
        <Figure label={t('hist_total')} value={String(summary.count)} />
        <Figure label={t('hist_acerto')} value={summary.winRate === null ? '—' : `${summary.winRate}%`} />
        <Figure label={t('hist_resultado')} value={formatHistoryUsd(summary.resultUsd)} tone={toneOf(summary.resultUsd)} />
        {!compacto && <Figure label={t('hist_melhor')} value={summaryTradeText(summary.best)} tone="up" />}
        {!compacto && <Figure label={t('hist_pior')} value={summaryTradeText(summary.worst)} tone="down" />}
      </div>

      <div className="hist-filters">
        <div className="hist-chips" role="group">
          {RESULT_FILTERS.map((id) => (
            <button key={id} type="button" data-filter={id} aria-pressed={filters.result === id} className={filters.result === id ? 'on' : ''} onClick={() => set({ result: id })}>
              {t(`hist_f_${id}`)}
            </button>
          ))}
        </div>
        <div className="hist-chips" role="group">
          {PERIOD_FILTERS.map((id) => (
            <button key={id} type="button" data-period={id} aria-pressed={filters.period === id} className={filters.period === id ? 'on' : ''} onClick={() => set({ period: id })}>
              {t(`hist_p_${id}`)}
            </button>
          ))}
        </div>
        <input className="hist-search" type="search" value={filters.search} placeholder={t('hist_buscar')} onChange={(e) => set({ search: e.target.value })} />
      </div>

      {shown.length > 0 ? (
        <HistoryList entries={shown} compacto={compacto} onImage={setChosen} />
      ) : (
        <p className="hist-empty" data-testid="history-empty">
          {cloud.loading ? t('hist_carregando') : t('hist_vazio')}
        </p>
      )}

      {local.length > 0 && (
        <button type="button" className="hist-clear" data-testid="history-clear" onClick={clear}>
          {t('hist_apagar')}
        </button>
      )}

      <TradeShareCard position={position} userId={userId} quando={chosen?.fechadaEm} autoFechar={false} onClose={() => setChosen(null)} />
    </section>
  );
}
