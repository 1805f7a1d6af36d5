/*
 * Keeps the market page's choices in localStorage, one JSON value per setting under the "cm."
 * prefix. A read passes the parsed value through the check for its name and falls back to the
 * default, so callers get a usable value even from a missing, damaged or outdated entry. A write
 * relies on the compiler's types alone, which makes the read the place where bad values are
 * stopped.
 */
import { CHAIN_LIST } from '../core';
import { SORT_CHOICES, type NetworkFilter, type SortChoice } from './coinList';
import { MARKET_PERIODS, type MarketPeriod } from './periods';

export type MarketView = 'table' | 'map';

export interface MarketSettings {
  rede: NetworkFilter;
  soNativas: boolean;
  view: MarketView;
  metric: MarketPeriod;
  sortBy: SortChoice;
  semStable: boolean;
}

export const MARKET_SETTING_DEFAULTS: Readonly<MarketSettings> = Object.freeze({
  rede: 'all',
  soNativas: false,
  view: 'table',
  metric: 'change24h',
  sortBy: 'rank',
  semStable: true,
});

/**
 * Compares without conversion, so the string "56" does not match the number 56.
 */
const oneOf =
  <T>(values: readonly T[]) =>
  (v: unknown): v is T =>
    values.includes(v as T);

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/** A stored value outside its table reads as the default. */
const VALID: { [K in keyof MarketSettings]: (v: unknown) => v is MarketSettings[K] } = {
  rede: oneOf<NetworkFilter>(['all', ...CHAIN_LIST.map((c) => c.chainId)]),
  soNativas: isBoolean,
  view: oneOf<MarketView>(['table', 'map']),
  metric: oneOf(MARKET_PERIODS),
  sortBy: oneOf(SORT_CHOICES),
  semStable: isBoolean,
};

export function readMarketSetting<K extends keyof MarketSettings>(name: K): MarketSettings[K] {
  try {
    const raw = localStorage.getItem(`cm.${name}`);
    // getItem gives null for a key that was never stored.
    if (raw === null) return MARKET_SETTING_DEFAULTS[name];
    const value: unknown = JSON.parse(raw);
    return VALID[name](value) ? value : MARKET_SETTING_DEFAULTS[name];
  } catch {
    // Reached when the store refuses access or the text is not JSON.
    return MARKET_SETTING_DEFAULTS[name];
  }
}

export function writeMarketSetting<K extends keyof MarketSettings>(name: K, value: MarketSettings[K]): void {
  try {
    localStorage.setItem(`cm.${name}`, JSON.stringify(value));
  } catch {
    // a refused write leaves the choice for this visit only
  }
}
