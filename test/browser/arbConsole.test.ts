/*
 * Drives the arbitrage console in a real Chromium page, first in the desktop build with a scripted
 * host and engine, then in the browser build, where engine commands are refused. openDesktopDesk
 * opens the app, passes the sign-in screen through demo mode and hands the result to withConsole,
 * which adds the locators and counters the tests read; the browser test takes the same two steps
 * itself. Tests act through clicks and keys, and check both the page and what the scripted engine
 * recorded. Results of a stream or a command arrive later, so they are polled.
 */
import { describe, expect, it } from 'vitest';
import { defaultArbConfig } from '../../src/arbitrage/defaults';
import type { ArbConfig } from '../../src/core';
import { translate } from '../../src/host/messageTables';
import type { ArbEngineOptions } from '../arbitrage/arbEngine';
import { useChromium, type OpenedApp } from './app';
import { walletHostScript } from './desktopHost';

const openApp = useChromium();

/**
 * Two hex digits repeated 20 times give the 40 digits of an EVM address.
 */
const WALLET = `0x${'Ab'.repeat(20)}`;
/**
 * The part between the dash and ".js" changes with the build, so it is left open, but it may not
 * cross a slash.
 */
const ARBITRAGE_MODULE = /\/assets\/ArbitragePage-[^/]*\.js$/;
/** Every audio context the page opens and closes, counted by a wrapper put in before the bundle. */
const COUNT_AUDIO = `const Real = window.AudioContext;
  window.__audio = { opened: 0, closed: 0 };
  window.AudioContext = class extends Real {
    constructor() { super(); window.__audio.opened += 1; }
    close() { window.__audio.closed += 1; return super.close(); }
  };`;

/** A configuration the engine keeps that differs from the defaults where the settings tab never edits. */
function engineConfig(): ArbConfig {
  // The save test compares whole configurations, so a save rebuilt from the defaults would lose
  // these five values and fail there.
  const config = defaultArbConfig();
  config.risk.maxDailyLossUsd = 12;
  config.paper.totalCapitalUsd = 900;
  config.strategies.autoTriangular = true;
  config.exchanges.okx.makerBps = 2;
  config.general.scanIntervalMs = 400;
  return config;
}

/** The desk in demo mode on the desktop build, its host carrying a loaded wallet and the arbitrage engine stand-in. */
async function openDesktopDesk(arbitrage: ArbEngineOptions = {}, stored: Record<string, string> = {}) {
  // The caller's engine options are spread last and replace whole keys: { status: 'online' } keeps
  // the configuration and the generated board, while a new "generate" would drop all four of its
  // numbers. The start script marks the session as seeded because sessionStorage outlives a
  // reload: stored values go in once, and a reload then meets what the app itself has saved since.
  const app = await openApp({
    target: 'desktop',
    desktopHost: { ...walletHostScript(WALLET), 'app.openExternal': { ok: true, data: null } },
    arbitrage: { config: engineConfig(), generate: { opportunities: 60, depth: 5, routes: 30, seed: 5 }, startingMs: 600, ...arbitrage },
    context: { viewport: { width: 1440, height: 900 } },
    beforeStart: `${COUNT_AUDIO}
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of ${JSON.stringify(Object.entries(stored))}) localStorage.setItem(k, v);
      }`,
    waitFor: '[data-screen="sign-in"]',
  });
  await enterDesk(app);
  return withConsole(app);
}

/**
 * The button is found by its English label, so the page has to be in English. A reload brings the
 * sign-in screen back, and this has to be called again.
 */
async function enterDesk(app: OpenedApp) {
  await app.page.getByRole('button', { name: translate('en', 'demoMode') }).click();
  await app.page.locator('[data-shell="desk"]').waitFor();
}

/**
 * Locators look their element up at each use, so they can be made before the console exists and
 * still hold after a reload.
 */
function withConsole(app: OpenedApp) {
  const { page } = app;
  const chip = page.getByTestId('arb-status-chip');
  const openConsole = async () => {
    await page.locator('[data-view="arbitrage"]').click();
    await page.getByTestId('arb-page').waitFor();
  };
  const tab = (id: string) => page.locator(`.arb-tab[data-tab="${id}"]`);
  const banner = () => page.locator('.arb-banner');
  // Counts the page's resource timing entries for the console's module. The entries belong to the
  // current document, so a reload starts the count again.
  const fetched = async () =>
    (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).filter((url) => ARBITRAGE_MODULE.test(url)).length;
  // Returns a copy of the counters as they stand at the call; to follow them, call it again, as
  // expect.poll does.
  const audio = () => page.evaluate(() => (window as unknown as { __audio: { opened: number; closed: number } }).__audio);
  // Reads the messages gathered so far, so it belongs at the end of a test.
  const errors = () => app.console.filter((m) => m.type() === 'error').map((m) => m.text());
  return { ...app, chip, openConsole, tab, banner, fetched, audio, errors };
}

