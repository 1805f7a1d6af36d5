import type { LanguageCode } from '../core/i18n/languages';

const LOCALES: Record<LanguageCode, string> = { pt: 'pt-BR', en: 'en-US', es: 'es-ES', zh: 'zh-CN', hi: 'hi-IN' };

/** The number locale of a UI language; en-US for any other code. */
export function numberLocale(lang: string): string {
  return Object.hasOwn(LOCALES, lang) ? LOCALES[lang as LanguageCode] : 'en-US';
}

/** A fee rate in hundred-thousandths as a percent with two or three decimals: 369 is "0.369%" in en-US. */
export function formatFeeRate(bps: number, locale = 'pt-BR'): string {
  return `${(bps / 1000).toLocaleString(locale, { minimumFractionDigits: 2, maximumFractionDigits: 3 })}%`;
}

/** "US$ " and the amount: cents below 100, whole dollars from 100 up. */
export function formatPartnerUsd(amount: number, locale: string): string {
  return `US$ ${amount.toLocaleString(locale, { maximumFractionDigits: amount < 100 ? 2 : 0 })}`;
}

/** A token quantity in the locale's short form, at most one decimal: 1.2M. */
export function formatCompactQuantity(amount: number, locale: string): string {
  return amount.toLocaleString(locale, { notation: 'compact', maximumFractionDigits: 1 });
}
