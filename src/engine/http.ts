import { comLimiteDeTempo } from './comum/comLimite';
import { semBarraFinal } from './servicos/servidor';
import { ErroDoMotor } from '../core/errors';

/** A service base (a setting) joined with a path that starts with "/". */
export function urlDoServico(base: string, caminho: string): string {
  return semBarraFinal(base) + caminho;
}

/** GET of a JSON body within the time limit; a non-success status throws. */
export function pedirJson(url: string, limiteMs: number): Promise<unknown> {
  return comLimiteDeTempo(limiteMs, async (signal) => {
    const resposta = await fetch(url, { signal, headers: { Accept: 'application/json' } });
    if (!resposta.ok) throw new ErroDoMotor(`HTTP ${resposta.status}`);
    return (await resposta.json()) as unknown;
  });
}

/** HEAD request: whether the resource answers a success status. */
export function existeRecurso(url: string, limiteMs: number): Promise<boolean> {
  return comLimiteDeTempo(limiteMs, async (signal) => (await fetch(url, { method: 'HEAD', signal })).ok);
}