describe('the arbitrage console in the desktop build', () => {
  it('starts the engine from the page: the chip turns green and the board fills from the stream; the module loads once', async () => {
    const desk = await openDesktopDesk();
    const { page } = desk;
    // These zeros give the later count of 1 its meaning: opening the console is what loads the
    // module.
    expect(await desk.chip.count()).toBe(0);
    expect(await desk.fetched()).toBe(0);
    await desk.openConsole();
    expect(await page.getByTestId('arb-engine-status').textContent()).toBe(' OFFLINE');
    await page.getByTestId('arb-engine-button').click();
    // The engine is scripted with a start of 600 ms, so the poll has to catch "starting" inside
    // that window, before "online" replaces it.
    await expect.poll(() => desk.chip.getAttribute('data-status')).toBe('starting');
    expect(await page.getByTestId('arb-engine-button').textContent()).toBe('PAUSE');
    await expect.poll(() => desk.chip.getAttribute('data-status')).toBe('online');
    expect(await desk.chip.getAttribute('class')).toContain('arb-chip-online');
    await page.locator('tbody tr[data-opp]').first().waitFor();
    await expect.poll(() => page.getByTestId('arb-header').textContent()).toContain('13 / 13');
    // Leaving for the trading view and coming back through the chip must not fetch the module
    // again.
    await page.locator('[data-view="trading"]').click();
    await desk.chip.click();
    await page.getByTestId('arb-page').waitFor();
    expect(await desk.fetched()).toBe(1);
    expect(desk.errors()).toEqual([]);
    expect(await desk.violations()).toEqual([]);
  });

  it('counts 150 alerts of one second on the chip and the tab, chiming each with its own audio context, all closed soon after', async () => {
    // A stream period of one hour keeps streamed updates out of the test, so the badge counts the
    // burst alone.
    const desk = await openDesktopDesk({ status: 'online', streamEveryMs: 3_600_000 });
    const { page } = desk;
    await desk.openConsole();
    // The burst runs inside the page because a round trip from the test for each alert would
    // stretch it. 150 alerts 6 ms apart take about 900 ms, and their ids run from burst-0 to
    // burst-149, so none repeats.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          let sent = 0;
          const timer = setInterval(() => {
            window.__arbEngine!.emitAlert({ id: `burst-${sent}` });
            sent += 1;
            if (sent === 150) {
              clearInterval(timer);
              done();
            }
          }, 6);
        }),
    );
    await expect.poll(() => desk.chip.locator('.arb-badge').textContent()).toBe('150');
    expect(await desk.tab('alerts').locator('.arb-badge').textContent()).toBe('150');
    // Opening is checked at once, closing is polled: equal counts of 150 mean that no context
    // stays open.
    expect((await desk.audio()).opened).toBe(150);
    await expect.poll(desk.audio, { timeout: 5_000 }).toEqual({ opened: 150, closed: 150 });

    await desk.tab('alerts').click();
    expect(await page.locator('.arb-alert-card').count()).toBe(150);
    // Opening the tab does not mark alerts as seen; that takes the button.
    expect(await page.locator('.arb-alert-seen').count()).toBe(0);
    await page.getByRole('button', { name: 'Mark all seen' }).click();
    await expect.poll(() => page.locator('.arb-alert-seen').count()).toBe(150);
    // One call without arguments acknowledges all 150 alerts, rather than one call per alert.
    expect(await desk.host!.arb!.calls('ackAlerts')).toEqual([expect.objectContaining({ args: [] })]);
    await page.getByRole('button', { name: 'Thresholds →' }).click();
    await expect.poll(() => desk.tab('settings').getAttribute('aria-selected')).toBe('true');
    expect(desk.errors()).toEqual([]);
    expect(desk.pageErrors).toEqual([]);
  });

  it('saves exactly the edited configuration after a load held 4 s, and sends nothing over a load refused', async () => {
    const desk = await openDesktopDesk({ status: 'paused' }, { 'hlb-arb-ui-v2': JSON.stringify({ tab: 'settings' }) });
    const { page } = desk;
    const arb = desk.host!.arb!;
    // The delay has to be scripted before the console opens, because opening it on the settings
    // tab already asks for the configuration.
    await arb.script('getConfig', { kind: 'delay', ms: 4_000 });
    await desk.openConsole();
    const tradeSize = page.getByLabel('Trade size (USD)');
    await tradeSize.click();
    await page.keyboard.type('2500');
    await page.keyboard.press('Enter');
    const save = page.getByRole('button', { name: 'SAVE SETTINGS' });
    // The edit is made while the load is still held. Saving has to wait, since the fields this tab
    // does not edit are known only once the engine has answered.
    expect(await save.isDisabled()).toBe(true);
    // The limit of 8 s leaves room for the 4 s hold. The typed 2500 must then survive the arrival
    // of the loaded configuration.
    await expect.poll(() => save.isDisabled(), { timeout: 8_000 }).toBe(false);
    expect(await tradeSize.inputValue()).toBe('2500');
    await save.click();
    await expect.poll(() => page.getByText('✓ Settings saved').count()).toBe(1);
    // The engine's own configuration with one field changed: anything else in the saved one is a
    // failure.
    const expected = engineConfig();
    expected.filters.tradeSizeUsd = 2500;
    expect(await arb.config()).toEqual(expected);
    expect((await arb.traces()).map((r) => r.event)).toContain('motor demorou a responder');

    await arb.script('setConfig', { kind: 'refuse', error: 'config locked' });
    await tradeSize.click();
    await page.keyboard.type('3000');
    await page.keyboard.press('Enter');
    await save.click();
    // The text ends with the label of the banner's close button. The refused edit stays in its
    // field, so the user can try again.
    await expect.poll(() => desk.banner().textContent()).toBe('config locked✕');
    expect(await tradeSize.inputValue()).toBe('3000');

    // Leaving the settings tab and returning asks for the configuration again, and this time the
    // engine refuses it.
    await arb.script('getConfig', { kind: 'refuse', error: 'vault locked' });
    await desk.tab('manual').click();
    await desk.tab('settings').click();
    await expect.poll(() => page.getByTestId('arb-config-refused').textContent()).toBe('vault locked');
    await tradeSize.click();
    await page.keyboard.type('4000');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'RESET TO DEFAULTS' }).click();
    // With no loaded configuration, neither a typed edit nor a reset to the defaults may enable
    // saving.
    expect(await save.isDisabled()).toBe(true);
    // The two calls are the accepted save and the refused one; nothing was sent after the refused
    // load.
    expect(await arb.calls('setConfig')).toHaveLength(2);
  });

  it('reopens the settings after a reload, and the page hidden behind the trading view follows the stream', async () => {
    const desk = await openDesktopDesk({ status: 'online', streamEveryMs: 300 }, { 'hlb-arb-ui-v2': JSON.stringify({ tab: 'settings' }) });
    const { page } = desk;
    await desk.openConsole();
    await page.reload();
    await enterDesk(desk);
    await desk.openConsole();
    expect(await desk.tab('settings').getAttribute('aria-selected')).toBe('true');
    await desk.tab('alerts').click();
    await page.locator('[data-view="trading"]').click();
    await desk.host!.arb!.emitAlert({ id: 'while-hidden', pair: 'SOL/USDT' });
    await desk.host!.arb!.setBoard({ stats: { opportunitiesNow: 77 } });
    await expect.poll(() => desk.chip.locator('.arb-badge').textContent()).toBe('1');
    // 700 ms spans two stream periods of 300 ms, so snapshots have arrived while the page was
    // hidden.
    await page.waitForTimeout(700);
    await desk.chip.click();
    await expect.poll(() => page.locator('.arb-alert-card[data-alert="while-hidden"]').count()).toBe(1);
    await expect.poll(() => page.getByTestId('arb-header').textContent()).toContain('77');
    expect(desk.errors()).toEqual([]);
  });
});

