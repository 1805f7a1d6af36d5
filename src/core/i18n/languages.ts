/**
 * Defines the supported languages and the guard that narrows any value to one of their codes.
 * LANGUAGES sets the picker's order and LANGUAGE_CODES drives table building and the guard, so a
 * new language belongs in the type and both lists.
 */
export type LanguageCode = 'en' | 'pt' | 'es' | 'zh' | 'hi';

export interface Language {
  code: LanguageCode;
  label: string;
  flag: string;
  cc: string;
}

export const LANGUAGES: readonly Language[] = [
  { code: 'en', label: 'English', flag: '🇺🇸', cc: 'us' },
  { code: 'zh', label: '中文', flag: '🇨🇳', cc: 'cn' },
  { code: 'es', label: 'Español', flag: '🇪🇸', cc: 'es' },
  { code: 'hi', label: 'हिन्दी', flag: '🇮🇳', cc: 'in' },
  { code: 'pt', label: 'Português', flag: '🇧🇷', cc: 'br' },
];

export const LANGUAGE_CODES: readonly LanguageCode[] = ['en', 'pt', 'es', 'zh', 'hi'];

/**
 * The match is exact: 'PT' and 'pt-BR' are refused.
 */
export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGE_CODES as readonly string[]).includes(code);
}
