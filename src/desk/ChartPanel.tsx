import './watch.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { readLocal, writeLocal } from '../app/localStore';
import { copyText } from '../app/copyText';
import { Icon } from '../app/icons/Icon';
import { shortAddress } from '../app/images/walletFormat';
import { openExternalLink } from '../app/outsideLinks';
import { chainById, useLanguage, type CoinSearchHit } from '../core';
import { chartLinkContext, chartSymbolLabel, checkedExternalDex, formatLiquidityShort, isChartToken } from './chartLinks';
import { chartProviderById, dexEmbedUrl, EXPLORERS, MENU_PROVIDERS, nativeChartSymbol, providerSupportsChain } from './chartTables';
import type { ContractRef, ExternalDexRef, ForcedChartSymbol } from './tokenLoader';
import { useCoinSearch } from './useCoinSearch';
import { useDeepestPool } from './useDeepestPool';
import { usePressOutside } from './usePressOutside';
import { CexChart } from './CexChart';
import { DexChartFrame } from './DexChartFrame';
import { ChartLoadFailure } from './ChartLoadFailure';
import { useEmbedReachable } from './useEmbedReachable';

const COPIED_MS = 1_500;
const PROVIDER_KEY = 'chartTerminal';

interface ChartPanelProps {
  chainId: number;
  token: string;
  forced: ForcedChartSymbol | null;
  forcedContract: ContractRef;
  externalDex: ExternalDexRef | null;
  onSearchPick: (hit: CoinSearchHit) => void;
}

const nativeCex = (chainId: number) => ({ sym: nativeChartSymbol(chainId), label: chartSymbolLabel(nativeChartSymbol(chainId)) });


