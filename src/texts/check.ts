import { LANGUAGE_CODES, type LanguageCode } from '../core/i18n/languages';
import type { Catalogue } from './catalogueFinder';
import { glossaryProblems, staleExceptions, type Glossary } from './glossary-check';
import { literalProblems } from './literal-check';
import type { FoundLiteral } from './literalCollector';

export interface CheckRules {
  /** English as the product defines it, key by key. */
  englishReference: Record<string, string>;
  /** Texts of other languages that the product gives word for word: language → key → text. */
  fixedTexts: Partial<Record<LanguageCode, Record<string, string>>>;
  /** Keys that screens build at run time. */
  builtKeys: string[];
  /** One vocabulary per language, the Latin codes Chinese and Hindi texts may hold, and the keys let off. */
  glossary: Glossary;
  /** Keys allowed to hold a line break. */
  multiLineKeys: string[];
  /** Prefix → the one catalogue of that family; a family split across catalogues lists both. */
  families: Record<string, string[]>;
  /** The texts the engine answers as they stand, found in the source, and the table from each to its key. */
  literals?: { found: readonly FoundLiteral[]; rows: Readonly<Record<string, string>> };
}

type TextsOfKey = Partial<Record<LanguageCode, string>>;

/** Every key with the catalogues that hold it and its text in each language. */
function textsByKey(catalogues: readonly Catalogue[]): Map<string, { catalogue: Catalogue; texts: TextsOfKey }[]> {
  const out = new Map<string, { catalogue: Catalogue; texts: TextsOfKey }[]>();
  for (const catalogue of catalogues) {
    const keys = new Set(LANGUAGE_CODES.flatMap((l) => Object.keys(catalogue.texts[l] ?? {})));
    for (const key of keys) {
      const texts: TextsOfKey = {};
      for (const l of LANGUAGE_CODES) {
        const table = catalogue.texts[l] ?? {};
        if (Object.hasOwn(table, key)) texts[l] = table[key];
      }
      out.set(key, [...(out.get(key) ?? []), { catalogue, texts }]);
    }
  }
  return out;
}

export function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();
}

const MARKUP = /<\/?[A-Za-z][^>]*>/;

function familyOf(key: string, families: Record<string, string[]>): string[] | null {
  let best: string | null = null;
  for (const prefix of Object.keys(families)) {
    if (key.startsWith(prefix) && (best === null || prefix.length > best.length)) best = prefix;
  }
  return best === null ? null : families[best];
}

/** A problem's opening: the file that holds the text, its key and language. */
const where = (catalogue: Catalogue, key: string, l: LanguageCode) => `${catalogue.files[l] ?? catalogue.name}: ${key}.${l}`;

/** All problems of the catalogues, one readable line each; empty when they are sound. */
export function checkCatalogues(catalogues: readonly Catalogue[], rules: CheckRules): string[] {
  const problems: string[] = [];
  const byKey = textsByKey(catalogues);

  for (const catalogue of catalogues) {
    const en = Object.keys(catalogue.texts.en ?? {});
    for (const l of LANGUAGE_CODES) {
      const table = catalogue.texts[l];
      if (!table) {
        problems.push(`${catalogue.name}: no ${l} texts`);
        continue;
      }
      const extra = Object.keys(table).filter((k) => !en.includes(k));
      if (extra.length) problems.push(`${catalogue.files[l]}: keys not in the English texts: ${extra.join(', ')}`);
    }
  }
  const names = new Set(catalogues.map((c) => c.name));
  for (const [prefix, homes] of Object.entries(rules.families)) {
    for (const home of homes) if (!names.has(home)) problems.push(`family ${prefix}: no catalogue ${home} was found`);
  }

  for (const [key, homes] of byKey) {
    if (homes.length > 1) {
      problems.push(`${key}: stands in more than one catalogue (${homes.map((h) => h.catalogue.name).join(', ')})`);
    }
    const { catalogue, texts } = homes[0];
    const family = familyOf(key, rules.families);
    if (family && !family.includes(catalogue.name)) {
      problems.push(`${key}: belongs to ${family.join(' or ')}, found in ${catalogue.name}`);
    }
    if (texts.en === undefined) continue;
    const enSet = placeholders(texts.en).join(',');
    for (const l of LANGUAGE_CODES) {
      const text = texts[l];
      if (text === undefined || (text === '' && texts.en !== '')) {
        if (catalogue.texts[l]) problems.push(`${where(catalogue, key, l)}: missing`);
        continue;
      }
      if (texts.en === '' && text !== '') problems.push(`${where(catalogue, key, l)}: a text where the English is blank`);
      if (placeholders(text).join(',') !== enSet) {
        problems.push(`${where(catalogue, key, l)}: placeholders {${placeholders(text).join(',')}} differ from English {${enSet}}`);
      }
      if (text.includes('\n') && !rules.multiLineKeys.includes(key)) problems.push(`${where(catalogue, key, l)}: holds a line break`);
      if (MARKUP.test(text)) problems.push(`${where(catalogue, key, l)}: holds markup`);
    }
    problems.push(...glossaryProblems(rules.glossary, key, texts).map((p) => `${catalogue.name}: ${p}`));
  }
  problems.push(...staleExceptions(rules.glossary, new Set(byKey.keys())));

  const fixed: [LanguageCode, Record<string, string>][] = [['en', rules.englishReference], ...(Object.entries(rules.fixedTexts) as [LanguageCode, Record<string, string>][])];
  for (const [l, table] of fixed) {
    for (const [key, given] of Object.entries(table)) {
      const homes = byKey.get(key);
      if (!homes) problems.push(`${key}: missing from every catalogue`);
      else if (homes[0].texts[l] !== given) {
        problems.push(`${where(homes[0].catalogue, key, l)}: ${JSON.stringify(homes[0].texts[l])} differs from ${JSON.stringify(given)}`);
      }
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
