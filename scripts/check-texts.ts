// Fails the build when a catalogue misses a language, a key, a placeholder or its family, or an engine text its row.
import { resolve } from 'node:path';
import { checkCatalogues } from '../src/texts/check';
import { CHECK_RULES } from '../src/texts/check-rules';
import { BASE_MESSAGES, ENGINE_MESSAGES, SCREEN_MESSAGES } from '../src/texts/catalogues';
import { ARB_MESSAGES } from '../src/arbitrage/messages';
import { collectLiterals } from '../src/texts/literalCollector';
import ENGINE_LITERALS from '../src/texts/engine-literals.json';

const root = resolve(import.meta.dirname, '..');
const literals = { found: collectLiterals(root), rows: ENGINE_LITERALS };
const problems = checkCatalogues({ ENGINE_MESSAGES, SCREEN_MESSAGES, BASE_MESSAGES, ARB_MESSAGES }, { ...CHECK_RULES, literals });
if (problems.length) {
  console.error(`check:texts found ${problems.length} problem(s):`);
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
console.log('check:texts: catalogues are complete and consistent');