/** The desk's chart: a CEX chart of a symbol, or the loaded token's DEX chart from the chosen provider. */
export function ChartPanel({ chainId, token, forced, forcedContract, externalDex: outsideDex, onSearchPick }: ChartPanelProps) {
  const { t } = useLanguage();
  const chain = chainById(chainId);
  const valid = isChartToken(chainId, token);
  const externalDex = checkedExternalDex(outsideDex);
  const [mode, setMode] = useState<'cex' | 'dex'>('cex');
  const [cex, setCex] = useState(() => (forced?.sym ? { sym: forced.sym, label: forced.label } : nativeCex(chainId)));
  const [seen, setSeen] = useState({ chainId, token, valid, forcedKey: forced?.key });
  const [providerId, setProviderId] = useState(() => chartProviderById(readLocal(PROVIDER_KEY)).id);
  const [menuOpen, setMenuOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [hitsOpen, setHitsOpen] = useState(false);
  const [copied, setCopied] = useState(false);
  const hits = useCoinSearch(search);
  const searchBox = useRef<HTMLDivElement>(null);
  const menuBox = useRef<HTMLDivElement>(null);
  usePressOutside(searchBox, hitsOpen, useCallback(() => setHitsOpen(false), []));
  usePressOutside(menuBox, menuOpen, useCallback(() => setMenuOpen(false), []));
  const { pool, loading } = useDeepestPool(chainId, token, valid);

  // Settled while rendering, so the widget never sees the old symbol on the new chain in between.
  if (seen.chainId !== chainId || seen.token !== token || seen.valid !== valid || seen.forcedKey !== forced?.key) {
    const tokenMoved = seen.chainId !== chainId || seen.token !== token || seen.valid !== valid;
    setSeen({ chainId, token, valid, forcedKey: forced?.key });
    if (seen.forcedKey !== forced?.key && forced?.sym) setCex({ sym: forced.sym, label: forced.label });
    else if (tokenMoved && !valid) setCex(nativeCex(chainId));
  }
  const externalKey = externalDex ? `${externalDex.chainSlug}:${externalDex.address}` : '';
  useEffect(() => setMode(valid || externalKey ? 'dex' : 'cex'), [valid, token, chainId, forced?.key, externalKey]);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const context = chartLinkContext(chainId, token, pool);
  let frameUrl: string | null = null;
  if (valid) frameUrl = loading && !pool ? null : dexEmbedUrl(providerId, chainId, context);
  else if (externalDex) frameUrl = dexEmbedUrl('dexscreener', chainId, { ...context, chainSlug: externalDex.chainSlug, pairAddress: externalDex.address });

  const embed = useEmbedReachable(mode === 'dex' ? frameUrl : null);

  const contractAddress = forcedContract && forcedContract !== 'none' ? forcedContract.address : null;
  const copyTarget = valid ? token : (contractAddress ?? externalDex?.address ?? null);
  const otherChain = forcedContract && forcedContract !== 'none' && forcedContract.chainId !== chainId ? chainById(forcedContract.chainId ?? -1)?.name : undefined;
  const copy = async (target: string) => {
    try {
      await globalThis.sniper!.app.writeClipboard(target);
    } catch {
      await copyText(target);
    }
    setCopied(true);
  };
  const pick = (hit: CoinSearchHit) => {
    onSearchPick(hit);
    setSearch('');
    setHitsOpen(false);
  };
  const choose = (id: string) => {
    writeLocal(PROVIDER_KEY, id);
    setProviderId(chartProviderById(id).id);
    setMenuOpen(false);
  };

  return (
    <div className="chart-panel" data-testid="chart-panel" data-mode={mode}>
      <div className="chart-row">
        <button type="button" className={mode === 'cex' ? 'active' : ''} onClick={() => setMode('cex')}>
          <Icon name="trendup" />
          {` ${t('chartTabCex')}`}
        </button>
        <button type="button" className={mode === 'dex' ? 'active' : ''} disabled={!valid && !externalDex} title={valid || externalDex ? undefined : t('pasteToken')} onClick={() => setMode('dex')}>
          <Icon name="target" />
          {` ${t('chartTabDex')}`}
        </button>
        {mode === 'dex' && copyTarget ? (
          <button
            type="button"
            className="chart-copy"
            title={`${t('copyContract')} · ${copyTarget}${otherChain ? ` · ${otherChain}` : ''}`}
            onClick={() => void copy(copyTarget)}
          >
            {`${shortAddress(copyTarget)} `}
            {copied ? '✓' : <Icon name="copy" />}
          </button>
        ) : (
          <span className="chart-tag">{mode === 'cex' ? cex.label : shortAddress(valid ? token : (externalDex?.address ?? ''))}</span>
        )}
        <div className="chart-search" ref={searchBox}>
          <input
            placeholder={t('chartSearchPh')}
            value={search}
            onFocus={() => setHitsOpen(true)}
            onChange={(e) => {
              setSearch(e.target.value);
              setHitsOpen(true);
            }}
          />
          {hitsOpen && hits.length > 0 && (
            <div className="chart-hits" data-testid="chart-hits">
              {hits.map((hit) => (
                <button key={hit.id} type="button" onClick={() => pick(hit)}>
                  {hit.image && <img src={hit.image} alt="" width={16} height={16} />} <b>{hit.symbol}</b> {hit.name}
                </button>
              ))}
            </div>
          )}
        </div>
        {mode === 'dex' && (
          <div className="chart-providers" ref={menuBox}>
            <button type="button" title={t('chartTerminal')} onClick={() => setMenuOpen(!menuOpen)}>
              <Icon name="market" />
              {` ${chartProviderById(providerId).name} ▾`}
            </button>
            {menuOpen && (
              <div className="chart-menu" data-testid="chart-menu">
                <h4>{t('chartTerminal')}</h4>
                {MENU_PROVIDERS.map((row) => {
                  const serves = providerSupportsChain(row, chainId);
                  return (
                    <button key={row.id} type="button" data-provider={row.id} disabled={!serves} title={serves ? undefined : t('chartTermChain')} onClick={() => choose(row.id)}>
                      {`${row.name}${serves ? '' : ' —'}${row.id === providerId ? ' ✓' : ''}`}
                    </button>
                  );
                })}
                <h4>{t('chartTermExternal')}</h4>
                {EXPLORERS.map((row) => {
                  const url = valid ? row.url(context) : '';
                  return (
                    <button
                      key={row.id}
                      type="button"
                      data-site={row.id}
                      disabled={!url}
                      onClick={() => {
                        openExternalLink(url);
                        setMenuOpen(false);
                      }}
                    >
                      {`${row.name} ↗`}
                    </button>
                  );
                })}
              </div>
            )}
          </div>
        )}
        {mode === 'dex' && valid && (loading || pool) && (
          <span className="chart-pool" title={t('chartPoolBest')} data-testid="chart-pool">
            {pool ? `${pool.dexId}/${pool.quoteSymbol} $${formatLiquidityShort(pool.liquidityUsd)}` : t('chartPoolFinding')}
          </span>
        )}
        <span className="chart-network">{!valid && externalDex ? externalDex.chainSlug : (chain?.name ?? '')}</span>
      </div>
      {!valid && !externalDex && mode === 'cex' && forced && forcedContract === 'none' && <p className="dim">{t('chartNoContract')}</p>}
      <div className="chart-body">
        {mode === 'cex' ? (
          <CexChart symbol={cex.sym} chainId={chainId} />
        ) : frameUrl && embed.failed ? (
          <ChartLoadFailure url={frameUrl} onRetry={embed.retry} />
        ) : frameUrl ? (
          <DexChartFrame key={`${embed.attempt}:${frameUrl}`} title="DEX price chart" src={frameUrl} />
        ) : valid || externalDex ? (
          <p className="dim">{t('chartPoolFinding')}</p>
        ) : (
          <p className="dim">{t('pasteToken')}</p>
        )}
      </div>
    </div>
  );
}
