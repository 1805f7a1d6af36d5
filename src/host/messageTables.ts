import { buildMessageTables, translateIn, type MessageTables } from '../core/i18n/tables';
import type { ResultVars } from '../core/envelope';
import { ARB_MESSAGES } from '../arbitrage/messages';
import { BASE_MESSAGES, ENGINE_MESSAGES, SCREEN_MESSAGES } from '../texts/catalogues';

/**
 * Every catalogue the screens read, the arbitrage console's among them, in all five languages. The build cuts it
 * into one module per language (`languageTables`); the page itself never holds it whole.
 */
export const MESSAGE_TABLES: MessageTables = /* @__PURE__ */ buildMessageTables({
  base: BASE_MESSAGES,
  arb: ARB_MESSAGES,
  engine: ENGINE_MESSAGES,
  screen: SCREEN_MESSAGES,
});

export function translate(lang: string, key: string, vars?: ResultVars): string {
  return translateIn(MESSAGE_TABLES, lang, key, vars);
}
