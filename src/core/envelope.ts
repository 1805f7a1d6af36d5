/** Every bridge operation and engine command answers one of these; nothing throws across the bridge. */
export type ResultVars = Record<string, unknown>;

export interface SuccessEnvelope<T = unknown> {
  ok: true;
  data: T;
}

export interface FailureEnvelope {
  ok: false;
  error: string;
  errorKey?: string;
  errorVars?: ResultVars;
}

export type ResultEnvelope<T = unknown> = SuccessEnvelope<T> | FailureEnvelope;

export function okEnvelope<T>(data: T): SuccessEnvelope<T> {
  return { ok: true, data };
}
