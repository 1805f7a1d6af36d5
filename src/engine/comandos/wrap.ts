import type { ResultEnvelope } from '../../core/envelope';
import { errorKeyFields, errorMessage } from '../../core/errors';

type Talvez<T> = T | Promise<T>;

/** A channel whose data is null may leave it unset: the envelope reads as null. */
type Dado<T> = null extends T ? T | void : T;

/** Runs the work and answers an envelope; a keyed error keeps its key so the screens can translate it. */
export function wrap<T>(work: () => T | Promise<T>): () => Promise<ResultEnvelope<Awaited<T>>> {
  return async () => {
    try {
      return { ok: true, data: await work() };
    } catch (err) {
      return { ok: false, error: errorMessage(err), ...errorKeyFields(err) };
    }
  };
}

/**
 * A row of the command table. Its work receives the arguments already read through the channel's forms.
 * - wrapped: every failure, a refused argument too, becomes an envelope with the key of a keyed error;
 * - direct: synchronous work without a catch; a throw (a refused argument too) is answered by the host, without
 *   key fields;
 * - own: the work answers its envelope itself; `recusa` answers a refused argument where the row has its own way.
 */
export interface Linha<A extends unknown[], T> {
  readonly tipo: 'embrulhado' | 'direto';
  readonly fazer: (...args: A) => Talvez<Dado<T>>;
}

export interface LinhaPropria<A extends unknown[], T> {
  readonly tipo: 'proprio';
  readonly responder: (...args: A) => Talvez<ResultEnvelope<T>>;
  readonly recusa?: (err: unknown) => ResultEnvelope<T>;
}

export function embrulhado<A extends unknown[], T>(fazer: (...args: A) => Talvez<Dado<T>>): Linha<A, T> {
  return { tipo: 'embrulhado', fazer };
}

export function direto<A extends unknown[], T>(fazer: (...args: A) => Dado<T>): Linha<A, T> {
  return { tipo: 'direto', fazer };
}

export function proprio<A extends unknown[], T>(
  responder: (...args: A) => Talvez<ResultEnvelope<T>>,
  recusa?: (err: unknown) => ResultEnvelope<T>,
): LinhaPropria<A, T> {
  return { tipo: 'proprio', responder, recusa };
}

/** A row with its own catch: every failure, a refused argument too, is an envelope with the message alone, never a text key. */
export function capturado<A extends unknown[], T>(fazer: (...args: A) => Talvez<T>): LinhaPropria<A, T> {
  const recusa = (err: unknown): ResultEnvelope<T> => ({ ok: false, error: errorMessage(err) });
  return proprio(async (...args: A) => {
    try {
      return { ok: true, data: await fazer(...args) };
    } catch (err) {
      return recusa(err);
    }
  }, recusa);
}
