import './desk.css';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ShellProps } from '../app/account';
import { pageEngine, useEngineValue } from '../app/engineStore';
import { ErrorBoundary } from '../app/ErrorBoundary';
import { AppIcon, type AppIconName } from '../app/icons/AppIcon';
import { IconGradientDefs } from '../app/icons/Icon';
import { brandLogoUrl } from '../app/images/brand';
import { readLocal, writeLocal } from '../app/localStore';
import { chainById, useLanguage, type CoinMarket } from '../core';
import { FollowedTradeAlerts } from '../social/ranking/FollowedTradeAlerts';
import { COPY_REQUEST_EVENT, PROFILE_REQUEST_EVENT, peekCopyRequest } from '../social/requests';
import { TradeShareCard } from '../social/TradeShareCard';
import { useTradePublisher } from '../social/useTradePublisher';
import { ChainBar } from './ChainBar';
import { ChartConsoleColumn } from './ChartConsoleColumn';
import { CollapsibleSection } from './CollapsibleSection';
import { DragResizer } from './DragResizer';
import { LAYOUT_KEYS, movedSection, readDeskLayout, RIGHT_COLUMN, type DeskLayout, type OrderedSectionId } from './layoutSettings';
import { AffiliateView, ArbitrageView, HistoryView, MarketView, RankingView } from './lazyViews';
import { NavLabel } from './NavLabel';
import { OrderForm } from './OrderForm';
import { LockSettingsPanel } from '../app/lock/LockSettingsPanel';
import { SettingsMenu } from './settings/SettingsMenu';
import { SupportBox } from './settings/SupportBox';
import { ArbStatusChip } from '../arbitrage/console/statusChip';
import { appLockPin } from './wallet/appLockPin';
import { WalletModal } from './wallet/WalletModal';
import { WalletTokensPicker } from './wallet/WalletTokensPicker';
import { pageTokenLoader } from './tokenLoader';
import { TokenField } from './TokenField';
import { TopTicker } from './TopTicker';
import { TrackedPositionsPanel } from './TrackedPositionsPanel';
import { useChainSettings } from './useChainSettings';
import { useClipboardMonitor } from './useClipboardMonitor';
import { useDeskWallet } from './useDeskWallet';
import { WalletChip } from './WalletChip';

export type DeskView = 'trading' | 'affiliate' | 'hexagons' | 'ranking' | 'history' | 'arbitrage';

const TABS: { view: DeskView; icon: AppIconName; label: (t: (key: string) => string) => string }[] = [
  { view: 'trading', icon: 'trading', label: (t) => `${t('trading')} Zone` },
  { view: 'affiliate', icon: 'affiliates', label: (t) => t('aff_nav') },
  { view: 'hexagons', icon: 'market', label: (t) => t('hexNav') },
  { view: 'ranking', icon: 'ranking', label: (t) => t('rk_nav') },
  { view: 'history', icon: 'history', label: (t) => t('hist_nav') },
  { view: 'arbitrage', icon: 'arbitrage', label: (t) => t('arb_nav') },
];

const LIVE_PRICE_MS = 2_000;

function Loading() {
  return <div className="view-loading">…</div>;
}

/** Shown only while current; a view kept mounted is hidden instead. */
function ViewBox({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className="desk-view" hidden={!shown}>
      {children}
    </div>
  );
}

