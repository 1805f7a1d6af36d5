import type { ResultVars } from '../envelope';

/**
 * Values go in literally (split/join, not String.replace), so "$&" or "$$" in a value stays as typed.
 * Vars apply one after another over the growing text, as callers may rely on.
 */
export function fillPlaceholders(text: string, vars?: ResultVars): string {
  if (!vars) return text;
  let out = text;
  for (const [name, value] of Object.entries(vars)) {
    out = out.split(`{${name}}`).join(String(value));
  }
  return out;
}
