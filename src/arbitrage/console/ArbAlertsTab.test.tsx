// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { arbEngineStandIn, type ArbEngineStandIn } from '../../../test/arbitrage/arbEngine';
import { alert } from '../../../test/arbitrage/boardFixtures';
import { consoleEachTest, loadConsole } from '../../../test/arbitrage/consoleModules';
import { installFakeBridge, type FakeBridge } from '../../../test/browser/fakeBridge';
import type { ArbAlert } from '../../core';

let engine: ArbEngineStandIn;
let bridge: FakeBridge;

consoleEachTest();

/**
 * Lets pending promise callbacks finish and their renders happen without moving the fake clock
 * forward.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Mounts the tab alone over an engine that starts with the given alerts and figures. The loaded
 * modules are returned with the view, so a test can unmount the tab and show another component
 * from the same load.
 */
async function showAlerts(alerts: ArbAlert[], stats: Record<string, number> = {}) {
  engine = arbEngineStandIn({ status: 'online', board: { alerts, stats } });
  engine.stopStream();
  bridge = installFakeBridge({ arbitrage: engine });
  bridge.answer('app.openExternal', { ok: true, data: null });
  // Hides the global console for the rest of this function.
  const console = await loadConsole();
  const view = console.show(<console.ArbAlertsTab />);
  await settle();
  return { ...view, console };
}

/**
 * Maps each tile's label to its value element, not to the text, because the tests look at class
 * names too.
 */
const kpis = () => Object.fromEntries([...document.querySelectorAll('.arb-kpi')].map((k) => [k.querySelector('.arb-kpi-label')!.textContent, k.querySelector('.arb-kpi-value')!]));
/**
 * The cast gives access to `disabled`, which a plain HTMLElement does not have.
 */
