// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, LanguageProvider, settings, type CoinMarket } from '../core';
import { TEXT_TABLES } from '../core/i18n/testing/textTables';
import { servidorLocal } from '../engine/testing/servidorLocal';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { coin, marketPulse as pulse } from '../../test/market/pageCoins';
import { MarketKpiStrip } from './MarketKpiStrip';

/**
 * Compared as a whole, query string included, so a request for another coin, currency or time span
 * would not be counted.
 */
const CHART_PATH = '/api/v3/coins/bitcoin/market_chart?vs_currency=usd&days=1';
let chart: Awaited<ReturnType<typeof servidorLocal>>;
/**
 * Read by the server's handler at each request, so a test can change the chart by assigning a new
 * array.
 */
let caps: [number, number][] = [];
/**
 * A copy taken before beforeAll changes the settings, so afterAll can put the starting values
 * back.
 */
const initial = { ...settings() };
let bridge: FakeBridge;

beforeAll(async () => {
  chart = await servidorLocal(() => ({
    status: 200,
    body: JSON.stringify({ market_caps: caps }),
    headers: { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' },
  }));
  // Has to wait for the server, whose address is known once it runs. From here on the strip's
  // chart requests go to it.
  configureSettings({ coinGeckoApiBase: chart.url });
});

afterAll(async () => {
  configureSettings(initial);
  await chart.fechar();
});

beforeEach(() => {
  localStorage.clear();
  // Emptied in place, because the running server goes on adding to this same array across tests.
  chart.pedidos.length = 0;
  caps = [[1, 100], [2, 110], [3, 120]];
  // setTimeout stays real: settle waits with it while the local server answers in real time. The
  // strip's polling runs on intervals, which the tests advance by hand.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  bridge = installFakeBridge();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});


/**
 * Waits 20 times 5 ms, at least 100 ms of real time, for the request to go out and its answer to
 * be read. The empty act then flushes the renders that followed.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
  await act(async () => {});
}

function showStrip(movers: CoinMarket[] = [], coins: CoinMarket[] = []) {
  return render(
    <LanguageProvider tables={TEXT_TABLES}>
      <MarketKpiStrip coins={coins} movers={movers} metric="change24h" rede={null} onOpen={() => {}} />
    </LanguageProvider>,
  );
}

// happy-dom asks each cross-origin fetch with a preflight first; only the GETs are the strip's requests.
const chartRequests = () => chart.pedidos.filter((p) => p.method === 'GET' && p.path === CHART_PATH).length;

describe('the pulse strip', () => {
  it('shows dashes twice and the marker in the middle without an index', async () => {
    bridge.answer('market.pulse', { ok: true, data: pulse({}) });
    showStrip();
    await settle();
    const fng = screen.getByTestId('kpi-fng');
    expect(fng.querySelector('b')!.textContent).toBe('—');
    // The label is followed by one dash for the value and one for the level, joined without
    // spaces.
    expect(fng.textContent).toBe('Fear & Greed——');
    expect((fng.querySelector('.cm-fng-mark') as HTMLElement).style.left).toBe('50%');
  });

  it('shows the level from the value, not the source label', async () => {
    bridge.answer('market.pulse', { ok: true, data: pulse({ fearGreed: 24 }) });
    showStrip();
    await settle();
    const value = screen.getByTestId('kpi-fng').querySelector('b')!;
    expect(screen.getByTestId('kpi-fng').textContent).toBe('Fear & Greed24Extreme Fear');
    expect(value.style.color).toBe('#ea3943');
  });

  it('asks the pulse every 30 s and keeps the last figures when one fails', async () => {
    bridge.answer('market.pulse', { ok: true, data: pulse({ volumeUsd: 2.5e12 }) });
    showStrip();
    await settle();
    bridge.fail('market.pulse', 'x');
    // Reaches the second poll, which fails; $2.50T below is still the 2.5e12 from the first.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await settle();
    expect(bridge.callsOf('market.pulse')).toHaveLength(2);
    expect(screen.getByTestId('kpi-volume').textContent).toBe('Vol$2.50T');
  });

  // Both a zero and a missing dominance count as no figure to draw a chart from.
  it.each([0, null])('fetches no chart at a dominance of %s', async (btcDominance) => {
    bridge.answer('market.pulse', { ok: true, data: pulse({ btcDominance }) });
    showStrip();
    await settle();
    // Ten minutes would hold two chart intervals of 5 minutes, so a chart timer running without a
    // dominance would show up.
    await act(() => vi.advanceTimersByTimeAsync(10 * 60_000));
    await settle();
    expect(chartRequests()).toBe(0);
    expect(screen.queryByTestId('kpi-spark')).toBeNull();
  });

  it('fetches the chart at once and every 5 minutes, again at once for a new dominance', async () => {
    bridge.answer('market.pulse', { ok: true, data: pulse({ btcDominance: 50 }) });
    showStrip();
    await settle();
    expect(chartRequests()).toBe(1);
    // Three points over a width of 120 lie 60 apart. The lowest cap, 100, sits at y 30 and the
    // highest, 120, at y 2; 110 is halfway, so 30 - 14 = 16.
    expect(screen.getByTestId('kpi-spark').querySelectorAll('path')[1].getAttribute('d')).toBe('M0.0,30.0 L60.0,16.0 L120.0,2.0');
    // One millisecond short of the interval. Nine pulse polls fall in this time, all with the
    // dominance still at 50, and none of them may start another chart request.
    await act(() => vi.advanceTimersByTimeAsync(5 * 60_000 - 1));
    await settle();
    expect(chartRequests()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(chartRequests()).toBe(2);
    bridge.answer('market.pulse', { ok: true, data: pulse({ btcDominance: 51 }) });
    // The next pulse brings 51, and the chart is asked for again right away instead of at the end
    // of its 5 minutes.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await settle();
    expect(chartRequests()).toBe(3);
  });

  it('aborts the chart request when the fetching restarts and when the strip goes', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    // The pulse comes over the bridge, so the calls recorded by this spy are chart requests,
    // numbered in the order they were made.
    const signal = (i: number) => (fetches.mock.calls[i][1] as RequestInit).signal!;
    bridge.answer('market.pulse', { ok: true, data: pulse({ btcDominance: 50 }) });
    const strip = showStrip();
    await settle();
    expect(signal(0).aborted).toBe(false);
    bridge.answer('market.pulse', { ok: true, data: pulse({ btcDominance: 49 }) });
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await settle();
    // The first request was answered long ago; its signal is aborted all the same, because the new
    // dominance ends the earlier round of fetching.
    expect(signal(0).aborted).toBe(true);
    expect(signal(1).aborted).toBe(false);
    strip.unmount();
    expect(signal(1).aborted).toBe(true);
  });

  it('shows movers and keeps the fold across a restart', async () => {
    bridge.answer('market.pulse', { ok: true, data: pulse({ btcDominance: 50 }) });
    const movers = [coin({ id: 'up', change24h: 4 }), coin({ id: 'down', change24h: -4 })];
    const first = showStrip(movers);
    await settle();
    expect(screen.getByTestId('movers-gainers').textContent).toContain('UP');
    fireEvent.click(screen.getByTitle('Collapse'));
    // The fold is remembered as a bare "1" in storage, which is all the second strip has to go by.
    expect(localStorage.getItem('cm.kpisFechado')).toBe('1');
    expect(screen.queryByTestId('movers-gainers')).toBeNull();
    expect(screen.queryByTestId('kpi-spark')).toBeNull();
    // Unmounting and rendering anew stands for a restart: component state is lost, storage stays.
    first.unmount();
    showStrip(movers);
    await settle();
    expect(screen.getByTitle('Expand')).toBeTruthy();
    expect(screen.queryByTestId('movers-gainers')).toBeNull();
    // Folding hides the movers and the chart line but leaves the main figures in view.
    expect(screen.getByTestId('kpi-market')).toBeTruthy();
  });
});
