// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { arbEngineStandIn, type ArbEngineOptions, type ArbEngineStandIn } from '../../../test/arbitrage/arbEngine';
import { alert, route } from '../../../test/arbitrage/boardFixtures';
import { consoleEachTest, loadConsole } from '../../../test/arbitrage/consoleModules';
import { installFakeBridge } from '../../../test/browser/fakeBridge';
import { defaultArbConfig } from '../defaults';

/**
 * One fixed instant for the whole suite. Start times are written relative to it, so the uptimes
 * come out to the exact second.
 */
const NOW = Date.UTC(2026, 5, 3, 12);
/**
 * Replaced in each test; tests script answers, push snapshots and read recorded calls through it.
 */
let engine: ArbEngineStandIn;

consoleEachTest({ now: NOW });

/**
 * Advancing the fake clock by 0 runs what is already due and lets promises settle without moving
 * the time. Waiting on a real timeout would hang here.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Moves the fake clock on by `ms` inside `act`, so the timers that fire are also rendered.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Mounts the chip next to the page, so a test can check both against one engine. The options are
 * spread last and may therefore replace the default configuration. The returned `console` is the
 * loaded console modules, not the global.
 */
async function showPage(options: ArbEngineOptions = {}) {
  engine = arbEngineStandIn({ config: defaultArbConfig(), ...options });
  engine.stopStream();
  installFakeBridge({ arbitrage: engine });
  const console = await loadConsole();
  const onOpen = vi.fn();
  const view = console.show(
    <>
      <console.ArbStatusChip onOpen={onOpen} />
      <console.ArbitragePage userId="u1" />
    </>,
  );
  await settle();
  return { ...view, onOpen, console };
}

const button = () => screen.getByTestId('arb-engine-button');
/**
 * Finds the label inside the header first, because a word such as ALERTS also stands on a tab,
 * then reads the value from the label's parent.
 */
const headerValue = (label: string) =>
  within(screen.getByTestId('arb-header'))
    .getByText(label, { selector: '.arb-header-label' })
    .parentElement!.querySelector('.arb-header-value')!.textContent;
/**
 * The text includes the close button, so each expected banner ends in ✕. Null means no banner is
 * drawn.
 */
const banner = () => screen.queryByRole('alert')?.textContent ?? null;
const chip = () => screen.queryByTestId('arb-status-chip');

