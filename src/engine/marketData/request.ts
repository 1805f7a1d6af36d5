import { comLimiteDeTempo } from '../comum/comLimite';
import { urlDoServico } from '../http';
import { parseJsonInSlices } from './slices';

/** A service's answer with its body read as text, all within the request's time limit. */
export interface ServiceAnswer {
  status: number;
  ok: boolean;
  headers: Headers;
  text: string;
}

/** GET on a service base (a setting) and a path; a network failure or the time limit throws. */
export function getAnswer(base: string, path: string, timeoutMs: number, headers?: Record<string, string>): Promise<ServiceAnswer> {
  return comLimiteDeTempo(timeoutMs, async (signal) => {
    const response = await fetch(urlDoServico(base, path), { signal, headers });
    return { status: response.status, ok: response.ok, headers: response.headers, text: await response.text() };
  });
}

/** The status and headers of an answer, whatever its body. */
export type AnswerHead = Pick<ServiceAnswer, 'status' | 'ok' | 'headers'>;

/**
 * GET of a large JSON body: a success's body is read in slices as it arrives (`json`), another's is dropped; a
 * network failure, the time limit or a body that is not JSON throws.
 */
export function getJsonInSlices(base: string, path: string, timeoutMs: number): Promise<AnswerHead & { json: unknown }> {
  return comLimiteDeTempo(timeoutMs, async (signal) => {
    const response = await fetch(urlDoServico(base, path), { signal });
    const head = { status: response.status, ok: response.ok, headers: response.headers };
    if (!response.ok || !response.body) {
      await response.body?.cancel();
      return { ...head, json: undefined };
    }
    return { ...head, json: await parseJsonInSlices(response.body) };
  });
}

/** Throws on a body that is not JSON. */
export function readJson(answer: ServiceAnswer): unknown {
  return JSON.parse(answer.text) as unknown;
}

/** The JSON body of a success answer, or undefined for any failure: status, network, time-out, unreadable body. */
export async function getJsonOrNothing(base: string, path: string, timeoutMs: number, headers?: Record<string, string>): Promise<unknown> {
  try {
    const answer = await getAnswer(base, path, timeoutMs, headers);
    return answer.ok ? readJson(answer) : undefined;
  } catch {
    return undefined;
  }
}

/** Empty and dot segments would name another path. */
export const isPathSegment = (value: string): boolean => value !== '' && value !== '.' && value !== '..';

/** A coin id or token as one path segment. */
export function pathSegment(value: string): string {
  if (!isPathSegment(value)) throw new Error(`identificador inválido: "${value}"`);
  return encodeURIComponent(value);
}

/** A "retry-after" of a finite number of seconds above 0, capped; anything else (absent, a date, 0) the fallback. */
export function retryAfterMs(answer: Pick<ServiceAnswer, 'headers'>, capSeconds: number, fallbackSeconds: number): number {
  const seconds = Number(answer.headers.get('retry-after') ?? '');
  return (Number.isFinite(seconds) && seconds > 0 ? Math.min(seconds, capSeconds) : fallbackSeconds) * 1000;
}
