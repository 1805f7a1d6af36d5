/** The one-click amounts and percentages of the manual trade, kept per user as JSON arrays of texts. */
export const PRESET_DEFAULTS = {
  quickBuys: ['0.05', '0.1', '0.25', '0.5'],
  quickBuysEst: ['10', '25', '50', '100'],
  quickSells: ['10', '25', '50', '100'],
} as const;

export type PresetListKey = keyof typeof PRESET_DEFAULTS;

/** The stored list when it is a non-empty array, its entries as texts; otherwise the defaults. */
export function readPresetList(stored: string | null, defaults: readonly string[]): string[] {
  if (stored === null) return [...defaults];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) && parsed.length > 0 ? parsed.map((entry) => String(entry)) : [...defaults];
  } catch {
    return [...defaults];
  }
}
