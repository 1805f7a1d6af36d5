import type { ResultVars } from '../envelope';
import type { FlatCatalogue, FlatTable, KeyedCatalogue } from './catalogue';
import { LANGUAGE_CODES, isLanguageCode, type LanguageCode } from './languages';
import { fillPlaceholders } from './fill';

export type MessageTables = Record<LanguageCode, FlatTable>;

/** The tables a page holds so far: English, every lookup's fallback, always; another language once it is in. */
export type KnownTables = { en: FlatTable } & Partial<MessageTables>;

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

/** Language, then English, then the key itself; an empty text counts as present. */
export function translateIn(tables: KnownTables, lang: string, chave: string, vars?: ResultVars): string {
  // Keys come from envelopes and events too, where anything may arrive.
  const key = String(chave);
  const table = (isLanguageCode(lang) ? tables[lang] : undefined) ?? tables.en;
  let text: string;
  if (Object.hasOwn(table, key)) text = table[key];
  else if (Object.hasOwn(tables.en, key)) text = tables.en[key];
  else text = key;
  return fillPlaceholders(text, vars);
}
