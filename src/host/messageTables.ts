import { buildMessageTables, translateIn, type MessageTables } from '../core/i18n/tables';
import type { ResultVars } from '../core/envelope';
import { ARB_MESSAGES } from '../arbitrage/messages';
import { BASE_MESSAGES, ENGINE_MESSAGES, SCREEN_MESSAGES } from '../texts/catalogues';

/** Every catalogue the screens read, the arbitrage console's among them; built once at load. */
export const MESSAGE_TABLES: MessageTables = buildMessageTables({
  base: BASE_MESSAGES,
  arb: ARB_MESSAGES,
  engine: ENGINE_MESSAGES,
  screen: SCREEN_MESSAGES,
});

export function translate(lang: string, key: string, vars?: ResultVars): string {
  return translateIn(MESSAGE_TABLES, lang, key, vars);
}
