import type { FailureEnvelope, ResultEnvelope, ResultVars } from './envelope';
import { lookupKeyedMessage } from './i18n/keyed';
import { translateLiteral } from './i18n/literals';
import { textoSeguro } from './mascararUrl';

/** The engine's message is Portuguese; the key lets every screen render it again in the user's language. */
function portugueseText(key: string, vars: ResultVars): string {
  return lookupKeyedMessage(key, vars, 'pt') ?? key;
}

export interface OpcoesDoErro {
  /** The failure this one reports, for whoever reads the error further. */
  cause?: unknown;
}

/**
 * The engine's error: either a text key of the engine catalogue with its values (see `ErroComChave`), or a
 * literal text the engine answers as it stands, which carries no key.
 */
export class ErroDoMotor extends Error {
  readonly key?: string;
  readonly vars: ResultVars;

  constructor(texto: string, opcoes: OpcoesDoErro = {}, chave?: { key: string; vars: ResultVars }) {
    super(texto, 'cause' in opcoes ? { cause: opcoes.cause } : undefined);
    this.name = 'ErroDoMotor';
    this.key = chave?.key;
    this.vars = chave?.vars ?? {};
  }
}

/** A keyed engine error: its message is the Portuguese text of the key, the key lets every screen translate it. */
export class ErroComChave extends ErroDoMotor {
  declare readonly key: string;

  constructor(key: string, vars: ResultVars = {}, opcoes: OpcoesDoErro = {}) {
    super(portugueseText(key, vars), opcoes, { key, vars });
    this.name = 'ErroComChave';
  }
}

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

export function failKeyed(key: string, vars: ResultVars = {}): FailureEnvelope {
  return { ok: false, error: portugueseText(key, vars), errorKey: key, errorVars: vars };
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
