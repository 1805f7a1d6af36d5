// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MARKET_SETTING_DEFAULTS, readMarketSetting, writeMarketSetting, type MarketSettings } from './marketSettings';

// Puts the real Storage methods back and empties the store, so neither a throwing stub nor a saved
// value reaches the next case.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

// The middle column is the raw stored text, so "56" in quotes parses to a string and is no network
// id, while text that is not JSON ends in the default.
describe('the "cm." settings', () => {
  it.each([
    ['rede', '56', 56],
    ['rede', '"all"', 'all'],
    ['rede', '999', 'all'],
    ['rede', '"56"', 'all'],
    ['soNativas', 'true', true],
    ['soNativas', '"yes"', false],
    ['view', '"map"', 'map'],
    ['view', '"grid"', 'table'],
    ['metric', '"change7d"', 'change7d'],
    ['metric', '"change2d"', 'change24h'],
    ['sortBy', '"volume"', 'volume'],
    ['sortBy', '"name"', 'rank'],
    ['semStable', 'false', false],
    ['semStable', '{bad json', true],
  ] as [keyof MarketSettings, string, unknown][])('%s stored as %s reads %o', (name, raw, expected) => {
    localStorage.setItem(`cm.${name}`, raw);
    expect(readMarketSetting(name)).toEqual(expected);
  });

  it('reads the defaults when nothing is stored or the store throws', () => {
    // Runs before the stub below, while getItem still returns null for each name.
    for (const name of Object.keys(MARKET_SETTING_DEFAULTS) as (keyof MarketSettings)[]) {
      expect(readMarketSetting(name)).toEqual(MARKET_SETTING_DEFAULTS[name]);
    }
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readMarketSetting('view')).toBe('table');
  });

  it('writes JSON and ignores a refused write', () => {
    writeMarketSetting('rede', 8453);
    expect(localStorage.getItem('cm.rede')).toBe('8453');
    // Stubbed on the prototype, where localStorage looks its methods up.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    // The write must swallow the error, as the caller gets no result to check.
    expect(() => writeMarketSetting('view', 'map')).not.toThrow();
  });
});
