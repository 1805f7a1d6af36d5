/*
 * Loads the JSON message tables and exports them as two keyed catalogues and one flat catalogue
 * put together from one file per language.
 */
import type { FlatCatalogue, KeyedCatalogue } from '../core/i18n/catalogue';
import engine from './engine-messages.json';
import screen from './screen-messages.json';
import en from './base/en.json';
import pt from './base/pt.json';
import es from './base/es.json';
import zh from './base/zh.json';
import hi from './base/hi.json';

export const ENGINE_MESSAGES: KeyedCatalogue = engine;
export const SCREEN_MESSAGES: KeyedCatalogue = screen;
export const BASE_MESSAGES: FlatCatalogue = { en, pt, es, zh, hi };
