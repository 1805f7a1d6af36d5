import type { ResultVars } from '../envelope';
import LITERAL_KEYS from '../../texts/engine-literals.json';

type Lookup = (key: string, vars?: ResultVars) => string;

/** A literal's text with its placeholders as a pattern; the captured parts are the key's values. */
interface LiteralPattern {
  key: string;
  names: string[];
  pattern: RegExp;
  /** Fixed characters: the more a row has, the more specific it is. */
  weight: number;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const exact = new Map<string, string>();
const patterns: LiteralPattern[] = [];
for (const [text, key] of Object.entries(LITERAL_KEYS as Record<string, string>)) {
  const names = [...text.matchAll(PLACEHOLDER)].map((m) => m[1]);
  if (names.length === 0) {
    exact.set(text, key);
    continue;
  }
  const parts = text.split(PLACEHOLDER).filter((_, i) => i % 2 === 0);
  patterns.push({
    key,
    names,
    pattern: new RegExp(`^${parts.map(escape).join('([\\s\\S]*?)')}$`),
    weight: parts.join('').length,
  });
}
patterns.sort((a, b) => b.weight - a.weight);

/** The catalogue key of a text the engine, the bridge or the backend client answers as it stands, with its values. */
export function literalKey(text: string): { key: string; vars: Record<string, string> } | null {
  const key = exact.get(text);
  if (key !== undefined) return { key, vars: {} };
  for (const row of patterns) {
    const found = row.pattern.exec(text);
    if (found) return { key: row.key, vars: Object.fromEntries(row.names.map((name, i) => [name, found[i + 1]])) };
  }
  return null;
}

/**
 * Such a text in the user's language; a value that is itself such a text (a cause quoted in a failure) is
 * translated too. Any other text is answered unchanged.
 */
export function translateLiteral(text: string, t: Lookup, depth = 0): string {
  const found = depth < 3 ? literalKey(text) : null;
  if (!found) return text;
  const vars = Object.fromEntries(Object.entries(found.vars).map(([name, value]) => [name, translateLiteral(value, t, depth + 1)]));
  const shown = t(found.key, vars);
  // A lookup without the catalogues answers the key itself: the engine's own words beat a bare key.
  return shown === found.key ? text : shown;
}

/** The values of a keyed line with its `err` (the cause the engine quoted) in the user's language. */
export function translateLiteralVars(vars: ResultVars | undefined, t: Lookup): ResultVars | undefined {
  if (!vars || typeof vars.err !== 'string') return vars;
  return { ...vars, err: translateLiteral(vars.err, t) };
}
