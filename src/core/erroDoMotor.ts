import type { ResultVars } from './envelope';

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
