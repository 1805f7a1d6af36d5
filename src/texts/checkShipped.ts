import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { importedJson, readCatalogues } from './catalogueFinder';
import { checkCatalogues, type CheckRules } from './check';
import { CHECK_RULES, DATA_FILES } from './check-rules';
import { collectLiterals } from './literalCollector';

/** The problems of every catalogue that the app under the root imports, with the engine's own texts against their rows. */
export function checkShippedTexts(root: string, rules: CheckRules = CHECK_RULES): string[] {
  const { catalogues, problems } = readCatalogues(root, importedJson(root), DATA_FILES);
  const rows = JSON.parse(readFileSync(join(root, 'src/texts/engine-literals.json'), 'utf8'));
  return [...problems, ...checkCatalogues(catalogues, { ...rules, literals: { found: collectLiterals(root), rows } })];
}