const commandButton = (name: RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the alerts tab', () => {
  it('shows both empty texts with no alert, its commands disabled, and its thresholds button opening the settings', async () => {
    await showAlerts([]);
    expect(screen.getByText('Nothing open. The scanner is watching.')).toBeTruthy();
    expect(screen.getByText('No alerts yet.')).toBeTruthy();
    expect([commandButton(/Mark all seen/).disabled, commandButton(/^Clear$/).disabled]).toEqual([true, true]);
    fireEvent.click(commandButton(/Thresholds →/));
    // Only the alerts tab is mounted, so no settings panel can appear; the stored tab name is the
    // visible result of the click.
    expect(JSON.parse(localStorage.getItem('hlb-arb-ui-v2')!).tab).toBe('settings');
  });

  // An open alert is drawn as a card and a closed one as a table row. With both alerts on one side
  // the other panel must show its empty text, and the selector counts the two shapes together.
  it.each([
    ['every alert open', [alert({ id: 'a' }), alert({ id: 'b' })], 'No alerts yet.'],
    ['every alert closed', [alert({ id: 'a', live: false }), alert({ id: 'b', live: false })], 'Nothing open. The scanner is watching.'],
  ])('with %s, shows the other panel empty', async (_, alerts, empty) => {
    await showAlerts(alerts);
    expect(screen.getByText(empty)).toBeTruthy();
    expect(document.querySelectorAll('.arb-alert-card, tbody tr[data-alert]')).toHaveLength(2);
  });

  it('counts the open alerts, the engine figure of the day and the biggest profit, never below $0.00', async () => {
    // The larger of -2 and -0.5 is -0.5, which must read $0.00. The 42 can come only from the
    // engine's figures, since the board holds just two alerts.
    await showAlerts([alert({ id: 'a', profitUsd: -2 }), alert({ id: 'b', profitUsd: -0.5, live: false })], { alerts24h: 42 });
    const tiles = kpis();
    expect([tiles['OPEN NOW'].textContent, tiles['FIRED TODAY'].textContent, tiles['BIGGEST TODAY'].textContent, tiles['TRADE SIZE'].textContent]).toEqual([
      '1',
      '42',
      '$0.00',
      '$1000',
    ]);
    // An exact match, so a biggest profit of zero carries no colour class, while the open count
    // has one.
    expect(tiles['BIGGEST TODAY'].className).toBe('arb-kpi-value');
    expect(tiles['OPEN NOW'].className).toContain('arb-kpi-up');
  });

  it('dims an acknowledged card with a still grey dot, and an acknowledged past row', async () => {
    // One seen card, one new card and one seen past row: the new card's exact class name shows
    // that the dimming stays with the acknowledged ones.
    await showAlerts([alert({ id: 'seen', acknowledged: true }), alert({ id: 'new' }), alert({ id: 'old', live: false, acknowledged: true })]);
    const card = (id: string) => document.querySelector(`.arb-alert-card[data-alert="${id}"]`)!;
    expect([card('seen').className, card('seen').querySelector('.arb-alert-dot')!.className]).toEqual([
      'arb-alert-card arb-alert-seen',
      'arb-alert-dot arb-alert-dot-still',
    ]);
    expect(card('new').className).toBe('arb-alert-card');
    expect(document.querySelector('tr[data-alert="old"]')!.className).toBe('arb-row-seen');
  });

  it('draws an open alert with its gap, its size, how long it is open and both venues', async () => {
    await showAlerts([alert()]);
    const card = document.querySelector('.arb-alert-card')!;
    expect(card.textContent).toContain('+0.310%');
    // The profit is the gap applied to the trade size: 0.310% of $1000 is $3.10.
    expect(card.textContent).toContain('+$3.10 on $1000');
    expect(card.querySelector('.arb-alert-foot')!.textContent).toBe('open for 2m 5s · ETH');
    fireEvent.click(within(card as HTMLElement).getByRole('button', { name: /BUY ON/ }));
    fireEvent.click(within(card as HTMLElement).getByRole('button', { name: /SELL ON/ }));
    // The calls are listed in click order, buying venue first. The same pair is spelled per venue:
    // lower case with a dash for the first, upper case with a slash for the second.
    expect(bridge.callsOf('app.openExternal')).toEqual([['https://pro.kraken.com/app/trade/eth-usdt'], ['https://www.bybit.com/en/trade/spot/ETH/USDT']]);
  });

  it('lists a past alert with its time, both prices and how long it lasted', async () => {
    // Months count from 0, so 5 is June. The constructor takes local time, so the expected
    // 09:05:03.042 does not depend on the time zone of the machine.
    const ts = new Date(2026, 5, 3, 9, 5, 3, 42).getTime();
    // One millisecond short of a minute: the duration must be cut to whole seconds and read 59s,
    // not rounded up to a minute.
    await showAlerts([alert({ id: 'p', live: false, ts, durationMs: 59_999 })]);
    const cells = [...document.querySelectorAll('tr[data-alert="p"] td')].map((c) => c.textContent);
    // The pair cell reads the coin badge's letters, then the pair.
    expect(cells).toEqual(['09:05:03.042', 'ETHETH/USDT', '$3,000.00', '$3,012.00', '+0.310%', '+$3.10', '59s']);
  });

  it('marks every alert seen without ids, and changes only when the engine answers', async () => {
    await showAlerts([alert({ id: 'a' }), alert({ id: 'b', live: false })]);
    // Holding the answer opens a gap between the request and its confirmation. The check inside
    // that gap must find no dimmed card, which rules out a change made ahead of the engine.
    engine.script('ackAlerts', { kind: 'hold' });
    fireEvent.click(commandButton(/Mark all seen/));
    await settle();
    // One call with an empty argument list, which stands for all alerts, open and past.
    expect(engine.calls('ackAlerts').map((c) => c.args)).toEqual([[]]);
    expect(document.querySelectorAll('.arb-alert-seen')).toHaveLength(0);
    engine.release('ackAlerts');
    await settle();
    // One card and one table row; they use different class names, so both are in the selector.
    expect(document.querySelectorAll('.arb-alert-seen, .arb-row-seen')).toHaveLength(2);
  });

  it('leaves the list as it was when the engine refuses to clear it', async () => {
    const view = await showAlerts([alert({ id: 'a' })]);
    // The tab gives way to the whole page, because the refusal is looked up in an alert element of
    // the page. The engine and its one alert stay the same.
    view.unmount();
    const page = view.console.show(<view.console.ArbitragePage userId="" />);
    fireEvent.click(screen.getByRole('tab', { name: /ALERTS/ }));
    // Scripted before the click, so that the clear command meets the refusal.
    engine.script('clearAlerts', { kind: 'refuse', error: 'engine busy' });
    fireEvent.click(commandButton(/^Clear$/));
    await settle();
    expect(page.container.querySelector('[role="alert"]')!.textContent).toBe('engine busy✕');
    // The card is still there after the refusal has been shown, so the list is not emptied ahead
    // of the engine's answer.
    expect(document.querySelectorAll('.arb-alert-card')).toHaveLength(1);
  });
});
