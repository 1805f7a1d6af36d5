import type { ResultVars } from '../envelope';
import type { LanguageCode } from './languages';
import { ENGINE_MESSAGES } from '../../texts/catalogues';
import { fillPlaceholders } from './fill';

/** The engine's own lookup: the engine catalogue only, Portuguese unless told otherwise. */
export function lookupKeyedMessage(key: string, vars?: ResultVars, lang: LanguageCode = 'pt'): string | null {
  if (!Object.hasOwn(ENGINE_MESSAGES, key)) return null;
  const entry = ENGINE_MESSAGES[key];
  return fillPlaceholders(entry[lang] ?? entry.en, vars);
}
