import type { EngineCommandOptions, EngineCommandSet } from '../../core/host/engineContract';
import { iniciarMotor } from './iniciar';
import { montarComandos } from './linhas';
import { tabelaDeComandos } from './tabela';

export { wrap } from './wrap';

/** The engine's only entry point: the host creates it once and calls `iniciar` once. */
export function criarComandos(opcoes: EngineCommandOptions): EngineCommandSet {
  return {
    comandos: montarComandos(tabelaDeComandos(opcoes)),
    iniciar: () => iniciarMotor(opcoes),
  };
}