/** The desktop main screen: it owns the desk's state and lays out the views. */
export default function TradingDashboard({ account, userId, onSignOut }: ShellProps) {
  const { t } = useLanguage();
  const uid = userId ?? '';
  const [view, setViewState] = useState<DeskView>('trading');
  const [visited, setVisited] = useState<ReadonlySet<DeskView>>(() => new Set(['trading']));
  const setView = useCallback((next: DeskView) => {
    setViewState(next);
    setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
  }, []);

  // Page-wide, like the engine's state: a desk mounted again keeps its chain and token.
  const loader = useMemo(() => pageTokenLoader(globalThis.sniper!, uid), [uid]);
  useEffect(() => pageEngine.followUser(uid), [uid]);
  const closed = useEngineValue((state) => state.closed);
  const token = useSyncExternalStore(loader.subscribe, loader.getState);
  const chain = chainById(token.chainId)!;

  const [layout, setLayout] = useState<DeskLayout>(() => readDeskLayout(readLocal, window.innerHeight));
  useEffect(() => writeLocal(LAYOUT_KEYS.rightW, String(layout.rightW)), [layout.rightW]);
  useEffect(() => writeLocal(LAYOUT_KEYS.chartTop, layout.chartTop ? '1' : '0'), [layout.chartTop]);
  useEffect(() => writeLocal(LAYOUT_KEYS.snipeTop, layout.snipeTop ? '1' : '0'), [layout.snipeTop]);
  useEffect(() => writeLocal(LAYOUT_KEYS.tokenInfoTop, layout.tokenInfoTop ? '1' : '0'), [layout.tokenInfoTop]);
  const setChartHeight = (height: number) => {
    const rounded = Math.round(height);
    setLayout((l) => ({ ...l, chartH2: rounded }));
    writeLocal(LAYOUT_KEYS.chartH2, String(rounded));
  };
  const moveSection = (id: OrderedSectionId, step: -1 | 1) => {
    const next = movedSection(layout.sectionOrder, id, step);
    if (!next) return;
    setLayout((l) => ({ ...l, sectionOrder: next }));
    writeLocal(LAYOUT_KEYS.sectionOrder, JSON.stringify(next));
  };

  useTradePublisher(uid);
  const wallet = useDeskWallet(uid, token.chainId);
  const settings = useChainSettings(uid, token.chainId, wallet.walletAddress);
  const [clipboardOn, setClipboardOn] = useState(false);
  const tokenFocused = useRef(false);
  useClipboardMonitor(clipboardOn, loader, tokenFocused);

  useEffect(() => {
    const onProfile = () => setView('ranking');
    const onCopy = () => {
      const request = peekCopyRequest();
      if (!request) return;
      setView('trading');
      void loader.chooseChain(request.chainId);
    };
    window.addEventListener(PROFILE_REQUEST_EVENT, onProfile);
    window.addEventListener(COPY_REQUEST_EVENT, onCopy);
    return () => {
      window.removeEventListener(PROFILE_REQUEST_EVENT, onProfile);
      window.removeEventListener(COPY_REQUEST_EVENT, onCopy);
    };
  }, [loader, setView]);

  const shown = loader.shownContract();
  const shownChain = shown?.chainId;
  const shownAddress = shown?.address;
  useEffect(() => {
    if (shownChain === undefined || shownAddress === undefined || !chainById(shownChain)) return;
    const timer = setInterval(() => void loader.pollLivePrice(shownChain, shownAddress), LIVE_PRICE_MS);
    return () => clearInterval(timer);
  }, [loader, shownChain, shownAddress]);

  const onMarketPick = (coin: CoinMarket, chainId?: number) => {
    const network = chainId ?? coin.chainId ?? undefined;
    const contract = network !== undefined ? coin.addresses[network] : undefined;
    const base = { id: coin.id, symbol: coin.symbol, name: coin.name, image: coin.image };
    void loader.pickMarketCoin(contract ? { ...base, address: contract, chainId: network } : base);
    setView('trading');
  };
  const onOpenContract = (address: string) => {
    void loader.openContract(address);
    setView('trading');
  };

  const tracked = <TrackedPositionsPanel key="tracked" initialOpen={layout.trackedOpen} snipeTop={layout.snipeTop} onMove={() => setLayout((l) => ({ ...l, snipeTop: !l.snipeTop }))} />;
  const orderPanel = (
    <section key="order" className="desk-panel desk-order">
      <h2>{`${t('snipe')} · ${chain.name}`}</h2>
      <TokenField state={token} onText={(text) => void loader.loadTokenByAddress(text)} clipboardOn={clipboardOn} onClipboard={setClipboardOn} focused={tokenFocused} />
      <OrderForm userId={uid} token={token} loader={loader} settings={settings} walletAddress={wallet.walletAddress} engineUserReady={wallet.engineUserReady} openWallet={() => wallet.setWalletModalOpen(true)} sectionOrder={layout.sectionOrder} onMoveSection={moveSection} tokenInfoTop={layout.tokenInfoTop} onToggleTokenInfoTop={() => setLayout((l) => ({ ...l, tokenInfoTop: !l.tokenInfoTop }))} clipboardOn={clipboardOn} onClipboard={setClipboardOn} />
    </section>
  );

  return (
    <main className="desk-shell" data-shell="desk" data-settings-loading={settings.settingsLoading || undefined}>
      <IconGradientDefs />
      <div className="desk-watermark" style={{ backgroundImage: `url(${brandLogoUrl})` }} />
      <TopTicker onPick={(coin) => void loader.pickChartOnly(coin)} />
      <header className="desk-topbar">
        <div className="desk-brand">
          <img src={brandLogoUrl} alt="Harrowline" width={32} height={32} />
          <b>
            Harrow<span className="desk-accent">line</span>
          </b>{' '}
          <i>Bot</i>
        </div>
        <nav className="desk-tabs">
          {TABS.map((tab) => (
            <button key={tab.view} type="button" className={view === tab.view ? 'active' : ''} data-view={tab.view} onClick={() => setView(tab.view)}>
              <AppIcon name={tab.icon} size={28} />
              <NavLabel text={tab.label(t)} />
            </button>
          ))}
        </nav>
        <div className="desk-gap" />
        <ArbStatusChip onOpen={() => setView('arbitrage')} />
        <SettingsMenu account={account} userId={uid} onSignOut={onSignOut} lockSettings={<LockSettingsPanel />} />
        <WalletTokensPicker
          onPick={(row) => {
            setView('trading');
            void loader.loadTokenByAddress(row.token, undefined, row.chainId);
          }}
        />
        <WalletChip address={wallet.walletAddress} balanceText={wallet.walletBalanceText} nativeSymbol={chain.symbol} onOpen={() => wallet.setWalletModalOpen(true)} />
      </header>

      <div className="desk-trading" hidden={view !== 'trading'} style={{ gridTemplateColumns: `minmax(0, 1fr) 7px ${layout.rightW}px` }}>
        <div className="desk-centre">
          <ChainBar chainId={token.chainId} onPick={(chainId) => void loader.chooseChain(chainId)} />
          <ChartConsoleColumn
            token={token}
            onSearchPick={(hit) => void loader.pickMarketCoin(hit)}
            chartH2={layout.chartH2}
            chartTop={layout.chartTop}
            onChartHeight={setChartHeight}
            onMove={() => setLayout((l) => ({ ...l, chartTop: !l.chartTop }))}
          />
        </div>
        <DragResizer dir="h" value={layout.rightW} min={RIGHT_COLUMN.min} max={RIGHT_COLUMN.max} invert onChange={(rightW) => setLayout((l) => ({ ...l, rightW }))} />
        <div className="desk-right">
          <div className="desk-right-scroll">
            {layout.snipeTop ? [orderPanel, tracked] : [tracked, orderPanel]}
          </div>
          <CollapsibleSection id="support" icon={<AppIcon name="support" size={35} />} title={`${t('support')} · Harrowline`}>
            <SupportBox />
          </CollapsibleSection>
        </div>
      </div>

      {view === 'affiliate' && (
        <ViewBox shown>
          {uid ? (
            <Suspense fallback={<Loading />}>
              <AffiliateView userId={uid} />
            </Suspense>
          ) : (
            <p className="dim">{t('aff_loginToView')}</p>
          )}
        </ViewBox>
      )}
      {visited.has('hexagons') && (
        <ViewBox shown={view === 'hexagons'}>
          <Suspense fallback={<Loading />}>
            <MarketView onPick={onMarketPick} onOpenContract={onOpenContract} />
          </Suspense>
        </ViewBox>
      )}
      {view === 'ranking' && (
        <ViewBox shown>
          <Suspense fallback={<Loading />}>
            <RankingView userId={uid} />
          </Suspense>
        </ViewBox>
      )}
      {view === 'history' && (
        <ViewBox shown>
          <Suspense fallback={<Loading />}>
            <HistoryView userId={uid} compacto={false} />
          </Suspense>
        </ViewBox>
      )}
      <ViewBox shown={view === 'arbitrage'}>
        <ErrorBoundary label="ARBITRAGEM" resetLabel={t('arb_tab_overview')}>
          {visited.has('arbitrage') && (
            <Suspense fallback={<Loading />}>
              <ArbitrageView userId={uid} />
            </Suspense>
          )}
        </ErrorBoundary>
      </ViewBox>

      <TradeShareCard position={closed} userId={uid} onClose={pageEngine.dismissClosed} />
      <FollowedTradeAlerts userId={uid} aoAbrirPerfil={() => setView('ranking')} />
      {wallet.walletModalOpen && (
        <WalletModal
          address={wallet.walletAddress}
          isSolana={chain.kind === 'solana'}
          onClose={() => wallet.setWalletModalOpen(false)}
          onImported={() => {
            wallet.refresh();
            wallet.setWalletModalOpen(false);
          }}
          onForget={wallet.refresh}
          pinLock={appLockPin}
        />
      )}
    </main>
  );
}
