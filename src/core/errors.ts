import type { ResultEnvelope, ResultVars } from './envelope';
import { translateLiteral } from './i18n/literals';
import { textoSeguro } from './mascararUrl';

// The keyed error reads the engine catalogue; what only needs an error's message does not load it.
export { ErroDoMotor, type OpcoesDoErro } from './erroDoMotor';
export { ErroComChave, failKeyed } from './erroComChave';

/** The values of a keyed error may quote a library's message too. */
function varsSeguras(vars: ResultVars): ResultVars {
  return Object.fromEntries(Object.entries(vars).map(([k, v]) => [k, typeof v === 'string' ? textoSeguro(v) : v]));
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
  const errorVars = vars !== null && typeof vars === 'object' ? varsSeguras(vars as ResultVars) : {};
  return { errorKey: key, errorVars };
}

export type TextLookup = (key: string, vars?: ResultVars) => string;

/** The translated key when the catalogues know it; else the engine's own text, in the user's language when it has a row. */
export function envelopeErrorText(envelope: ResultEnvelope | null | undefined, t: TextLookup): string {
  if (!envelope || envelope.ok) return '';
  if (envelope.errorKey) {
    const text = t(envelope.errorKey, envelope.errorVars);
    if (typeof text === 'string' && text !== '' && text !== envelope.errorKey) return text;
  }
  return translateLiteral(envelope.error ?? '', t);
}

/**
 * The message of anything thrown, for envelopes, log lines and the console: endpoints masked (their paths and
 * queries often carry an API key) and library dumps cut short.
 */
export function errorMessage(error: unknown): string {
  return textoSeguro(error instanceof Error ? error.message : String(error));
}
