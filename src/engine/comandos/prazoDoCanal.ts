import { ErroDoMotor } from '../../core/errors';
import { after } from '../time';

const PRAZO_DO_CANAL_MS = 30_000;

/**
 * A channel that reads the chain answers within 30 s, even behind a service that takes the connection and never
 * replies. The work gets the deadline's signal, so nothing is sent for it once the caller was told it failed.
 */
export function comPrazoDoCanal<T>(trabalho: (sinal: AbortSignal) => Promise<T>): Promise<T> {
  const controle = new AbortController();
  return new Promise<T>((responder, falhar) => {
    const cancelar = after(PRAZO_DO_CANAL_MS, () => {
      const erro = new ErroDoMotor(`sem resposta da rede em ${PRAZO_DO_CANAL_MS / 1000} s`);
      controle.abort(erro);
      falhar(erro);
    });
    trabalho(controle.signal).then(responder, falhar).finally(cancelar);
  });
}
