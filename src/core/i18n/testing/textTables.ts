import { BASE_MESSAGES, ENGINE_MESSAGES, SCREEN_MESSAGES } from '../../../texts/catalogues';
import { LANGUAGE_CODES } from '../languages';
import { buildMessageTables } from '../tables';

/** The shipped catalogues of `src/texts`, without the arbitrage console's, for tests of the core alone. */
export const TEXT_TABLES = buildMessageTables({
  base: BASE_MESSAGES,
  arb: Object.fromEntries(LANGUAGE_CODES.map((lang) => [lang, {}])) as typeof BASE_MESSAGES,
  engine: ENGINE_MESSAGES,
  screen: SCREEN_MESSAGES,
});
