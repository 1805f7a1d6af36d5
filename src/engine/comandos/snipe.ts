import { errorKeyFields, errorMessage } from '../../core/errors';
import type { CommandHandler, EngineCommandOptions } from '../../core/host/engineContract';
import type { SnipeParams } from '../../core/snipeParams';
import { emitirEvento } from '../sniper/eventBus';
import { cancelSnipe, snipe } from '../sniper/snipe';
import { now } from '../time';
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
        const { errorKey, errorVars } = errorKeyFields(err);
        emitirEvento({
          type: 'log',
          level: 'error',
          message: errorMessage(err),
          ...(errorKey ? { key: errorKey, vars: errorVars } : {}),
          ts: now(),
        });
        emitirEvento({ type: 'status', status: 'error' });
      });
      return { ok: true, data: null };
    },
    'snipe:cancel': direto(cancelSnipe),
  };
}
