import { errorMessage } from '../../../core/errors';
import type { PendingTraderFee } from '../../../core/pendingTraderFee';
import { emitirLog } from '../../comum/eventBus';
import { taxasPendentes } from './taxasPendentes';

const AVISO_A_CADA = 12;

/** On attempts 0, 12, 24 ...: a wallet short of balance is told once in a while, not on every run. */
export const avisarNaTentativa = (tentativas: number) => tentativas % AVISO_A_CADA === 0;

/**
 * One run at a time per family: a run asked for while one goes does nothing. Records are paid one after the
 * other; a failing one is reported on its first attempts and then now and then, and the next one is paid.
 */
export function rodadaUnica(
  escolher: () => ((r: PendingTraderFee) => boolean) | null,
  pagar: (registro: PendingTraderFee) => Promise<void>,
): () => Promise<void> {
  let emCurso = false;
  return async () => {
    if (emCurso) return;
    const filtro = escolher();
    if (!filtro) return;
    emCurso = true;
    try {
      for (const registro of taxasPendentes(filtro)) {
        try {
          await pagar(registro);
        } catch (err) {
          const tentativas = taxasPendentes((r) => r.id === registro.id)[0]?.tentativas ?? registro.tentativas;
          if (tentativas <= 3 || avisarNaTentativa(tentativas)) emitirLog('warn', 'cl_taxaErro', { err: errorMessage(err) });
        }
      }
    } finally {
      emCurso = false;
    }
  };
}
