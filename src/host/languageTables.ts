import type { FlatTable } from '../core/i18n/catalogue';
import type { LanguageCode } from '../core/i18n/languages';
import type { KnownTables } from '../core/i18n/tables';
import en from 'virtual:message-table/en';

/** English is every lookup's fallback, so it comes with the first screen. */
export const FIRST_TABLES: KnownTables = { en };

const LATER: Record<Exclude<LanguageCode, 'en'>, () => Promise<{ default: FlatTable }>> = {
  pt: () => import('virtual:message-table/pt'),
  es: () => import('virtual:message-table/es'),
  zh: () => import('virtual:message-table/zh'),
  hi: () => import('virtual:message-table/hi'),
};

/** Another language's table, fetched when the page first shows that language. */
export async function loadMessageTable(lang: LanguageCode): Promise<FlatTable> {
  return lang === 'en' ? en : (await LATER[lang]()).default;
}
