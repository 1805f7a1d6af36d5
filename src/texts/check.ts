import type { FlatCatalogue, KeyedCatalogue } from '../core/i18n/catalogue';
import { LANGUAGE_CODES, type LanguageCode } from '../core/i18n/languages';
import { glossaryProblems, staleExceptions, type Glossary } from './glossary-check';
import { literalProblems } from './literal-check';
import type { FoundLiteral } from './literalCollector';

export type CatalogueName = 'ENGINE_MESSAGES' | 'SCREEN_MESSAGES' | 'BASE_MESSAGES' | 'ARB_MESSAGES';

export interface CatalogueSet {
  ENGINE_MESSAGES: KeyedCatalogue;
  SCREEN_MESSAGES: KeyedCatalogue;
  BASE_MESSAGES: FlatCatalogue;
  ARB_MESSAGES: FlatCatalogue;
}

export interface CheckRules {
  /** English as the product defines it, key by key. */
  englishReference: Record<string, string>;
  /** Keys that screens build at run time. */
  builtKeys: string[];
  /** One vocabulary per language, the Latin codes Chinese and Hindi texts may hold, and the keys let off. */
  glossary: Glossary;
  /** Keys allowed to hold a line break. */
  multiLineKeys: string[];
  /** Prefix → the one catalogue of that family; a family split across catalogues lists both. */
  families: Record<string, CatalogueName[]>;
  /** The texts the engine answers as they stand, found in the source, and the table from each to its key. */
  literals?: { found: readonly FoundLiteral[]; rows: Readonly<Record<string, string>> };
}

const KEYED: CatalogueName[] = ['ENGINE_MESSAGES', 'SCREEN_MESSAGES'];
const FLAT: CatalogueName[] = ['BASE_MESSAGES', 'ARB_MESSAGES'];

/** Every text of a key in each language, whatever the catalogue's shape. */
function textsByKey(set: CatalogueSet): Map<string, { catalogue: CatalogueName; texts: Partial<Record<LanguageCode, string>> }[]> {
  const out = new Map<string, { catalogue: CatalogueName; texts: Partial<Record<LanguageCode, string>> }[]>();
  const add = (key: string, catalogue: CatalogueName, texts: Partial<Record<LanguageCode, string>>) => {
    const list = out.get(key) ?? [];
    list.push({ catalogue, texts });
    out.set(key, list);
  };
  for (const name of KEYED) {
    for (const [key, entry] of Object.entries(set[name as 'ENGINE_MESSAGES'])) add(key, name, entry);
  }
  for (const name of FLAT) {
    const catalogue: FlatCatalogue = set[name as 'BASE_MESSAGES'];
    const keys = new Set(LANGUAGE_CODES.flatMap((l) => Object.keys(catalogue[l] ?? {})));
    for (const key of keys) {
      const texts: Partial<Record<LanguageCode, string>> = {};
      for (const l of LANGUAGE_CODES) {
        const table = catalogue[l] ?? {};
        if (Object.hasOwn(table, key)) texts[l] = table[key];
      }
      add(key, name, texts);
    }
  }
  return out;
}

export function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();
}

const MARKUP = /<\/?[A-Za-z][^>]*>/;

function familyOf(key: string, families: Record<string, CatalogueName[]>): CatalogueName[] | null {
  let best: string | null = null;
  for (const prefix of Object.keys(families)) {
    if (key.startsWith(prefix) && (best === null || prefix.length > best.length)) best = prefix;
  }
  return best === null ? null : families[best];
}

/** All problems of the catalogues, one readable line each; empty when they are sound. */
export function checkCatalogues(set: CatalogueSet, rules: CheckRules): string[] {
  const problems: string[] = [];
  const byKey = textsByKey(set);

  for (const name of FLAT) {
    const catalogue: FlatCatalogue = set[name as 'BASE_MESSAGES'];
    const en = Object.keys(catalogue.en ?? {});
    for (const l of LANGUAGE_CODES) {
      const keys = new Set(Object.keys(catalogue[l] ?? {}));
      const missing = en.filter((k) => !keys.has(k));
      const extra = [...keys].filter((k) => !en.includes(k));
      if (missing.length) problems.push(`${name}.${l}: missing keys of the English table: ${missing.join(', ')}`);
      if (extra.length) problems.push(`${name}.${l}: keys not in the English table: ${extra.join(', ')}`);
    }
  }

  for (const [key, homes] of byKey) {
    if (homes.length > 1) {
      problems.push(`${key}: stands in more than one catalogue (${homes.map((h) => h.catalogue).join(', ')})`);
    }
    const { catalogue, texts } = homes[0];
    const family = familyOf(key, rules.families);
    if (family && !family.includes(catalogue)) {
      problems.push(`${key}: belongs to ${family.join(' or ')}, found in ${catalogue}`);
    }
    const enSet = placeholders(texts.en ?? '').join(',');
    for (const l of LANGUAGE_CODES) {
      const text = texts[l];
      if (text === undefined || text === '') {
        if (catalogue === 'ENGINE_MESSAGES' && l === 'pt') problems.push(`${key}: engine key without Portuguese`);
        else problems.push(`${key}: missing ${l}`);
        continue;
      }
      if (placeholders(text).join(',') !== enSet) {
        problems.push(`${key}.${l}: placeholders {${placeholders(text).join(',')}} differ from English {${enSet}}`);
      }
      if (text.includes('\n') && !rules.multiLineKeys.includes(key)) problems.push(`${key}.${l}: holds a line break`);
      if (MARKUP.test(text)) problems.push(`${key}.${l}: holds markup`);
    }
    problems.push(...glossaryProblems(rules.glossary, key, texts));
  }
  problems.push(...staleExceptions(rules.glossary, new Set(byKey.keys())));

  for (const [key, english] of Object.entries(rules.englishReference)) {
    const homes = byKey.get(key);
    if (!homes) problems.push(`${key}: missing from every catalogue`);
    else if (homes[0].texts.en !== english) {
      problems.push(`${key}.en: ${JSON.stringify(homes[0].texts.en)} differs from ${JSON.stringify(english)}`);
    }
  }
  for (const key of rules.builtKeys) {
    if (!byKey.has(key)) problems.push(`${key}: built key missing`);
  }
  if (rules.literals) {
    problems.push(...literalProblems(rules.literals.found, rules.literals.rows, (key) => byKey.get(key)?.[0].texts.en));
  }
  return problems;
}
