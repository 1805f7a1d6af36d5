/*
 * Names the coin fields that hold a change over a period and gives each its label and its value; a
 * period is itself the field name, so reading one is a plain index.
 */
import type { CoinMarket } from '../core';

/** The change periods in display order, each the coin field it reads. */
export const MARKET_PERIODS = ['change1h', 'change24h', 'change7d', 'change30d', 'change1y'] as const;

/**
 * Derived from the list, so a period added there fails to compile until LABELS has it.
 */
export type MarketPeriod = (typeof MARKET_PERIODS)[number];

const LABELS: Record<MarketPeriod, string> = { change1h: '1H', change24h: '24H', change7d: '7D', change30d: '30D', change1y: '1Y' };

export function periodLabel(period: MarketPeriod, lang: string): string {
  if (period === 'change1y' && (lang === 'pt' || lang === 'es')) return '1A';
  return LABELS[period];
}

export const periodValue = (coin: CoinMarket, period: MarketPeriod): number => coin[period];
