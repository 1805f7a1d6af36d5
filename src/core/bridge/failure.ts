import type { FailureEnvelope } from '../envelope';
import { errorMessage } from '../errors';

export function failure(error: unknown): FailureEnvelope {
  return { ok: false, error: errorMessage(error) };
}
