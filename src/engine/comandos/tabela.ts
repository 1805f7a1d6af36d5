import type { CommandHandler, EngineCommandOptions } from '../../core/host/engineContract';
import { faixaDeTaxa } from '../sniper/faixaDeTaxa';
import { definirSessaoServidor } from '../sniper/servidor';
import { direto, embrulhado } from './wrap';
import { atualizarTaxas } from './taxa';
import { comandosDaRedeEvm } from './canaisEvm';

/**
 * Every engine channel, one line each. A channel whose work is not built has no line, and the host answers
 * "Comando indisponível no app" for it.
 */
export function tabelaDeComandos({ escrever }: EngineCommandOptions): Record<string, CommandHandler> {
  return {
    ...comandosDaRedeEvm(),
    'fee:tier': direto(faixaDeTaxa),
    'fee:refresh': embrulhado(() => atualizarTaxas(escrever)),
    'auth:setSession': direto((accessToken: unknown) => definirSessaoServidor(accessToken)),
    'auth:clearSession': direto(() => definirSessaoServidor('')),
  };
}