describe('the arbitrage console in the browser build', () => {
  it('shows the engine offline and says why every command is refused, keeping the edited settings', async () => {
    const app = await openApp({
      context: { viewport: { width: 1440, height: 900 } },
      beforeStart: COUNT_AUDIO,
      waitFor: '[data-screen="sign-in"]',
    });
    await enterDesk(app);
    const desk = withConsole(app);
    const { page } = desk;
    await desk.openConsole();
    expect(await desk.chip.count()).toBe(0);
    const state = page.getByTestId('arb-engine-status');
    expect([await state.textContent(), await state.locator('.arb-dot-down').count()]).toEqual([' OFFLINE', 1]);
    await page.getByTestId('arb-engine-button').click();
    await expect.poll(() => desk.banner().textContent()).toBe('Arbitrage engine is only available on the desktop app✕');
    // The banner is closed here because the refused save below shows the same text; left open, it
    // would satisfy that check by itself.
    await desk.banner().getByRole('button', { name: '✕' }).click();
    await desk.tab('settings').click();
    const save = page.getByRole('button', { name: 'SAVE SETTINGS' });
    const tradeSize = page.getByLabel('Trade size (USD)');
    // Waiting for the default of 1000 makes sure the configuration has loaded, so the disabled
    // button below means "nothing edited" and not "still loading".
    await expect.poll(() => tradeSize.inputValue()).toBe('1000');
    expect(await save.isDisabled()).toBe(true);
    await tradeSize.click();
    await page.keyboard.type('1500');
    await page.keyboard.press('Enter');
    expect(await save.isDisabled()).toBe(false);
    await save.click();
    await expect.poll(() => desk.banner().textContent()).toBe('Arbitrage engine is only available on the desktop app✕');
    expect(await tradeSize.inputValue()).toBe('1500');
    await desk.tab('alerts').click();
    expect(await page.getByRole('button', { name: 'Mark all seen' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Clear' }).isDisabled()).toBe(true);
    // Chromium logs a failed request as a console error of its own; those are let through and
    // other errors still fail the test.
    expect(desk.errors().filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);
    expect(desk.pageErrors).toEqual([]);
    expect(await desk.violations()).toEqual([]);
  });
});
