// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { arbEngineStandIn } from '../../../test/arbitrage/arbEngine';
import { route } from '../../../test/arbitrage/boardFixtures';
import { loadConsole } from '../../../test/arbitrage/consoleModules';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../../test/browser/fakeBridge';
import type { ArbTriangularRoute } from '../../core';
import { ARB_EXCHANGE_IDS } from '../tables';

/**
 * Replaced by each `showRoutes` call; tests read the recorded bridge calls from it.
 */
let bridge: FakeBridge;

// Unmounts before the bridge goes, so no mounted component is left without the object it calls.
afterEach(() => {
  cleanup();
  removeFakeBridge();
});

/**
 * Waits one timer turn inside `act`, long enough for promises that are already resolved to reach
 * the screen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function showRoutes(triangular: ArbTriangularRoute[], status = 'online') {
  const engine = arbEngineStandIn({ status, board: { triangular } });
  engine.stopStream();
  bridge = installFakeBridge({ arbitrage: engine });
  bridge.answer('app.openExternal', { ok: true, data: null });
  const console = await loadConsole();
  const view = console.show(<console.ArbTriangularTab />);
  await settle();
  return view;
}

/**
 * Route ids in the order drawn. The attribute selector passes over rows that carry no
 * `data-route`, such as the opened legs.
 */
const routeIds = () => [...document.querySelectorAll('tbody tr[data-route]')].map((r) => r.getAttribute('data-route'));
const numberField = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

/**
 * Plays a whole edit: focus, input, then blur. The tests expect the filter to have taken the value
 * once the field is left.
 */
function commit(label: string, text: string) {
  const field = numberField(label);
  fireEvent.focus(field);
  field.value = text;
  fireEvent.input(field);
  fireEvent.blur(field);
}

