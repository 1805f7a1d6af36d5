import type { ArbConfig, ArbExchangeId } from '../../core';
import { defaultArbConfig } from '../defaults';
import { isRecord } from '../normalizeSnapshot';

/** An edit of the settings tab: a function from a configuration to the changed one. */
export type ArbConfigEdit = (config: ArbConfig) => ArbConfig;

/** Sets one field of one section, leaving every other field as it came. */
export function setField<S extends Exclude<keyof ArbConfig, 'exchanges'>, F extends keyof ArbConfig[S]>(
  section: S,
  field: F,
  value: ArbConfig[S][F],
): ArbConfigEdit {
  return (config) => ({ ...config, [section]: { ...config[section], [field]: value } });
}

export function setExchange(id: ArbExchangeId, field: 'enabled' | 'takerBps', value: boolean | number): ArbConfigEdit {
  return (config) => ({ ...config, exchanges: { ...config.exchanges, [id]: { ...config.exchanges[id], [field]: value } } });
}

/** A chip's click: off the alert exchanges when it is on them, else appended at the end. */
export function toggleAlertExchange(id: ArbExchangeId): ArbConfigEdit {
  return (config) => {
    const now = config.alerts.onlyExchanges;
    return setField('alerts', 'onlyExchanges', now.includes(id) ? now.filter((x) => x !== id) : [...now, id])(config);
  };
}

const PAIR_LINE = /^[A-Z0-9]+\/[A-Z0-9]+$/;

/** The lines that are pairs, in upper case and in their order (duplicates kept); the default pairs when none is. */
export function pairsFromText(text: string): string[] {
  const pairs = text
    .split(/\r?\n/)
    .map((line) => line.trim().toUpperCase())
    .filter((line) => PAIR_LINE.test(line));
  return pairs.length > 0 ? pairs : defaultArbConfig().markets.pairs;
}

export const pairsText = (pairs: readonly string[]): string => pairs.join('\n');

/** The cooldown shows in whole seconds and is kept in milliseconds. */
export const cooldownSeconds = (ms: number): number => Math.round(ms / 1000);
export const cooldownMs = (seconds: number): number => seconds * 1000;

function overDefaults(defaults: unknown, loaded: unknown): unknown {
  if (!isRecord(defaults) || !isRecord(loaded)) return loaded === undefined ? defaults : loaded;
  const merged: Record<string, unknown> = { ...defaults };
  for (const [key, value] of Object.entries(loaded)) merged[key] = overDefaults(defaults[key], value);
  return merged;
}

/**
 * The engine's configuration as the tab edits it: every field it sent kept as sent (unknown ones too), and a field
 * it left out filled from the defaults, so the form always has something to show. Its exchanges are its own: an
 * exchange it does not list gets no row. Not a record: null.
 */
export function loadedConfig(data: unknown): ArbConfig | null {
  if (!isRecord(data)) return null;
  const config = overDefaults(defaultArbConfig(), data) as ArbConfig;
  return isRecord(data.exchanges) ? { ...config, exchanges: data.exchanges as ArbConfig['exchanges'] } : config;
}
