import type { CommandHandler, EngineCommandOptions } from '../../core/host/engineContract';
import type { SnipeParams } from '../../core/snipeParams';
import { emitirEvento } from '../comum/eventBus';
import { cancelSnipe, relatarFalha, snipe } from '../sniper/snipe';
import { resumoDaOrdem } from './resumoDaOrdem';
import { isSolanaChain, semMetadeSolana } from './familia';
import { direto } from './wrap';

/**
 * "snipe:start" answers at once; the buy reports itself through events, and a throw ends it with the error's
 * line and status "error".
 */
export function comandosDoSnipe({ escrever }: EngineCommandOptions): Record<string, CommandHandler> {
  return {
    'snipe:start': (params: SnipeParams) => {
      if (isSolanaChain(params?.chainId)) return semMetadeSolana('snipe:start');
      escrever('info', `ORDEM disparada · ${resumoDaOrdem(params)}`);
      snipe(params).catch((err: unknown) => {
        relatarFalha(err);
        emitirEvento({ type: 'status', status: 'error' });
      });
      return { ok: true, data: null };
    },
    'snipe:cancel': direto(cancelSnipe),
  };
}
