import type { EngineCommandOptions } from '../../core/host/engineContract';
import { emitirEvento } from '../comum/eventBus';
import { cancelSnipe, relatarFalha, snipe } from '../sniper/snipe';
import { resumoDaOrdem } from './resumoDaOrdem';
import type { Tabela } from './linhas';
import { isSolanaChain } from './familia';
import { solanaCarregada, solanaDaConta } from '../comum/solanaSobDemanda';
import { direto, proprio } from './wrap';

/**
 * "snipe:start" answers at once; the buy reports itself through events, and a throw ends it with the error's
 * line and status "error". An order whose form is refused answers that failure and starts nothing.
 */
export function comandosDoSnipe({ escrever }: EngineCommandOptions): Tabela {
  return {
    'snipe:start': proprio((params) => {
      escrever('info', `ORDEM disparada · ${resumoDaOrdem(params)}`);
      (isSolanaChain(params.chainId) ? solanaDaConta().then((sol) => sol.snipeSol(params)) : snipe(params)).catch((err: unknown) => {
        relatarFalha(err);
        emitirEvento({ type: 'status', status: 'error' });
      });
      return { ok: true, data: null };
    }),
    'snipe:cancel': direto(() => {
      cancelSnipe();
      solanaCarregada()?.cancelSnipeSol();
    }),
  };
}
