import type { ResultVars } from '../envelope';
import { numberAsDecimal } from '../numberText';

/**
 * Values go in literally (split/join, not String.replace), so "$&" or "$$" in a value stays as typed.
 * Vars apply one after another over the growing text, as callers may rely on. A missing value leaves its
 * placeholder as written; numbers never show an exponent.
 */
export function fillPlaceholders(text: string, vars?: ResultVars): string {
  if (!vars) return text;
  let out = text;
  for (const [name, value] of Object.entries(vars)) {
    if (value === undefined || value === null) continue;
    out = out.split(`{${name}}`).join(typeof value === 'number' ? numberAsDecimal(value) : String(value));
  }
  return out;
}
