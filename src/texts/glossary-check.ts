import type { LanguageCode } from '../core/i18n/languages';

export type TranslatedLanguage = Exclude<LanguageCode, 'en'>;
export const TRANSLATED: readonly TranslatedLanguage[] = ['pt', 'es', 'zh', 'hi'];

export interface GlossaryTerm {
  id: string;
  /** Pattern that finds the term in the English text; a term without one only bars its variants. */
  en?: string;
  caseSensitive?: boolean;
  /** The one form each language uses. */
  forms: Partial<Record<TranslatedLanguage, string>>;
  /** Forms a language must not use. */
  variants: Partial<Record<TranslatedLanguage, string[]>>;
  /** Why a language keeps the English word. */
  english?: Partial<Record<TranslatedLanguage, string>>;
  note?: string;
}

/** A rule a key is let off: a term id, or "latin", "punctuation", "decimal". */
export interface GlossaryException {
  key: string;
  langs: TranslatedLanguage[];
  rules: string[];
  reason: string;
}

export interface Glossary {
  terms: GlossaryTerm[];
  codes: { both: string[]; zh: string[]; hi: string[] };
  exceptions: GlossaryException[];
}

export type TextsOfKey = Partial<Record<LanguageCode, string>>;

const WORD = '[\\p{L}\\p{M}\\p{N}]';
const EDGE = `(?:(?<!${WORD})(?=${WORD})|(?<=${WORD})(?!${WORD}))`;
const PLACEHOLDER = /\{[A-Za-z0-9_]+\}/g;
/** A link or a bare scheme ("ws://"), whatever the scheme. */
const URL = /\b[A-Za-z][A-Za-z0-9+.-]*:\/\/\S*/g;
const CJK_CHAR = /[\u3400-\u9fff\uf900-\ufaff\u3000-\u303f\uff00-\uffef]/u;

const compiled = new Map<string, RegExp>();

/** JavaScript's \b knows only ASCII letters; the glossary's \b is a word edge in any script. */
export function glossaryPattern(source: string, caseSensitive = false): RegExp {
  const id = `${caseSensitive ? 'u' : 'iu'}:${source}`;
  let pattern = compiled.get(id);
  if (!pattern) {
    pattern = new RegExp(source.replaceAll('\\b', EDGE), caseSensitive ? 'u' : 'iu');
    compiled.set(id, pattern);
  }
  return pattern;
}

const withoutPlaceholders = (text: string) => text.replace(PLACEHOLDER, ' ');

function exempt(glossary: Glossary, key: string, lang: TranslatedLanguage, rule: string): boolean {
  return glossary.exceptions.some((e) => e.key === key && e.langs.includes(lang) && e.rules.includes(rule));
}

function termProblems(glossary: Glossary, key: string, texts: TextsOfKey): string[] {
  const out: string[] = [];
  const english = withoutPlaceholders(texts.en ?? '');
  const plains = TRANSLATED.map((l) => [l, texts[l] === undefined ? undefined : withoutPlaceholders(texts[l]!)] as const);
  const exemptions = glossary.exceptions.filter((e) => e.key === key);
  for (const term of glossary.terms) {
    const inEnglish = term.en !== undefined && glossaryPattern(term.en, term.caseSensitive).test(english);
    for (const [l, plain] of plains) {
      if (plain === undefined || exemptions.some((e) => e.langs.includes(l) && e.rules.includes(term.id))) continue;
      const form = term.forms[l];
      if (inEnglish && form !== undefined && !glossaryPattern(form, term.caseSensitive).test(plain)) {
        out.push(`${key}.${l}: the English says "${term.id}" and the text lacks /${form}/`);
      }
      for (const variant of term.variants[l] ?? []) {
        const found = plain.match(glossaryPattern(variant, term.caseSensitive));
        if (found) out.push(`${key}.${l}: "${found[0].trim()}" is a variant of "${term.id}"${form === undefined ? '' : `; use /${form}/`}`);
      }
    }
  }
  return out;
}

