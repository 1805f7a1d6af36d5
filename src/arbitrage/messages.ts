/*
 * Gathers the arbitrage texts of five languages into one catalogue, keyed by language code.
 */
import type { FlatCatalogue } from '../core/i18n/catalogue';
import en from './texts/en.json';
import pt from './texts/pt.json';
import es from './texts/es.json';
import zh from './texts/zh.json';
import hi from './texts/hi.json';

export const ARB_MESSAGES: FlatCatalogue = { en, pt, es, zh, hi };
