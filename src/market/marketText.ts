import { useCallback } from 'react';
import { useLanguage } from '../core';
import texts from './marketTexts.json';

export type MarketTextKey = keyof typeof texts.en;

/** Language → key → text; Spanish and Hindi carry the English title and market-cap label. */
export const MARKET_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = texts;

export type MarketTextValues = Readonly<Record<string, string | number>>;

/** The text of a key in a language, else in English, else the key; each value fills the first slot of its name. */
export function marketText(lang: string, key: string, values?: MarketTextValues): string {
  const own = Object.hasOwn(MARKET_TEXTS, lang) ? MARKET_TEXTS[lang] : undefined;
  let text = (own && Object.hasOwn(own, key) ? own[key] : undefined) ?? (Object.hasOwn(MARKET_TEXTS.en, key) ? MARKET_TEXTS.en[key] : key);
  for (const [name, value] of Object.entries(values ?? {})) text = text.replace(`{${name}}`, () => String(value));
  return text;
}

/** The market page's own lookup in the app's current language. */
export function useMarketText(): (key: MarketTextKey, values?: MarketTextValues) => string {
  const { lang } = useLanguage();
  return useCallback((key, values) => marketText(lang, key, values), [lang]);
}