const codePatterns = new Map<string, RegExp>();

/** One pattern for a set of codes, the longest tried first, each standing apart from other Latin letters. */
function codesPattern(codes: string[]): RegExp {
  const id = codes.join('\u0000');
  let pattern = codePatterns.get(id);
  if (!pattern) {
    const longestFirst = [...codes].sort((a, b) => b.length - a.length).map((code) => code.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    pattern = new RegExp(`(?<![A-Za-z])(?:${longestFirst.join('|')})(?![A-Za-z])`, 'g');
    codePatterns.set(id, pattern);
  }
  return pattern;
}

/** Latin words left in a Chinese or Hindi text once placeholders, links and allowed codes are taken out. */
export function latinLeftovers(text: string, codes: string[]): string[] {
  const rest = withoutPlaceholders(text).replace(URL, ' ').replace(codesPattern(codes), ' ');
  return rest.match(/[A-Za-z][A-Za-z0-9&'’\-]*/g) ?? [];
}

/** Half-width , : ; ! ? ( ) touching Chinese, and a half-width full stop after it. */
export function halfWidthInChinese(text: string): string[] {
  const chars = [...text];
  const near = (from: number, step: number) => {
    for (let i = from; i >= 0 && i < chars.length; i += step) if (chars[i] !== ' ') return chars[i];
    return '';
  };
  const found: string[] = [];
  chars.forEach((c, i) => {
    const before = CJK_CHAR.test(near(i - 1, -1));
    const after = CJK_CHAR.test(near(i + 1, 1));
    if ((',:;!?'.includes(c) && (before || after)) || (c === '(' && (before || after)) || (c === ')' && (before || after)) || (c === '.' && CJK_CHAR.test(chars[i - 1] ?? ''))) {
      found.push(`${chars.slice(Math.max(0, i - 3), i).join('')}${c}${chars.slice(i + 1, i + 4).join('')}`);
    }
  });
  return found;
}

/** Glossary, script, punctuation and number problems of one key's texts. */
export function glossaryProblems(glossary: Glossary, key: string, texts: TextsOfKey): string[] {
  const out = termProblems(glossary, key, texts);
  for (const l of ['zh', 'hi'] as const) {
    const text = texts[l];
    if (text === undefined || exempt(glossary, key, l, 'latin')) continue;
    const left = latinLeftovers(text, [...glossary.codes.both, ...glossary.codes[l]]);
    if (left.length) out.push(`${key}.${l}: Latin-script words outside the allowed codes: ${left.join(', ')}`);
  }
  const zh = texts.zh;
  if (zh !== undefined && !exempt(glossary, key, 'zh', 'punctuation')) {
    const half = halfWidthInChinese(zh.replace(PLACEHOLDER, '{}').replace(URL, ' '));
    if (half.length) out.push(`${key}.zh: half-width punctuation in a Chinese sentence: ${half.map((h) => JSON.stringify(h)).join(', ')}`);
  }
  for (const l of ['pt', 'es'] as const) {
    const text = texts[l];
    if (text === undefined || exempt(glossary, key, l, 'decimal')) continue;
    const points = withoutPlaceholders(text).match(/\d\.\d+/g);
    if (points) out.push(`${key}.${l}: decimal point instead of a comma: ${points.join(', ')}`);
  }
  return out;
}

/** Exceptions that name a key no catalogue holds or a rule the glossary does not know. */
export function staleExceptions(glossary: Glossary, keys: Set<string>): string[] {
  const rules = new Set([...glossary.terms.map((t) => t.id), 'latin', 'punctuation', 'decimal']);
  const out: string[] = [];
  for (const e of glossary.exceptions) {
    if (!keys.has(e.key)) out.push(`glossary exception for ${e.key}: no catalogue holds the key`);
    for (const r of e.rules) if (!rules.has(r)) out.push(`glossary exception for ${e.key}: unknown rule "${r}"`);
    if (!e.reason.trim()) out.push(`glossary exception for ${e.key}: no reason given`);
  }
  return out;
}
