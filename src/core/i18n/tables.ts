import type { ResultVars } from '../envelope';
import type { FlatCatalogue, FlatTable, KeyedCatalogue } from './catalogue';
import { LANGUAGE_CODES, isLanguageCode, type LanguageCode } from './languages';
import { fillPlaceholders } from './fill';
import { BASE_MESSAGES, ENGINE_MESSAGES, SCREEN_MESSAGES } from '../../texts/catalogues';
import { ARB_MESSAGES } from '../../arbitrage/messages';

export const ARBITRAGE_CATALOGUES = ARB_MESSAGES;

export type MessageTables = Record<LanguageCode, FlatTable>;

export interface CatalogueSources {
  base: FlatCatalogue;
  arb: FlatCatalogue;
  engine: KeyedCatalogue;
  screen: KeyedCatalogue;
}

function resolveKeyed(catalogue: KeyedCatalogue, lang: LanguageCode): FlatTable {
  const table: FlatTable = {};
  for (const [key, entry] of Object.entries(catalogue)) table[key] = entry[lang] ?? entry.en;
  return table;
}

/** Later sources win on an equal key; the catalogues keep their keys disjoint, so the order decides nothing. */
export function buildMessageTables(src: CatalogueSources): MessageTables {
  return Object.fromEntries(
    LANGUAGE_CODES.map((lang) => [
      lang,
      {
        ...src.base[lang],
        ...src.arb[lang],
        ...resolveKeyed(src.engine, lang),
        ...resolveKeyed(src.screen, lang),
      },
    ]),
  ) as MessageTables;
}

/** Built once at load; the catalogues never change while the app runs. */
export const MESSAGE_TABLES: MessageTables = buildMessageTables({
  base: BASE_MESSAGES,
  arb: ARBITRAGE_CATALOGUES,
  engine: ENGINE_MESSAGES,
  screen: SCREEN_MESSAGES,
});

/** Language, then English, then the key itself; an empty text counts as present. */
export function translateIn(tables: MessageTables, lang: string, key: string, vars?: ResultVars): string {
  const table = isLanguageCode(lang) ? tables[lang] : tables.en;
  let text: string;
  if (Object.hasOwn(table, key)) text = table[key];
  else if (Object.hasOwn(tables.en, key)) text = tables.en[key];
  else text = key;
  return fillPlaceholders(text, vars);
}

export function translate(lang: string, key: string, vars?: ResultVars): string {
  return translateIn(MESSAGE_TABLES, lang, key, vars);
}
