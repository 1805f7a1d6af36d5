import type { EngineCommandOptions } from '../../core/host/engineContract';
import { ligarCopia } from '../copia/ligar';
import { isSolanaChain } from './familia';
import { resumoDaCopia } from './resumoDaCopia';
import type { Tabela } from './linhas';
import { proprio, wrap } from './wrap';

/** Copy trading on EVM chains; a Solana chain answers as a channel this build lacks, since its copy action is not here. */
export function comandosDaCopia({ escrever }: EngineCommandOptions): Tabela {
  return {
    'copytrade:set': proprio((chainId, cfg) => {
      if (isSolanaChain(chainId)) return { ok: false, error: 'Comando indisponível no app: copytrade:set' };
      escrever('info', resumoDaCopia(chainId, cfg));
      return wrap(() => {
        ligarCopia(chainId, cfg);
        return null;
      })();
    }),
  };
}