describe('the triangular tab', () => {
  it('keeps its panel, toolbar and headers with no route, saying none is executable', async () => {
    const { container } = await showRoutes([]);
    expect(screen.getByTestId('arb-tri-state').textContent).toBe('0 route(s) executable now');
    expect(screen.getAllByRole('columnheader')).toHaveLength(11);
    expect(container.textContent).toContain('No triangular route is currently profitable on the watched markets.');
    expect(screen.getByTestId('arb-tri-count').textContent).toBe('0 rows');
  });

  it('says the engine is offline when no route is listed while it is', async () => {
    const { container } = await showRoutes([], 'offline');
    expect(container.textContent).toContain('The engine is offline. Press START to begin scanning');
  });

  // The returns are p / 10, so p9 (0.9) is listed before p4 (0.4) and p1 (0.1), hence the reversed
  // expectation. A minimum of 0 or -3 filters nothing, while 5 leaves only the route earning 9.
  it.each([
    ['0', ['p1', 'p4', 'p9']],
    ['-3', ['p1', 'p4', 'p9']],
    ['5', ['p9']],
  ])('filters by a minimum profit of %s only above 0', async (min, listed) => {
    await showRoutes([1, 4, 9].map((p) => route({ id: `p${p}`, netProfitUsd: p, netReturnPct: p / 10 })).reverse());
    commit('Min profit $', min);
    expect(routeIds()).toEqual([...listed].reverse());
  });

  // The limit is inclusive: -1 passes the initial -1 and -1.2 does not. Raising it to 0 then drops
  // the -1 route.
  it('hides routes below the minimum return, -1 % at first', async () => {
    await showRoutes([route({ id: 'ok', netReturnPct: -1 }), route({ id: 'low', netReturnPct: -1.2 }), route({ id: 'high', netReturnPct: 0.4 })]);
    expect(routeIds()).toEqual(['high', 'ok']);
    commit('Min return %', '0');
    expect(routeIds()).toEqual(['high']);
  });

  // Status sorts before return: 'thin' has 2 % yet follows 0.3 % and 0.1 %. The count is 2 of the
  // 3 rows listed.
  it('lists a non-executable route with the higher return below every executable one, counting only those', async () => {
    await showRoutes([
      route({ id: 'thin', status: 'thin', netReturnPct: 2 }),
      route({ id: 'exec-low', netReturnPct: 0.1 }),
      route({ id: 'exec-high', netReturnPct: 0.3 }),
    ]);
    expect(routeIds()).toEqual(['exec-high', 'exec-low', 'thin']);
    expect(screen.getByTestId('arb-tri-state').textContent).toBe('2 route(s) executable now');
  });

  it('opens one route at a time, closes it on a second click, and keeps it open when a leg button is used', async () => {
    await showRoutes([route({ id: 'a' }), route({ id: 'b', exchange: 'kraken', netReturnPct: 0.1 })]);
    const row = (id: string) => document.querySelector(`tr[data-route="${id}"]`)!;
    fireEvent.click(row('a'));
    fireEvent.click(row('b'));
    expect(screen.getAllByTestId('arb-legs')).toHaveLength(1);
    expect(row('b').className).toContain('arb-row-selected');
    // `getByRole` accepts exactly one match, so this line also relies on only b's legs being
    // drawn. The address expected next is Kraken's, the exchange of b.
    fireEvent.click(screen.getByRole('button', { name: /ETH\/BTC/ }));
    expect(bridge.callsOf('app.openExternal')).toEqual([['https://pro.kraken.com/app/trade/eth-btc']]);
    expect(screen.queryByTestId('arb-legs')).not.toBeNull();
    fireEvent.click(row('b'));
    expect(screen.queryByTestId('arb-legs')).toBeNull();
  });

  it('works each leg out on what the one before delivered, keeping 99.9 % of each conversion', async () => {
    await showRoutes([route()]);
    fireEvent.click(document.querySelector('tr[data-route="tri-1"]')!);
    // `textContent` joins the action and its `<small>` line without a space, which explains
    // "USDTBTC/USDT" in the expected strings.
    const legs = [...document.querySelectorAll('.arb-leg')].map((leg) => [
      leg.querySelector('.arb-leg-label')!.textContent,
      leg.querySelector('.arb-leg-side')!.textContent,
      leg.querySelector('.arb-leg-action')!.textContent,
    ]);
    // 1000 / 50,000 × 0.999 = 0.01998 BTC; / 0.05 × 0.999 = 0.3992004 ETH; × 2,510 × 0.999 = 1000.9904 USDT.
    expect(legs).toEqual([
      ['LEG 1', 'BUY', 'Buy BTC spending 1000.00 USDTBTC/USDT at $50,000.00 → about 0.01998 BTC'],
      ['LEG 2', 'BUY', 'Buy ETH spending 0.01998 BTCETH/BTC at $0.05000 → about 0.3992 ETH'],
      ['LEG 3', 'SELL', 'Sell 0.3992 ETHETH/USDT at $2,510.00 → about 1000.99 USDT'],
    ]);
    // The total is the route's own `netProfitUsd`, not the 0.99 that the worked legs arrive at
    // (1000.9904 - 1000).
    expect(document.querySelector('.arb-legs-total')!.textContent).toBe('NET PROFIT +$2.00');
  });

  // With no fee, 1000 USDT at 2 gives 500 A. The price of 0 is drawn as a dash and yields 0 B, and
  // each later leg multiplies that 0 by 3. Only four legs have a translated label, so the fifth
  // shows a bare "5".
  it('carries nothing past a leg priced 0, and labels a fifth leg by its number', async () => {
    const legs = [
      { pair: 'A/USDT', side: 'buy' as const, price: 2, from: 'USDT', to: 'A' },
      { pair: 'A/B', side: 'sell' as const, price: 0, from: 'A', to: 'B' },
      { pair: 'B/C', side: 'sell' as const, price: 3, from: 'B', to: 'C' },
      { pair: 'C/D', side: 'sell' as const, price: 3, from: 'C', to: 'D' },
      { pair: 'D/USDT', side: 'sell' as const, price: 3, from: 'D', to: 'USDT' },
    ];
    await showRoutes([route({ legs, feesPct: 0 })]);
    fireEvent.click(document.querySelector('tr[data-route="tri-1"]')!);
    const shown = [...document.querySelectorAll('.arb-leg')].map((leg) => [leg.querySelector('.arb-leg-label')!.textContent, leg.querySelector('small')!.textContent]);
    expect(shown).toEqual([
      ['LEG 1', 'A/USDT at $2.0000 → about 500.0000 A'],
      ['LEG 2', 'A/B at — → about 0.000 B'],
      ['LEG 3', 'B/C at $3.0000 → about 0.000 C'],
      ['LEG 4', 'C/D at $3.0000 → about 0.000 D'],
      ['5', 'D/USDT at $3.0000 → about 0.000 USDT'],
    ]);
  });

  // The exchange list comes from the fixed table, so it offers exchanges that have no route here.
  // The assets come from the routes: USDT occurs once although the first route's asset would not
  // sort first.
  it('offers the thirteen exchanges and the start assets of the snapshot sorted, and filters by them', async () => {
    await showRoutes([
      route({ id: 'a', startAsset: 'USDT', exchange: 'okx' }),
      route({ id: 'b', startAsset: 'BTC', exchange: 'okx' }),
      route({ id: 'c', startAsset: 'USDC', exchange: 'binance' }),
    ]);
    // Relies on toolbar order: the exchange select is drawn before the start asset select.
    const [exchanges, assets] = screen.getAllByRole('combobox') as HTMLSelectElement[];
    expect([...exchanges.options].map((o) => o.value)).toEqual(['', ...ARB_EXCHANGE_IDS]);
    expect([...assets.options].map((o) => o.textContent)).toEqual(['STARTING ASSET', 'BTC', 'USDC', 'USDT']);
    fireEvent.change(exchanges, { target: { value: 'okx' } });
    expect(routeIds()).toEqual(['a', 'b']);
    fireEvent.change(assets, { target: { value: 'BTC' } });
    expect(routeIds()).toEqual(['b']);
  });

  // The cast lets through a shape the type forbids: `legs` is null and the amounts are absent. The
  // row must still open, with no leg in it and the raw exchange id as its name.
  it('renders a route without legs or with odd fields without failing', async () => {
    await showRoutes([{ id: 'odd', exchange: 'deribit', status: 'new', netReturnPct: 0.1, legs: null } as unknown as ArbTriangularRoute]);
    fireEvent.click(document.querySelector('tr[data-route="odd"]')!);
    expect(document.querySelectorAll('.arb-leg')).toHaveLength(0);
    expect(document.querySelector('tr[data-route="odd"]')!.textContent).toContain('deribit');
  });
});
