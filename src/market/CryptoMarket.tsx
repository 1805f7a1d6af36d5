/*
 * Renders the live coin market page and keeps its state: remembered settings, search text, header
 * sort, page number and open coin. The polled list and these choices pass through listStages,
 * whose stages feed the network chips, the movers, the message area and the table or heat map. One
 * page of the final stage is cut out and drawn. Clicking a coin opens the drawer, while trading
 * and unlisted contracts are handed to the parent through callbacks. A window key listener adds
 * "/" for the search and Escape for closing or clearing.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { chainById, useLanguage, type CoinMarket } from '../core';
import { Icon } from '../app/icons/Icon';
import { usePhoneLayout } from '../app/layout/phoneLayout';
import { isAddressQuery } from './addressQuery';
import { CoinDrawer } from './CoinDrawer';
import { CoinTable } from './CoinTable';
import { listStages, MARKET_PAGE_SIZE, pageCount, type ColumnSort } from './coinList';
import { HeatMap } from './HeatMap';
import { MarketKpiStrip } from './MarketKpiStrip';
import { readMarketSetting, writeMarketSetting, type MarketSettings } from './marketSettings';
import { useMarketText } from './marketText';
import { NetworkChips } from './NetworkChips';
import { Pager } from './Pager';
import { MARKET_PERIODS, periodLabel } from './periods';
import { useMarketList } from './useMarketList';
import './market.css';

export interface CryptoMarketProps {
  /**
   * chainId is left out when no network is chosen or the coin is not on the chosen one; the
   * receiver then has to settle the network itself.
   */
  onPick: (coin: CoinMarket, chainId?: number) => void;
  onOpenContract: (address: string) => void;
}

/** One "cm." setting: read once, written on mount and on every change. */
function useMarketSetting<K extends keyof MarketSettings>(name: K): [MarketSettings[K], (v: MarketSettings[K]) => void] {
  const [value, setValue] = useState(() => readMarketSetting(name));
  // Since this also runs after the first render, a stored value that was rejected on reading is
  // replaced by its fallback in storage.
  useEffect(() => writeMarketSetting(name, value), [name, value]);
  return [value, setValue];
}

/** Seconds since the last visible change, on a clock of its own so the rows are not drawn again each second. */
function DataAge({ changedAt }: { changedAt: number | null }) {
  const m = useMarketText();
  // Holding the clock here confines the tick to this one span; in the page component it would
  // render the whole page each second.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1_000);
    return () => clearInterval(timer);
  }, []);
  // Stands below the hooks because React needs them to run in the same order on every render, with
  // or without a date.
  if (changedAt === null) return null;
  // now can lag behind changedAt by up to a tick. With now at 10,000 and changedAt at 10,900 the
  // difference rounds to -1, which the lower bound shows as 0.
  return <span data-testid="data-age">{` · ${m('updated', { s: Math.max(0, Math.round((now - changedAt) / 1000)) })}`}</span>;
}

/**
 * An input without a type attribute reports "text", so the page's own search field is covered.
 */
const TEXT_INPUTS = new Set(['text', 'search', 'email', 'password', 'number', 'tel', 'url']);

/** Where a typed "/" belongs to the field: text inputs, text areas and editable elements, not switches or buttons. */
function isTextField(target: EventTarget | null): boolean {
  // Inputs are decided here for good: a checkbox gives false, and "/" pressed on it still jumps to
  // the search.
  if (target instanceof HTMLInputElement) return TEXT_INPUTS.has(target.type);
  return target instanceof HTMLTextAreaElement || (target instanceof HTMLElement && target.isContentEditable);
}

/** False while the page or a parent is hidden, as when the host keeps it mounted behind another view. */
function isDisplayed(el: HTMLElement | null): boolean {
  // An element's computed display does not tell that a parent is hidden, so each ancestor has to
  // be looked at. The walk ends at the document root, whose parentElement is null.
  for (let node = el; node; node = node.parentElement) {
    if (node.hidden || getComputedStyle(node).display === 'none') return false;
  }
  // Before the element is attached the loop does not run at all, and the answer must still be
  // false.
  return el !== null;
}

