import type { FailureEnvelope } from '../envelope';
import { errorKeyFields, errorMessage } from '../errors';

/** A keyed error keeps its key and values, so the screens can still translate it. */
export function failure(error: unknown): FailureEnvelope {
  return { ok: false, error: errorMessage(error), ...errorKeyFields(error) };
}
