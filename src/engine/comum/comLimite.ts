import { after } from '../time';
import { ErroDoMotor } from '../../core/errors';

/** Runs one request under a time limit on the engine clock; the limit covers reading the body too. */
export async function comLimiteDeTempo<T>(limiteMs: number, trabalho: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controle = new AbortController();
  const cancelar = after(limiteMs, () => controle.abort(new ErroDoMotor(`tempo esgotado (${limiteMs} ms)`)));
  try {
    return await trabalho(controle.signal);
  } finally {
    cancelar();
  }
}