/** The live top 1,000: search, network chips, pulse strip, table or heat map, pager and the coin drawer. */
export function CryptoMarket({ onPick, onOpenContract }: CryptoMarketProps) {
  const { t, lang } = useLanguage();
  const m = useMarketText();
  const phone = usePhoneLayout();
  const [rede, setRede] = useMarketSetting('rede');
  const [soNativas, setSoNativas] = useMarketSetting('soNativas');
  const [view, setView] = useMarketSetting('view');
  const [metric, setMetric] = useMarketSetting('metric');
  const [sortBy, setSortBy] = useMarketSetting('sortBy');
  const [semStable, setSemStable] = useMarketSetting('semStable');
  // The number itself means nothing; raising it is what tells useMarketList to start loading over.
  const [reload, setReload] = useState(0);
  const list = useMarketList(reload);
  const [query, setQuery] = useState('');
  // While set, this header sort stands in place of sortBy, which keeps its value for when the
  // column sort ends.
  const [column, setColumn] = useState<ColumnSort | null>(null);
  const [page, setPage] = useState(0);
  const [openCoin, setOpenCoin] = useState<CoinMarket | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);

  // Every input of listStages must also stand in the dependency list, or the page would go on
  // showing the old result. Paging and opening the drawer are not inputs, so they cost no new
  // filtering or sorting.
  const stages = useMemo(
    () => listStages({ coins: list.coins, hideStables: semStable, query, network: rede, nativeOnly: soNativas, sortBy, period: metric, column }),
    [list.coins, semStable, query, rede, soNativas, sortBy, metric, column],
  );
  // The rows follow each key at once; the chips' counts and the movers a moment later, in a render of their own.
  const around = useDeferredValue(stages);

  // Back to the first page on any change of what is listed or its order; a period or view change keeps the page.
  const [pageKey, setPageKey] = useState('');
  // Joined into one string so that a single comparison covers all six. metric and view are left
  // out on purpose of the rule above; adding one would send the reader back to the first page on
  // each switch.
  const nextPageKey = JSON.stringify([query, rede, soNativas, sortBy, column, semStable]);
  // State is set during render here: React discards this pass and renders again at once, so no
  // page of the new list is drawn with the old number. The condition is what stops it from
  // looping. The key starts empty, which no JSON array equals, so the first render takes this path
  // once.
  if (pageKey !== nextPageKey) {
    setPageKey(nextPageKey);
    setPage(0);
  }

  // A new list gives the open coin its fresh record.
  useEffect(() => {
    // Matched by id, since a poll may bring new objects. A coin that dropped out of the list keeps
    // its last record and its drawer stays open. The updater form reads the current coin without
    // making it a dependency.
    setOpenCoin((open) => (open ? (list.coins.find((c) => c.id === open.id) ?? open) : open));
  }, [list.coins]);

  // onKey closes over openCoin, so the listener is replaced whenever the drawer opens, closes or
  // gets a fresh record; with an older one Escape would act on a past state.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Every typed letter passes here: the walk up the page's styles is left to the two keys it concerns.
      if ((e.key !== '/' && e.key !== 'Escape') || !isDisplayed(rootRef.current)) return;
      if (e.key === '/' && !isTextField(e.target)) {
        // Without this the "/" would be typed into the search field that receives the focus on the
        // next line.
        e.preventDefault();
        searchRef.current?.focus();
      } else if (e.key === 'Escape') {
        // The drawer goes first, so one Escape never both closes it and clears the query.
        if (openCoin) setOpenCoin(null);
        else if (document.activeElement === searchRef.current) setQuery('');
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [openCoin]);

  // null stands for no network chosen. A chain id that chainById does not know is shown as its
  // number.
  const chainName = rede === 'all' ? null : (chainById(rede)?.name ?? String(rede));
  // Separates two reasons for an empty network view: no coin carries chains yet, or none of them
  // matches.
  const networksKnown = useMemo(() => list.coins.some((c) => c.chains.length > 0), [list.coins]);
  const pages = pageCount(stages.shown.length);
  // A poll can shorten the list without changing the page key. With page at 9 and 300 coins left
  // in 3 pages this gives 2, and the slice below takes coins 200 to 299. page itself is untouched,
  // so a list that grows back returns to the earlier place.
  const shownPage = Math.min(page, pages - 1);
  const pageCoins = stages.shown.slice(shownPage * MARKET_PAGE_SIZE, (shownPage + 1) * MARKET_PAGE_SIZE);
  const trimmed = query.trim();
  // Asks the searched stage, not the shown one: a coin that matched the address but was dropped by
  // a later filter is listed after all, and must not be offered as an unlisted contract.
  const offerContract = isAddressQuery(trimmed) && stages.searched.length === 0;

  // Keeps the same function between renders until the network or onPick changes, so CoinTable is
  // not handed a new prop on each keystroke.
  const tradeRow = useCallback(
    (coin: CoinMarket) => (rede !== 'all' && coin.chains.includes(rede) ? onPick(coin, rede) : onPick(coin)),
    [rede, onPick],
  );
  const openDrawer = useCallback((coin: CoinMarket) => setOpenCoin(coin), []);


  // The first reason that holds wins. Loading and failure come before the empty cases because the
  // list is empty then too, and "none found" would be a false answer. Missing network data
  // likewise comes before it, as the coins may only lack their chains so far.
  let message: React.ReactNode = null;
  if (list.loading) message = `⏳ ${t('hexLoading')}`;
  else if (list.failed)
    message = (
      <>
        <span>{t('hexEmpty')}</span>
        <button type="button" onClick={() => setReload((n) => n + 1)}>
          {t('retry')}
        </button>
      </>
    );
  else if (stages.shown.length === 0 && rede !== 'all' && !networksKnown) message = `⏳ ${m('loadingNets')}`;
  else if (stages.shown.length === 0)
    message = (
      <>
        <Icon name="search" size={20} />
        <b>{m('none')}</b>
        <span>{m('noneHint')}</span>
        {offerContract && (
          <button type="button" className="cm-open-contract" onClick={() => onOpenContract(trimmed)}>
            <Icon name="trendup" size={14} /> {m('openContract')}
          </button>
        )}
      </>
    );

  return (
    <div className="cm-page" ref={rootRef} data-testid="crypto-market">
      <header className="cm-header">
        <h2>{m('title')}</h2>
        <span className="cm-live">
          <span className="cm-live-dot" />
          {m('sub')}
          <DataAge changedAt={list.changedAt} />
        </span>
        <label className="cm-search">
          <Icon name="search" size={14} />
          <input
            ref={searchRef}
            value={query}
            placeholder={m('search')}
            title={m('shortcut')}
            spellCheck={false}
            autoComplete="off"
            onChange={(e) => setQuery(e.target.value)}
          />
          {query ? (
            <button type="button" aria-label={m('clear')} onClick={() => setQuery('')}>
              <Icon name="close" size={12} />
            </button>
          ) : (
            <kbd>/</kbd>
          )}
        </label>
      </header>

      <NetworkChips
        chosen={rede}
        total={around.searched.length}
        counts={around.counts}
        networksKnown={networksKnown}
        loading={list.loading}
        onChoose={setRede}
      />

      <MarketKpiStrip coins={list.coins} movers={around.onNetwork} metric={metric} rede={chainName} onOpen={openDrawer} />

      <div className="cm-bar">
        <div className="cm-views">
          <button type="button" data-chosen={view === 'table'} onClick={() => setView('table')}>
            <Icon name="doc" size={14} /> {m('viewTable')}
          </button>
          <button type="button" data-chosen={view === 'map'} onClick={() => setView('map')}>
            <Icon name="market" size={14} /> {m('viewMap')}
          </button>
        </div>
        <div className="cm-periods">
          <span className="cm-dim">{m('period')}</span>
          {MARKET_PERIODS.map((p) => (
            <button type="button" key={p} data-period={p} data-chosen={metric === p} onClick={() => setMetric(p)}>
              {periodLabel(p, lang)}
            </button>
          ))}
        </div>
        <label className="cm-sort">
          <span className="cm-dim">{m('sort')}</span>
          <select
            aria-label={m('sort')}
            value={column ? '' : sortBy}
            onChange={(e) => {
              // Picking an order here ends the header sort. The "—" entry has an empty value,
              // which must not be stored as a sort order.
              setColumn(null);
              if (e.target.value) setSortBy(e.target.value as MarketSettings['sortBy']);
            }}
          >
            {column && <option value="">—</option>}
            <option value="rank">{m('sortRank')}</option>
            <option value="gain">{m('sortGain')}</option>
            <option value="loss">{m('sortLoss')}</option>
            <option value="mcap">{m('sortMcap')}</option>
            <option value="volume">{m('sortVol')}</option>
            <option value="price">{m('sortPrice')}</option>
          </select>
        </label>
        {rede !== 'all' && (
          <label className="cm-switch" title={m('onlyNativeTip')}>
            <input type="checkbox" checked={soNativas} onChange={(e) => setSoNativas(e.target.checked)} /> {m('onlyNative')}
          </label>
        )}
        <label className="cm-switch">
          <input type="checkbox" checked={semStable} onChange={(e) => setSemStable(e.target.checked)} /> {t('hexHideStables')}
        </label>
        <span className="cm-dim" data-testid="shown-count">
          {chainName ? m('countNet', { n: stages.shown.length, net: chainName }) : m('count', { n: stages.shown.length })}
        </span>
      </div>

      {message && (
        <div className="cm-message" data-testid="market-message">
          {message}
        </div>
      )}

      {!list.loading && stages.shown.length > 0 && view === 'table' && (
        <CoinTable coins={pageCoins} openId={openCoin?.id ?? null} compact={phone} column={column} onColumn={setColumn} onOpen={openDrawer} onTrade={tradeRow} />
      )}
      {!list.loading && stages.shown.length > 0 && view === 'map' && <HeatMap coins={pageCoins} period={metric} onOpen={openDrawer} />}
      {!list.loading && pages > 1 && <Pager page={shownPage} pages={pages} length={stages.shown.length} onPage={setPage} />}

      {openCoin && (
        <CoinDrawer
          coin={openCoin}
          redePreferida={rede === 'all' ? null : rede}
          onClose={() => setOpenCoin(null)}
          onTrade={(chainId) => {
            // Calls with one argument when the drawer names no network, the same form tradeRow
            // uses for a coin alone.
            if (chainId === undefined) onPick(openCoin);
            else onPick(openCoin, chainId);
            setOpenCoin(null);
          }}
        />
      )}
    </div>
  );
}
