import { envelopeErrorText, errorKeyFields, type TextLookup } from '../../core';

/** A failure's message in the user's language: its key when it has one, else its text as the catalogues know it. */
export function failureText(error: unknown, t: TextLookup): string {
  const message =
    error instanceof Error ? error.message : error && typeof error === 'object' && 'message' in error ? String(error.message) : String(error);
  return envelopeErrorText({ ok: false, error: message, ...errorKeyFields(error) }, t);
}
