import type { EngineCommandOptions } from '../../core/host/engineContract';
import { ligarCopia } from '../copia/ligar';
import { resumoDaCopia } from './resumoDaCopia';
import type { Tabela } from './linhas';
import { proprio, soEvm, wrap } from './wrap';

/** Copy trading on EVM chains; Solana copying needs the Solana buy and sale, which this build lacks. */
export function comandosDaCopia({ escrever }: EngineCommandOptions): Tabela {
  return {
    'copytrade:set': soEvm(
      proprio((chainId, cfg) => {
        escrever('info', resumoDaCopia(chainId, cfg));
        return wrap(() => {
          ligarCopia(chainId, cfg);
          return null;
        })();
      }),
    ),
  };
}
