// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useWatchSetup } from '../../test/desk/watchSetup';
import { LanguageProvider, type CoinSearchHit, type DexPool } from '../core';
import { MESSAGE_TABLES } from '../host/messageTables';
import { ChartPanel } from './ChartPanel';
import type { ContractRef, ForcedChartSymbol } from './tokenLoader';

const setup = useWatchSetup();
// The chart hosts: the panel asks the embed's host once beside the frame, to learn whether it answers at all.
let hostAnswers: (signal: AbortSignal) => Promise<Response>;
const probes: string[] = [];
beforeEach(() => {
  probes.length = 0;
  hostAnswers = async () => new Response(null, { status: 200 });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    probes.push(url);
    return hostAnswers(init.signal!);
  });
  return () => vi.unstubAllGlobals();
});
const TOKEN = '0x' + 'ab'.repeat(20);
const PAIR = '0x' + 'cd'.repeat(20);
const MINT = 'So11111111111111111111111111111111111111112';
const POOL: DexPool = { pairAddress: PAIR, dexId: 'pancakeswap', quoteSymbol: 'WBNB', liquidityUsd: 1_230_000, chainSlug: 'bsc' };

interface Props {
  chainId?: number;
  token?: string;
  forced?: ForcedChartSymbol | null;
  forcedContract?: ContractRef;
  onSearchPick?: (hit: CoinSearchHit) => void;
}

function mount({ chainId = 56, token = '', forced = null, forcedContract = null, onSearchPick = () => {} }: Props = {}) {
  render(
    <LanguageProvider tables={MESSAGE_TABLES}>
      <ChartPanel chainId={chainId} token={token} forced={forced} forcedContract={forcedContract} externalDex={null} onSearchPick={onSearchPick} />
    </LanguageProvider>,
  );
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const frame = () => document.querySelector('iframe');
const type = (text: string) => fireEvent.change(screen.getByPlaceholderText('Search token…'), { target: { value: text } });
const hit = (symbol: string): CoinSearchHit => ({ id: symbol.toLowerCase(), symbol, name: symbol, image: '' });

describe('DEX chart', () => {
  it('a BSC token with a pool: the pool chip and the GeckoTerminal frame, sandboxed and credentialless', async () => {
    setup.bridge.answer('market.pool', { ok: true, data: POOL });
    mount({ token: TOKEN });
    await advance(0);
    expect(screen.getByTestId('chart-pool').textContent).toBe('pancakeswap/WBNB $1.2M');
    expect(frame()!.getAttribute('src')).toBe(`https://www.geckoterminal.com/bsc/pools/${PAIR}?embed=1&info=0&swaps=0`);
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-popups allow-forms');
    expect(frame()!.hasAttribute('credentialless')).toBe(true);
  });

  it('no frame while the pool is sought, then DexScreener of the token when none is found', async () => {
    setup.bridge.defer('market.pool');
    mount({ token: TOKEN });
    await advance(0);
    expect(frame()).toBeNull();
    expect(screen.getAllByText('Finding the deepest pool…').length).toBeGreaterThan(0);
    setup.bridge.settle('market.pool', { ok: true, data: null });
    await advance(0);
    expect(frame()!.getAttribute('src')).toBe(`https://dexscreener.com/bsc/${TOKEN}?embed=1&theme=dark&info=0&trades=0`);
  });

  it('PooCoin chosen on Solana: shown disabled with "—", and the mint on DexScreener', async () => {
    localStorage.setItem('chartTerminal', 'poocoin');
    setup.bridge.answer('market.pool', { ok: true, data: null });
    mount({ chainId: 101, token: MINT });
    await advance(0);
    expect(frame()!.getAttribute('src')).toBe(`https://dexscreener.com/solana/${MINT}?embed=1&theme=dark&info=0&trades=0`);
    fireEvent.click(screen.getByTitle('Chart terminal'));
    const poocoin = document.querySelector<HTMLButtonElement>('[data-provider="poocoin"]')!;
    expect([poocoin.disabled, poocoin.textContent, poocoin.title]).toEqual([true, 'PooCoin — ✓', 'Not available on this network']);
    expect(document.querySelector('[data-provider="tradingview"]')).toBeNull();
    expect(document.querySelector<HTMLButtonElement>('[data-site="photon"]')!.disabled).toBe(true);
    fireEvent.pointerDown(document.querySelector('[data-provider="dexscreener"]')!);
    expect(screen.getByTestId('chart-menu')).toBeTruthy();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByTestId('chart-menu')).toBeNull();
  });

  it('a choice of provider is stored and redraws the frame', async () => {
    setup.bridge.answer('market.pool', { ok: true, data: POOL });
    mount({ token: TOKEN });
    await advance(0);
    fireEvent.click(screen.getByTitle('Chart terminal'));
    fireEvent.click(document.querySelector('[data-provider="dextools"]')!);
    expect(localStorage.getItem('chartTerminal')).toBe('dextools');
    expect(frame()!.getAttribute('src')).toContain('https://www.dextools.io/widget-chart/en/bnb/pe-light/');
  });

  it('a hostile pool from the data service counts as none', async () => {
    setup.bridge.answer('market.pool', { ok: true, data: { ...POOL, pairAddress: `${PAIR}/../../evil?x=#` } });
    mount({ token: TOKEN });
    await advance(0);
    expect(frame()!.getAttribute('src')).toBe(`https://dexscreener.com/bsc/${TOKEN}?embed=1&theme=dark&info=0&trades=0`);
  });
});

