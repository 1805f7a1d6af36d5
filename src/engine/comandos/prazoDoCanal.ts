import { ErroDoMotor } from '../../core/errors';
import { after, now } from '../time';

const PRAZO_DO_CANAL_MS = 30_000;
/** A work that waits on the chain ends its waiting this long before the deadline, to answer in its own words. */
const FOLGA_MS = 2_000;

/**
 * A channel that reads the chain answers within 30 s, even behind a service that takes the connection and never
 * replies. The work gets the deadline's signal, so nothing is sent for it once the caller was told it failed, and
 * the moment by which it should answer.
 */
export function comPrazoDoCanal<T>(trabalho: (sinal: AbortSignal, responderAte: number) => Promise<T>): Promise<T> {
  const controle = new AbortController();
  const responderAte = now() + PRAZO_DO_CANAL_MS - FOLGA_MS;
  return new Promise<T>((responder, falhar) => {
    const cancelar = after(PRAZO_DO_CANAL_MS, () => {
      const erro = new ErroDoMotor(`sem resposta da rede em ${PRAZO_DO_CANAL_MS / 1000} s`);
      controle.abort(erro);
      falhar(erro);
    });
    trabalho(controle.signal, responderAte).then(responder, falhar).finally(cancelar);
  });
}
