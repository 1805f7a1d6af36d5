/*
 * Pins how loose data becomes an editable configuration and how edits yield changed copies.
 * Loading lays the sent fields over the defaults, pair text is filtered line by line, and a chip's
 * edit is a function applied to a configuration.
 */
import { describe, expect, it } from 'vitest';
import { defaultArbConfig } from '../defaults';
import { loadedConfig, pairsFromText, toggleAlertExchange } from './settingsEdits';

describe('the settings as the tab edits them', () => {
  it.each([null, 'config', 42, ['general']])('takes no configuration from %j', (data) => {
    expect(loadedConfig(data)).toBeNull();
  });

  it('keeps every field the engine sent, unknown ones too, and fills the ones it left out from the defaults', () => {
    const loaded = loadedConfig({ general: { scanIntervalMs: 4000, region: 'eu' }, fees: null, extra: { v: 2 } })!;
    const defaults = defaultArbConfig();
    expect(loaded.general).toEqual({ ...defaults.general, scanIntervalMs: 4000, region: 'eu' });
    // Null counts as a sent value and replaces the default section; a field is filled in when it
    // is absent or undefined.
    expect(loaded.fees).toBeNull();
    expect((loaded as unknown as Record<string, unknown>).extra).toEqual({ v: 2 });
    expect(loaded.risk).toEqual(defaults.risk);
    expect(loaded.exchanges).toEqual(defaults.exchanges);
  });

  it("keeps the engine's own exchanges, adding none it left out", () => {
    // The merge alone would bring the default exchanges in, so the loader puts the sent exchanges
    // object back whole afterwards.
    expect(Object.keys(loadedConfig({ exchanges: { okx: { enabled: true, makerBps: 8, takerBps: 10 } } })!.exchanges)).toEqual(['okx']);
  });

  it('drops a pair line with other characters, and falls back to a fresh copy of the defaults', () => {
    expect(pairsFromText('1INCH/USDT\nBTC_USDT\nBTC /USDT\n  xrp/usdc  ')).toEqual(['1INCH/USDT', 'XRP/USDC']);
    const defaults = pairsFromText('nothing here');
    // If both calls handed out one shared array, this push would make the next fallback 51 long.
    defaults.push('X/Y');
    expect(pairsFromText('')).toHaveLength(50);
  });

  it('toggles an alert exchange without touching the other alert fields', () => {
    const config = defaultArbConfig();
    const once = toggleAlertExchange('kraken')(config);
    expect([once.alerts.onlyExchanges, config.alerts.onlyExchanges, once.alerts.cooldownMs]).toEqual([['kraken'], [], 120_000]);
  });
});
