import { errorMessage } from '../../core/errors';
import { emitirLog } from '../comum/eventBus';
import { now } from '../time';

const AVISO_A_CADA_MS = 300_000;

export interface SaudeDoRpc {
  falhou(erro: unknown): void;
  ok(): void;
}

/** One notice when a label starts failing, again at most every 5 minutes while it fails, and one when it is back. */
export function saudeDoRpc(label: string): SaudeDoRpc {
  let falhando = false;
  let avisouEm = 0;
  return {
    falhou(erro) {
      if (!falhando || now() - avisouEm > AVISO_A_CADA_MS) {
        emitirLog('warn', 'cl_ctRpcFail', { label, err: errorMessage(erro) });
        avisouEm = now();
      }
      falhando = true;
    },
    ok() {
      if (falhando) emitirLog('info', 'cl_ctRpcBack', { label });
      falhando = false;
    },
  };
}
