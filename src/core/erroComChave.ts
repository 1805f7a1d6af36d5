import type { FailureEnvelope, ResultVars } from './envelope';
import { ErroDoMotor, type OpcoesDoErro } from './erroDoMotor';
import { lookupKeyedMessage } from './i18n/keyed';

/** The engine's message is Portuguese; the key lets every screen render it again in the user's language. */
function portugueseText(key: string, vars: ResultVars): string {
  return lookupKeyedMessage(key, vars, 'pt') ?? key;
}

/** A keyed engine error: its message is the Portuguese text of the key, the key lets every screen translate it. */
export class ErroComChave extends ErroDoMotor {
  declare readonly key: string;

  constructor(key: string, vars: ResultVars = {}, opcoes: OpcoesDoErro = {}) {
    super(portugueseText(key, vars), opcoes, { key, vars });
    this.name = 'ErroComChave';
  }
}

export function failKeyed(key: string, vars: ResultVars = {}): FailureEnvelope {
  return { ok: false, error: portugueseText(key, vars), errorKey: key, errorVars: vars };
}