describe('the arbitrage page', () => {
  // Only 'online' and 'starting' send pause. The other states send start, including 'warming_up',
  // which the page does not know; 'paused' differs from them in its label alone.
  it.each([
    ['online', 'PAUSE', 'pause'],
    ['starting', 'PAUSE', 'pause'],
    ['paused', 'RESUME', 'start'],
    ['offline', 'START', 'start'],
    ['halted', 'START', 'start'],
    ['warming_up', 'START', 'start'],
  ])('offers one button while the engine is %s: %s, sending %s', async (status, label, command) => {
    await showPage({ status });
    expect(button().textContent).toBe(label);
    fireEvent.click(button());
    await settle();
    // Other calls may be recorded as well, so only the two commands are kept. The comparison also
    // proves that one click sends exactly one command.
    expect(engine.calls().filter((c) => c.op === 'start' || c.op === 'pause').map((c) => c.op)).toEqual([command]);
  });

  // The unknown state is printed in capitals as it came. The leading space in the expected text
  // separates the dot from the word.
  it('shows a state it does not know as its own text on a grey dot', async () => {
    await showPage({ status: 'warming_up' });
    const engineState = screen.getByTestId('arb-engine-status');
    expect(engineState.textContent).toBe(' WARMING_UP');
    expect(engineState.querySelector('.arb-dot-down')).not.toBeNull();
    expect(chip()!.title).toBe('ARBITRAGE · WARMING_UP');
  });

  // The two sources are made to disagree: the counter says 7 while the opportunities list is
  // empty. Of the three routes 'b' is thin, which leaves 2.
  it("counts the snapshot's executable routes itself and takes the opportunities from the engine's counter", async () => {
    await showPage({
      status: 'online',
      board: {
        stats: { opportunitiesNow: 7 },
        opportunities: [],
        triangular: [route({ id: 'a' }), route({ id: 'b', status: 'thin' }), route({ id: 'c' })],
      },
    });
    expect([headerValue('OPPORTUNITIES'), headerValue('TRIANGULAR')]).toEqual(['7', '2']);
  });

  // A start 90,000 ms ago is 1m 30s, and one more second makes it 31. The last case uses
  // `Date.now()`, since the clock has moved on from `NOW` by then; a start 5 seconds ahead gives a
  // dash and not a negative time.
  it('shows the uptime only with a start time, ticking every second, and a dash for a start ahead of the clock', async () => {
    await showPage({ status: 'paused', startedTs: null });
    expect(screen.queryByTestId('arb-uptime')).toBeNull();
    act(() => engine.emitSnapshot({ status: 'online', startedTs: NOW - 90_000 }));
    expect(screen.getByTestId('arb-uptime').textContent).toBe('1m 30s');
    await pass(1000);
    expect(screen.getByTestId('arb-uptime').textContent).toBe('1m 31s');
    act(() => engine.emitSnapshot({ status: 'online', startedTs: Date.now() + 5000 }));
    expect(screen.getByTestId('arb-uptime').textContent).toBe('—');
  });

  // Each `script` call sets what the next start is answered with. The second refusal has no text,
  // so the general message replaces the first one. The halt reason arrives without a click, and
  // after the banner was closed.
  it('shows a refusal, a refusal without text and a status reason in the banner, which ✕ clears', async () => {
    await showPage({ status: 'offline' });
    engine.script('start', { kind: 'refuse', error: 'Exchange keys missing' });
    fireEvent.click(button());
    await settle();
    expect(banner()).toBe('Exchange keys missing✕');
    engine.script('start', { kind: 'refuse' });
    fireEvent.click(button());
    await settle();
    expect(banner()).toBe('Request failed✕');
    fireEvent.click(screen.getByRole('button', { name: '✕' }));
    expect(banner()).toBeNull();
    act(() => engine.halt('daily loss limit reached'));
    expect(banner()).toBe('daily loss limit reached✕');
  });

  // Four alerts are given and one has `live: false`, so the tab, the chip and the header must each
  // say 3.
  it('counts three live alerts on the alerts tab and on the chip, not the past ones', async () => {
    await showPage({ status: 'online', board: { alerts: [alert({ id: '1' }), alert({ id: '2' }), alert({ id: '3' }), alert({ id: '4', live: false })] } });
    expect(screen.getByRole('tab', { name: /ALERTS/ }).querySelector('.arb-badge')!.textContent).toBe('3');
    expect(chip()!.querySelector('.arb-badge')!.textContent).toBe('3');
    expect(headerValue('ALERTS')).toBe('3');
  });

  // The stored tab has to be in place before the page is shown, as it decides which tab opens
  // first. After the click only `tab` is compared, so other stored fields do not matter.
  it('reopens on the tab stored last, and a click on a tab stores it', async () => {
    localStorage.setItem('hlb-arb-ui-v2', JSON.stringify({ tab: 'settings' }));
    await showPage({ status: 'online' });
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('SETTINGS');
    expect(screen.getByText('SAVE SETTINGS')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'MANUAL' }));
    expect(JSON.parse(localStorage.getItem('hlb-arb-ui-v2')!).tab).toBe('manual');
    expect(screen.getByText('How to do arbitrage by hand')).toBeTruthy();
  });

  it('catches a tab that fails to draw in its own card, whose retry returns to the opportunities', async () => {
    // React reports render errors through `console.error`; the mock keeps that expected output out
    // of the test log. This is the global console, as the result of `showPage` is not unpacked
    // here.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('hlb-arb-ui-v2', JSON.stringify({ tab: 'exchanges' }));
    // A fee that is a record, not a number, cannot be drawn.
    await showPage({ status: 'online', board: { exchanges: [{ id: 'okx', name: 'OKX', makerBps: { bps: 8 }, takerBps: 10 }] } });
    const card = screen.getByRole('alert');
    expect(within(card).getByRole('heading').textContent).toBe('EXCHANGES');
    // The header is still drawn, so the failure is confined to the tab's own area.
    expect(screen.getByTestId('arb-header')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: 'OPPORTUNITIES' }));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('OPPORTUNITIES');
    error.mockRestore();
  });
});

describe('the status chip', () => {
  it('renders nothing while the engine is offline', async () => {
    await showPage({ status: 'offline' });
    expect(chip()).toBeNull();
  });

  // The four properties are compared as one list, so a failure shows them all together. The text
  // is just 'ARB' because without live alerts no badge is added.
  it.each([
    ['online', 'arb-chip-online', 'arb-dot-ok', 'ARBITRAGE · ONLINE'],
    ['paused', 'arb-chip-paused', 'arb-dot-warn', 'ARBITRAGE · PAUSED'],
    ['halted', 'arb-chip-halted', 'arb-dot-down', 'ARBITRAGE · HALTED'],
    ['starting', 'arb-chip-starting', 'arb-dot-warn', 'ARBITRAGE · STARTING'],
  ])('looks %s with %s and a %s dot, titled %s', async (status, look, dot, title) => {
    const { onOpen } = await showPage({ status });
    const shown = chip()!;
    expect([shown.className.includes(look), shown.querySelector(`.${dot}`) !== null, shown.title, shown.textContent]).toEqual([true, true, title, 'ARB']);
    fireEvent.click(shown);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // The page is not mounted here, so the chip alone has to follow the engine. Starting does not
  // show it by itself; the first snapshot does, as 'starting'. After the 300 ms of `startingMs`
  // the change to 'online' arrives without a snapshot pushed by the test.
  it('follows the engine as soon as it is shown, before the page was ever opened', async () => {
    engine = arbEngineStandIn({ status: 'offline', startingMs: 300 });
    installFakeBridge({ arbitrage: engine });
    const console = await loadConsole();
    console.show(<console.ArbStatusChip onOpen={() => {}} />);
    await settle();
    expect(chip()).toBeNull();
    // `void` discards the answer, so the callback given to `act` resolves to nothing.
    await act(async () => void (await engine.api.start()));
    expect(chip()).toBeNull();
    act(() => engine.emitSnapshot());
    expect(chip()!.dataset.status).toBe('starting');
    await pass(300);
    expect(chip()!.dataset.status).toBe('online');
  });
});