describe('a chart host that cannot be reached', () => {
  it('puts a line naming the host in place of the frame, and tries again on Retry', async () => {
    hostAnswers = () => Promise.reject(new TypeError('Failed to fetch'));
    setup.bridge.answer('market.pool', { ok: true, data: POOL });
    mount({ token: TOKEN });
    await advance(0);
    expect(frame()).toBeNull();
    expect(screen.getByTestId('chart-failed').textContent).toBe('⚠ The chart could not be loaded from www.geckoterminal.com.↻ Try again');
    hostAnswers = async () => new Response(null, { status: 200 });
    fireEvent.click(screen.getByRole('button', { name: '↻ Try again' }));
    await advance(0);
    expect(frame()!.getAttribute('src')).toBe(`https://www.geckoterminal.com/bsc/pools/${PAIR}?embed=1&info=0&swaps=0`);
    expect(screen.queryByTestId('chart-failed')).toBeNull();
    expect(probes).toEqual([`https://www.geckoterminal.com/bsc/pools/${PAIR}?embed=1&info=0&swaps=0`, `https://www.geckoterminal.com/bsc/pools/${PAIR}?embed=1&info=0&swaps=0`]);
  });

  it('counts a host that never answers as unreachable after 8 s', async () => {
    hostAnswers = (signal) => new Promise((_, refuse) => signal.addEventListener('abort', () => refuse(signal.reason)));
    setup.bridge.answer('market.pool', { ok: true, data: POOL });
    mount({ token: TOKEN });
    await advance(0);
    await advance(7_900);
    expect(frame()).not.toBeNull();
    await advance(100);
    expect(screen.getByTestId('chart-failed')).toBeTruthy();
  });
});

describe('copy contract', () => {
  it('writes the token through the host and ticks for 1.5 s', async () => {
    setup.bridge.answer('market.pool', { ok: true, data: null });
    setup.bridge.answer('app.writeClipboard', { ok: true, data: null });
    mount({ token: TOKEN });
    await advance(0);
    const button = screen.getByTitle(`Copy contract · ${TOKEN}`);
    fireEvent.click(button);
    await advance(0);
    expect(setup.bridge.callsOf('app.writeClipboard')).toEqual([[TOKEN]]);
    expect(button.textContent).toBe('0xabab…abab ✓');
    await advance(1_500);
    expect(button.textContent).toBe('0xabab…abab ');
  });
});

describe('CEX side', () => {
  it('a coin with no contract found shows its label and the no-contract line', () => {
    mount({ forced: { sym: 'BINANCE:PEPEUSDT', label: 'PEPE', key: 1 }, forcedContract: 'none' });
    expect(screen.getByTestId('chart-panel').getAttribute('data-mode')).toBe('cex');
    expect(document.querySelector('.chart-tag')!.textContent).toBe('PEPE');
    expect(document.querySelector('.cex-chart')!.getAttribute('data-symbol')).toBe('BINANCE:PEPEUSDT');
    expect(screen.getByText('No on-chain contract found for this asset')).toBeTruthy();
  });

  it('without a token the DEX tab is off and the native coin is charted', () => {
    mount({ chainId: 8453 });
    expect(screen.getByText('Token (DEX)').closest('button')!.disabled).toBe(true);
    expect(document.querySelector('.chart-tag')!.textContent).toBe('AERO');
  });
});

describe('coin search', () => {
  it('one character asks nothing; one search 300 ms after the last key; stale hits drop', async () => {
    const pick = vi.fn();
    setup.bridge.answer('market.searchCoin', (query) => ({ ok: true as const, data: [hit(query.toUpperCase())] }));
    mount({ onSearchPick: pick });
    type('p');
    await advance(1_000);
    expect(setup.bridge.callsOf('market.searchCoin')).toEqual([]);
    type('pe');
    await advance(200);
    type('pep');
    await advance(299);
    expect(setup.bridge.callsOf('market.searchCoin')).toEqual([]);
    await advance(1);
    expect(setup.bridge.callsOf('market.searchCoin')).toEqual([['pep']]);
    expect(screen.getByTestId('chart-hits').textContent).toContain('PEP');

    setup.bridge.defer('market.searchCoin');
    type('pepe');
    await advance(300);
    type('pepe2');
    await advance(300);
    setup.bridge.settle('market.searchCoin', { ok: true, data: [hit('OLD')] });
    await advance(0);
    expect(screen.getByTestId('chart-hits').textContent).not.toContain('OLD');
    expect(screen.getByTestId('chart-hits').textContent).toContain('PEPE2');
    fireEvent.click(screen.getByTestId('chart-hits').querySelector('button')!);
    expect(pick).toHaveBeenCalledWith(hit('PEPE2'));
  });
});
