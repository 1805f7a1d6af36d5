import type { ResultVars } from '../envelope';
import type { FlatTable, KeyedCatalogue } from './catalogue';
import { LANGUAGE_CODES, isLanguageCode, type LanguageCode } from './languages';
import { fillPlaceholders } from './fill';
import { BASE_MESSAGES, ENGINE_MESSAGES, SCREEN_MESSAGES } from '../../texts/catalogues';
import { ARB_MESSAGES } from '../../arbitrage/messages';

export const ARBITRAGE_CATALOGUES = ARB_MESSAGES;

function resolveKeyed(catalogue: KeyedCatalogue, lang: LanguageCode): FlatTable {
  const table: FlatTable = {};
  for (const [key, entry] of Object.entries(catalogue)) table[key] = entry[lang] ?? entry.en;
  return table;
}

/** Built once at load; the catalogues never change while the app runs. */
export const MESSAGE_TABLES: Record<LanguageCode, FlatTable> = Object.fromEntries(
  LANGUAGE_CODES.map((lang) => [
    lang,
    {
      ...BASE_MESSAGES[lang],
      ...ARBITRAGE_CATALOGUES[lang],
      ...resolveKeyed(ENGINE_MESSAGES, lang),
      ...resolveKeyed(SCREEN_MESSAGES, lang),
    },
  ]),
) as Record<LanguageCode, FlatTable>;

/** Language, then English, then the key itself; an empty text counts as present. */
export function translate(lang: string, key: string, vars?: ResultVars): string {
  const table = isLanguageCode(lang) ? MESSAGE_TABLES[lang] : MESSAGE_TABLES.en;
  let text: string;
  if (Object.hasOwn(table, key)) text = table[key];
  else if (Object.hasOwn(MESSAGE_TABLES.en, key)) text = MESSAGE_TABLES.en[key];
  else text = key;
  return fillPlaceholders(text, vars);
}
