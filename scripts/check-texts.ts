// Fails the build when a catalogue the app imports misses a language, a key, a placeholder or its family, breaks the glossary, or an engine text lacks its row.
import { resolve } from 'node:path';
import { checkShippedTexts } from '../src/texts/checkShipped';

const problems = checkShippedTexts(resolve(import.meta.dirname, '..'));
if (problems.length) {
  console.error(`check:texts found ${problems.length} problem(s):`);
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
console.log('check:texts: catalogues are complete and consistent');
