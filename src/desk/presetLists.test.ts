/*
 * Pins when a stored preset list replaces the defaults: a non-empty JSON array does, its entries
 * turned to texts, so the number 20 comes back as '20' and an empty entry is kept.
 */
import { describe, expect, it } from 'vitest';
import { PRESET_DEFAULTS, readPresetList } from './presetLists';

describe('readPresetList', () => {
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, [...PRESET_DEFAULTS.quickSells]],
    ['an empty list', '[]', [...PRESET_DEFAULTS.quickSells]],
    ['text that is not JSON', 'abc', [...PRESET_DEFAULTS.quickSells]],
    ['an object', '{"a":1}', [...PRESET_DEFAULTS.quickSells]],
    ['a stored list, entries as text', '["5", 20, ""]', ['5', '20', '']],
  ])('%s', (_name, stored, want) => {
    expect(readPresetList(stored, PRESET_DEFAULTS.quickSells)).toEqual(want);
  });
});
