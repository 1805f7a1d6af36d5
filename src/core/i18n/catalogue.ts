import type { LanguageCode } from './languages';

/** Keyed shape: one record of five texts per key. */
export type KeyedEntry = { en: string } & Partial<Record<Exclude<LanguageCode, 'en'>, string>>;
export type KeyedCatalogue = Record<string, KeyedEntry>;

/** Flat shape: one table per language. */
export type FlatTable = Record<string, string>;
export type FlatCatalogue = Record<LanguageCode, FlatTable>;
