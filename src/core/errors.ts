import type { FailureEnvelope, ResultEnvelope, ResultVars } from './envelope';
import { lookupKeyedMessage } from './i18n/keyed';

/** The engine's message is Portuguese; the key lets every screen render it again in the user's language. */
function portugueseText(key: string, vars: ResultVars): string {
  return lookupKeyedMessage(key, vars, 'pt') ?? key;
}

export class ErroComChave extends Error {
  readonly key: string;
  readonly vars: ResultVars;

  constructor(key: string, vars: ResultVars = {}) {
    super(portugueseText(key, vars));
    this.name = 'ErroComChave';
    this.key = key;
    this.vars = vars;
  }
}

export interface ErrorKeyFields {
  errorKey?: string;
  errorVars?: ResultVars;
}

/** Any object with a text `key` counts as keyed, so errors from other modules keep their key too. */
export function errorKeyFields(error: unknown): ErrorKeyFields {
  if (error === null || typeof error !== 'object') return {};
  const { key, vars } = error as { key?: unknown; vars?: unknown };
  if (typeof key !== 'string') return {};
  const errorVars = vars !== null && typeof vars === 'object' ? (vars as ResultVars) : {};
  return { errorKey: key, errorVars };
}

export function failKeyed(key: string, vars: ResultVars = {}): FailureEnvelope {
  return { ok: false, error: portugueseText(key, vars), errorKey: key, errorVars: vars };
}

export type TextLookup = (key: string, vars?: ResultVars) => string;

export function envelopeErrorText(envelope: ResultEnvelope | null | undefined, t: TextLookup): string {
  if (!envelope || envelope.ok) return '';
  if (envelope.errorKey) {
    const text = t(envelope.errorKey, envelope.errorVars);
    if (typeof text === 'string' && text !== '' && text !== envelope.errorKey) return text;
  }
  return envelope.error ?? '';
}

/** The message of anything thrown, for envelopes and log lines. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
