// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { arbEngineStandIn, type ArbEngineStandIn } from '../../../test/arbitrage/arbEngine';
import { consoleEachTest, loadConsole } from '../../../test/arbitrage/consoleModules';
import { installFakeBridge } from '../../../test/browser/fakeBridge';
import type { ArbConfig } from '../../core';
import { defaultArbConfig } from '../defaults';
import { ARB_DEFAULT_PAIRS } from '../tables';

let engine: ArbEngineStandIn;

/**
 * Date and performance are faked along with the timers, so elapsed time moves only when a test
 * advances the clock. The returned audioFake is a function and is called inside the tests to read
 * the current fake.
 */
const audioFake = consoleEachTest({ faked: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });

beforeEach(() => {
  // Makes the whole page open on the settings tab, so showSettings does not have to click its way
  // there.
  localStorage.setItem('hlb-arb-ui-v2', JSON.stringify({ tab: 'settings' }));
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises resolve, without moving
 * the clock towards the 2 s message timeout.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** An engine whose stored configuration differs from the defaults in every part the tab does not edit. */
function engineConfig(): ArbConfig {
  // The values below are picked to be unlike the defaults, so a save that dropped a part or
  // refilled it from the defaults would show up when the sent object is compared.
  const config = defaultArbConfig();
  config.general.autoStart = false;
  config.general.baseCurrency = 'USDC';
  config.general.scanIntervalMs = 3000;
  config.strategies = { cross: false, triangular: true, autoTriangular: true };
  config.markets = { pairs: ['BTC/USDT', 'ETH/USDT'], auto: false, minVenues: 3, maxPairs: 40 };
  config.exchanges.okx.makerBps = 2;
  config.fees.useMakerWhenPossible = true;
  config.alerts.onlyPairs = ['BTC/USDT'];
  config.alerts.desktop = true;
  config.risk = { ...config.risk, maxDailyLossUsd: 12, maxConcurrentExecutions: 3, cooldownMs: 9000 };
  config.paper = { totalCapitalUsd: 900, partialRate: 0.4 };
  config.advanced = { bookDepth: 5, preferWebsocket: false, historyLimit: 17 };
  return config;
}

/** The whole page on its settings tab, the engine stand-in holding `config`. */
async function showSettings(config: ArbConfig | null = engineConfig(), script?: (e: ArbEngineStandIn) => void) {
  engine = arbEngineStandIn({ status: 'online', config: config ?? undefined, board: { stats: { pairsTracked: 37 } } });
  engine.stopStream();
  // Runs before the page loads, so that a scripted refusal, hold or delay already applies to the
  // first getConfig call.
  script?.(engine);
  installFakeBridge({ arbitrage: engine });
  const console = await loadConsole();
  const view = console.show(<console.ArbitragePage userId="" />);
  await settle();
  return { ...view, console };
}

const saveButton = () => screen.getByRole('button', { name: 'SAVE SETTINGS' }) as HTMLButtonElement;
/**
 * Matches part of the label text and is limited to inputs. The text must still fit a single input,
 * because getByLabelText throws on several matches.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: false, selector: 'input' }) as HTMLInputElement;
const pairsArea = () => screen.getByLabelText('MARKETS', { selector: 'textarea' }) as HTMLTextAreaElement;
/**
 * The text includes the ✕ of the banner's close button, which is why the expected strings end with
 * it.
 */
const banner = () => screen.queryByRole('alert')?.textContent ?? null;

/**
 * Fires the events in the order of real typing and ends with blur, so a test that reads the field
 * afterwards sees the corrected text, not the raw keystrokes.
 */
function type(input: HTMLInputElement, text: string) {
  fireEvent.focus(input);
  input.value = text;
  fireEvent.input(input);
  fireEvent.blur(input);
}

/**
 * Returns the configuration of the latest setConfig call, whether the engine accepted it or not.
 * With SAVE disabled no call is added, so this would throw, or return the argument of an earlier
 * save.
 */
async function save(): Promise<ArbConfig> {
  fireEvent.click(saveButton());
  await settle();
  return engine.calls('setConfig').at(-1)!.args[0] as ArbConfig;
}

describe('the settings tab', () => {
  // In the first case the line with a hyphen and the blank one are dropped, and the rest is
  // trimmed and put in upper case. In the second no line has exactly two non-empty parts around
  // one slash, so the default pairs are used, as they are for empty text. Duplicates are kept.
  it.each([
    ['  btc/usdt \neth-usdt\n\nSOL/USDT', ['BTC/USDT', 'SOL/USDT']],
    ['btc\n/usdt\nBTC/USDT/EUR', [...ARB_DEFAULT_PAIRS]],
    ['', [...ARB_DEFAULT_PAIRS]],
    ['ETH/USDT\nETH/USDT', ['ETH/USDT', 'ETH/USDT']],
  ])('sends the pair lines that are pairs, in upper case: %j', async (text, pairs) => {
    await showSettings();
    fireEvent.change(pairsArea(), { target: { value: text } });
    const sent = await save();
    expect(sent.markets.pairs).toEqual(pairs);
    // After the save the text area shows the list that was sent, so rejected lines disappear from
    // the form.
    expect(pairsArea().value).toBe(pairs.join('\n'));
  });

  // 5 is raised to the minimum of 10, and 1000 ms to 1500. The cooldown is typed in seconds and
  // stored in milliseconds; 1.5 is stored as 1500 although the field shows it rounded to 2. A
  // decimal comma is read as a point.
  it.each([
    ['Trade size (USD)', '5', '10', (c: ArbConfig) => c.filters.tradeSizeUsd, 10],
    ['Scan interval (ms)', '1000', '1500', (c: ArbConfig) => c.general.scanIntervalMs, 1500],
    ['Cooldown (seconds)', '90', '90', (c: ArbConfig) => c.alerts.cooldownMs, 90_000],
    ['Cooldown (seconds)', '1.5', '2', (c: ArbConfig) => c.alerts.cooldownMs, 1500],
    ['Safety buffer (%)', '0,25', '0.25', (c: ArbConfig) => c.fees.safetyBufferPct, 0.25],
    ['Min net spread %', '0.2', '0.2', (c: ArbConfig) => c.filters.minNetSpreadPct, 0.2],
  ])('takes %s typed as %s, shows %s and saves %s', async (label, typed, shown, read, stored) => {
    await showSettings();
    type(field(label), typed);
    expect(field(label).value).toBe(shown);
    expect(read(await save())).toBe(stored);
  });

  it('stops the chime at once when Sound goes off, and a refused save leaves it off', async () => {
    await showSettings();
    // The alerts switch and the sound switch both read "On"; the sound switch comes second.
    fireEvent.click(screen.getAllByRole('checkbox', { name: 'On' })[1]);
    // Nothing has been saved yet, so this alert shows that the switch in the form already governs
    // the sound. No audio context may be created.
    act(() => void engine.emitAlert());
    expect(audioFake().contexts).toHaveLength(0);
    // The refusal must not bring back the engine's stored sound setting, which the second alert
    // checks.
    engine.script('setConfig', { kind: 'refuse', error: 'config locked' });
    await save();
    act(() => void engine.emitAlert());
    expect(audioFake().contexts).toHaveLength(0);
  });

  it('keeps an edit made while the configuration is still on its way', async () => {
    // Holding the answer leaves the form open for edits before any configuration has arrived.
    await showSettings(engineConfig(), (e) => e.script('getConfig', { kind: 'hold' }));
    type(field('Trade size (USD)'), '2500');
    fireEvent.change(pairsArea(), { target: { value: 'DOT/USDT' } });
    engine.normal('getConfig');
    engine.release('getConfig');
    await settle();
    expect(field('Trade size (USD)').value).toBe('2500');
    expect(pairsArea().value).toBe('DOT/USDT');
    const sent = await save();
    // The two edited parts win over the loaded ones, while the daily loss limit of 12 comes from
    // the engine. The late answer is merged under the edits instead of replacing them or being
    // ignored.
    expect([sent.filters.tradeSizeUsd, sent.markets.pairs, sent.risk.maxDailyLossUsd]).toEqual([2500, ['DOT/USDT'], 12]);
  });

  it('says "Settings saved" for 2 s and keeps SAVE disabled until the next edit', async () => {
    await showSettings();
    expect(saveButton().disabled).toBe(true);
    type(field('Alert above profit (USD)'), '8');
    expect(saveButton().disabled).toBe(false);
    await save();
    expect(screen.getByText('✓ Settings saved')).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
    // 1999 ms and then 1 ms more pin the timeout to exactly 2000 ms after the save.
    await pass(1999);
    expect(screen.queryByText('✓ Settings saved')).not.toBeNull();
    await pass(1);
    expect(screen.queryByText('✓ Settings saved')).toBeNull();
    type(field('Alert above profit (USD)'), '9');
    expect(saveButton().disabled).toBe(false);
  });

  it('adds an exchange chip at the end of the alert exchanges and takes it off on a second click', async () => {
    await showSettings();
    // Looks the chip up again on each call, so a click never goes to an element left over from an
    // earlier render.
    const chip = (id: string) => document.querySelector(`button.arb-chip[data-exchange="${id}"]`)!;
    // An empty list means no restriction, so alerts fire for all exchanges.
    expect(screen.getByText('None selected — alerting on every exchange.')).toBeTruthy();
    fireEvent.click(chip('kraken'));
    fireEvent.click(chip('okx'));
    expect(screen.getByText('Only routes touching a selected exchange will alert.')).toBeTruthy();
    // The list follows the order of the clicks. The second click on kraken then removes that entry
    // alone and leaves okx in place.
    expect((await save()).alerts.onlyExchanges).toEqual(['kraken', 'okx']);
    fireEvent.click(chip('kraken'));
    expect((await save()).alerts.onlyExchanges).toEqual(['okx']);
  });

  it("shows the engine's configuration again when left with unsaved edits and opened again", async () => {
    await showSettings();
    type(field('Trade size (USD)'), '777');
    fireEvent.click(screen.getByRole('tab', { name: 'MANUAL' }));
    fireEvent.click(screen.getByRole('tab', { name: 'SETTINGS' }));
    await settle();
    // engineConfig leaves the trade size at its default of 1000, so this value shows that 777 was
    // discarded. The second getConfig call shows that reopening the tab loads again instead of
    // reusing the old form.
    expect(field('Trade size (USD)').value).toBe('1000');
    expect(engine.calls('getConfig')).toHaveLength(2);
  });

  it('sends back every part it does not edit exactly as the engine stored it', async () => {
    const stored = engineConfig();
    await showSettings(stored);
    type(field('Trade size (USD)'), '2000');
    fireEvent.click(document.querySelector('.arb-ex-row[data-exchange="gate"] input[type="checkbox"]')!);
    type(screen.getByLabelText('OKX Taker (bps)') as HTMLInputElement, '7');
    const sent = await save();
    const expected = structuredClone(stored);
    expected.filters.tradeSizeUsd = 2000;
    expected.exchanges.gate.enabled = false;
    expected.exchanges.okx.takerBps = 7;
    // Compares the complete object, so the three edits must be the only differences, including in
    // parts with no field in the form.
    expect(sent).toEqual(expected);
    expect(engine.config()).toEqual(expected);
  });

  it('lists the exchanges of the configuration with their state from the snapshot, and the watched count', async () => {
    const config = engineConfig();
    // Taking one exchange out of the configuration must take its row away too, leaving twelve. The
    // Partial cast is there because TypeScript allows delete only on optional properties.
    delete (config.exchanges as Partial<ArbConfig['exchanges']>).htx;
    await showSettings(config);
    const rows = [...document.querySelectorAll('.arb-ex-row')];
    expect(rows).toHaveLength(12);
    expect(rows[0].textContent).toContain('markets quoted');
    // The 37 comes from pairsTracked in the snapshot, not from the two pairs in the configuration.
    expect(screen.getByText('Watching 37 markets.')).toBeTruthy();
  });

  it('keeps SAVE disabled until a load has succeeded', async () => {
    await showSettings(engineConfig(), (e) => e.script('getConfig', { kind: 'hold' }));
    type(field('Trade size (USD)'), '2500');
    // The edit alone would enable SAVE, but saving before a load would send values the engine
    // never supplied. Once the load succeeds, the waiting edit enables the button without further
    // typing.
    expect(saveButton().disabled).toBe(true);
    engine.release('getConfig');
    await settle();
    expect(saveButton().disabled).toBe(false);
  });

  // A refusal shows its own text when it has one. A refusal without text and a rejected call both
  // give the general message, so the rejection's "host gone" does not reach the page.
  it.each([
    ['with its text', { kind: 'refuse', error: 'vault locked' } as const, 'vault locked'],
    ['without text', { kind: 'refuse' } as const, 'Request failed'],
    ['by a rejection', { kind: 'reject', message: 'host gone' } as const, 'Request failed'],
  ])('says a refused load %s and sends nothing over settings it never read, keeping the edits', async (_, how, shown) => {
    await showSettings(engineConfig(), (e) => e.script('getConfig', how));
    expect(screen.getByTestId('arb-config-refused').textContent).toBe(shown);
    type(field('Trade size (USD)'), '3000');
    // Reset fills the form with a complete configuration, yet SAVE must stay disabled, because the
    // engine's settings have still not been read.
    fireEvent.click(screen.getByRole('button', { name: 'RESET TO DEFAULTS' }));
    expect(saveButton().disabled).toBe(true);
    fireEvent.click(saveButton());
    await settle();
    expect(engine.calls('setConfig')).toEqual([]);
    // Leaving the tab and opening it again is what triggers the new load. Once that succeeds, the
    // refusal message goes and an edit enables SAVE again.
    engine.normal('getConfig');
    fireEvent.click(screen.getByRole('tab', { name: 'MANUAL' }));
    fireEvent.click(screen.getByRole('tab', { name: 'SETTINGS' }));
    await settle();
    expect(screen.queryByTestId('arb-config-refused')).toBeNull();
    type(field('Trade size (USD)'), '3000');
    expect(saveButton().disabled).toBe(false);
  });

  it('keeps the edits of a tab whose load was refused', async () => {
    await showSettings(engineConfig(), (e) => e.script('getConfig', { kind: 'refuse' }));
    type(field('Trade size (USD)'), '3000');
    expect(field('Trade size (USD)').value).toBe('3000');
  });

  it('shows a refused save in the banner and keeps the working copy, the text and SAVE', async () => {
    await showSettings();
    engine.script('setConfig', { kind: 'refuse', error: 'config locked' });
    type(field('Trade size (USD)'), '1234');
    fireEvent.change(pairsArea(), { target: { value: 'ADA/USDT' } });
    await save();
    expect(banner()).toBe('config locked✕');
    // The form keeps the text as typed and SAVE stays enabled, so the same edits can be sent again
    // without retyping.
    expect([field('Trade size (USD)').value, pairsArea().value, saveButton().disabled]).toEqual(['1234', 'ADA/USDT', false]);
    engine.script('setConfig', { kind: 'refuse' });
    await save();
    expect(banner()).toBe('Request failed✕');
    engine.normal('setConfig');
    // A successful save is what clears the banner of the earlier refusal.
    await save();
    expect(banner()).toBeNull();
  });

  it('puts the defaults in the form on RESET, saving them only with SAVE SETTINGS', async () => {
    await showSettings();
    fireEvent.click(screen.getByRole('button', { name: 'RESET TO DEFAULTS' }));
    expect(pairsArea().value).toBe(ARB_DEFAULT_PAIRS.join('\n'));
    expect(engine.calls('setConfig')).toEqual([]);
    // The sent object equals the defaults in full, including risk, paper and advanced, which an
    // ordinary save passes through unchanged from the engine.
    expect(await save()).toEqual(defaultArbConfig());
  });

  it('reports a load that took 3 s or more', async () => {
    await showSettings(engineConfig(), (e) => e.script('getConfig', { kind: 'delay', ms: 3200 }));
    // The clock moves by the full scripted delay, so the answer arrives 3200 ms after the request,
    // past the 3 s limit, and the trace can be written.
    await pass(3200);
    expect(engine.traces().map((r) => r.event)).toContain('motor demorou a responder');
  });
});
