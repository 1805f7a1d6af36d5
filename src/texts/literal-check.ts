import type { FoundLiteral } from './literalCollector';

const NAMED = /\{[A-Za-z0-9_]+\}/g;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A row's text with its placeholders written `{}`, as the collector writes a literal. */
export const shapeOfRow = (text: string) => text.replace(NAMED, '{}');

const namesOf = (text: string) => [...new Set((text.match(NAMED) ?? []).map((p) => p.slice(1, -1)))].sort().join(',');

/** Whether a row's text is one of the texts a literal can give: each `{}` of the literal stands for any text. */
function instanceOf(rowShape: string, literal: string): boolean {
  return new RegExp(`^${literal.split('{}').map(escape).join('[\\s\\S]+?')}$`).test(rowShape);
}

/**
 * The rows from the engine's literal texts to catalogue keys against the literals found in the source: every
 * literal needs a row (a row may name one value of a placeholder, as "URL de RPC inválido: {v}" does for
 * "{} inválido: {}"), every row a literal it stands for, and a key whose English text holds the row's placeholders.
 */
export function literalProblems(found: readonly FoundLiteral[], rows: Readonly<Record<string, string>>, englishOf: (key: string) => string | undefined): string[] {
  const problems: string[] = [];
  const shapes = Object.keys(rows).map(shapeOfRow);
  const seen = new Set<string>();
  for (const literal of found) {
    if (seen.has(literal.shape)) continue;
    seen.add(literal.shape);
    if (!shapes.some((shape) => instanceOf(shape, literal.shape))) {
      problems.push(`${literal.at}: the engine text ${JSON.stringify(literal.shape)} has no row in src/texts/engine-literals.json`);
    }
  }
  for (const [text, key] of Object.entries(rows)) {
    const shape = shapeOfRow(text);
    if (![...seen].some((literal) => instanceOf(shape, literal))) problems.push(`engine-literals: ${JSON.stringify(text)} stands for no text of the source`);
    const english = englishOf(key);
    if (english === undefined) problems.push(`engine-literals: ${JSON.stringify(text)} names ${key}, which no catalogue holds`);
    else if (namesOf(english) !== namesOf(text)) {
      problems.push(`engine-literals: ${JSON.stringify(text)} has placeholders {${namesOf(text)}}, ${key} has {${namesOf(english)}}`);
    }
  }
  return problems;
}
