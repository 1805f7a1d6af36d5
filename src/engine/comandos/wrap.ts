import type { ResultEnvelope } from '../../core/envelope';
import { errorKeyFields, errorMessage } from '../../core/errors';
import type { CommandHandler } from '../../core/host/engineContract';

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

/** A wrapped channel: the arguments go to the work, every failure becomes an envelope. */
export function embrulhado<A extends unknown[], T>(work: (...args: A) => T | Promise<T>): CommandHandler {
  return (...args: A) => wrap(() => work(...args))();
}

/** A direct channel: synchronous work without a catch; a throw is answered by the host, without key fields. */
export function direto<A extends unknown[], T>(work: (...args: A) => T): CommandHandler {
  return (...args: A) => ({ ok: true, data: work(...args) ?? null });
}

/** A channel with its own catch: every failure is an envelope with the message alone, never a text key. */
export function capturado<A extends unknown[], T>(work: (...args: A) => T | Promise<T>): CommandHandler {
  return async (...args: A) => {
    try {
      return { ok: true, data: await work(...args) };
    } catch (err) {
      return { ok: false, error: errorMessage(err) };
    }
  };
}
