import { getBackend } from './client';
import { ErroDoMotor, errorMessage } from '../errors';
import { withinTime } from '../timeLimit';
import { isRow, type Row } from './rows';

export const EDGE_FUNCTION_TIMEOUT_MS = 18_000;
export const EDGE_FUNCTION_TIMEOUT_TEXT = 'tempo esgotado — verifique sua conexão e tente de novo';

export interface EdgeFunctionAnswer<T> {
  data: T | null;
  error: Error | null;
}

/** A function tells why it refused in the JSON object of its error answer; an HTML error page tells nothing. */
async function errorAnswerBody(response: Response): Promise<Row | null> {
  try {
    const body: unknown = JSON.parse(await response.text());
    return isRow(body) ? body : null;
  } catch {
    return null;
  }
}

async function answerOf<T>(name: string, body: Record<string, unknown>): Promise<EdgeFunctionAnswer<T>> {
  const { data, error } = await (await getBackend()).functions.invoke<T>(name, { body });
  const { FunctionsHttpError } = await import('@supabase/supabase-js');
  if (error instanceof FunctionsHttpError) return { data: (await errorAnswerBody(error.context)) as T | null, error };
  return { data, error };
}

/**
 * An error status keeps its error and still brings the JSON object it answered as the data. Without a time-out
 * (null) the call waits as long as the client does. At the time-out the request is not cancelled: it may still
 * complete on the backend, and its answer is dropped.
 */
export async function invokeEdgeFunction<T = unknown>(
  name: string,
  body: Record<string, unknown>,
  timeoutMs: number | null = EDGE_FUNCTION_TIMEOUT_MS,
): Promise<EdgeFunctionAnswer<T>> {
  const call = answerOf<T>(name, body);
  if (timeoutMs === null) return call;
  return withinTime(call, timeoutMs, () => new ErroDoMotor(EDGE_FUNCTION_TIMEOUT_TEXT));
}

/**
 * The data functions' one edge-function call: the data is the JSON object answered (other answers bring none), and a
 * time-out or any other failure becomes the error. Only a build without a backend throws.
 */
export async function callEdgeFunction(
  name: string,
  body: Record<string, unknown>,
  timeoutMs: number | null = EDGE_FUNCTION_TIMEOUT_MS,
): Promise<EdgeFunctionAnswer<Row>> {
  await getBackend();
  try {
    const { data, error } = await invokeEdgeFunction(name, body, timeoutMs);
    return { data: isRow(data) ? data : null, error };
  } catch (err) {
    return { data: null, error: err instanceof Error ? err : new Error(errorMessage(err)) };
  }
}
