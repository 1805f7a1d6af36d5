/*
 * Merges the channel groups into one table from channel name to handler, and adds the few channels
 * that have no group: wallet tokens, fee tier and session. The groups that need the host's options
 * receive them whole; the fee refresh takes just the console writer.
 */
import type { EngineCommandOptions } from '../../core/host/engineContract';
import { faixaDeTaxa } from '../servicos/faixaDeTaxa';
import { definirSessaoServidor } from '../servicos/servidor';
import { direto, embrulhado } from './wrap';
import { atualizarTaxas } from './taxa';
import { comandosDaCarteira } from './carteira/canais';
import { comandosDaRedeEvm } from './canaisEvm';
import { comandosDePosicao } from './canaisDePosicao';
import { comandosDoSnipe } from './snipe';
import { comandosDeMercado } from './mercado/canais';
import { listarTokensDaCarteira } from './tokens/listaDeTokens';
import { comandosDaCopia } from './copia';
import type { Tabela } from './linhas';
import { comandosDeRecuperacaoSol } from './recuperacaoSol';

/**
 * Every engine channel, one line each. A channel whose work is not built has no line, and the host answers
 * "Comando indisponível no app" for it.
 */
export function tabelaDeComandos(opcoes: EngineCommandOptions): Tabela {
  const { escrever } = opcoes;
  // With object spread a later entry silently replaces an earlier one of the same name, so a
  // channel name has to be unique across the groups and the lines written here.
  return {
    ...comandosDaCarteira(opcoes),
    ...comandosDaRedeEvm(),
    ...comandosDePosicao(opcoes),
    ...comandosDoSnipe(opcoes),
    ...comandosDeMercado(),
    ...comandosDeRecuperacaoSol(opcoes),
    'wallet:tokens': embrulhado(listarTokensDaCarteira),
    ...comandosDaCopia(opcoes),
    'fee:tier': direto(faixaDeTaxa),
    'fee:refresh': embrulhado(() => atualizarTaxas(escrever)),
    'auth:setSession': direto((accessToken) => definirSessaoServidor(accessToken)),
    'auth:clearSession': direto(() => definirSessaoServidor('')),
  };
}
