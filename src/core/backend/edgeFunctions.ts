import { getBackend } from './client';

export const EDGE_FUNCTION_TIMEOUT_MS = 18_000;
export const EDGE_FUNCTION_TIMEOUT_TEXT = 'tempo esgotado — verifique sua conexão e tente de novo';

export interface EdgeFunctionAnswer<T> {
  data: T | null;
  error: Error | null;
}

/** The request is not cancelled at the time-out: it may still complete on the backend, and its answer is dropped. */
export async function invokeEdgeFunction<T = unknown>(
  name: string,
  body: Record<string, unknown>,
  timeoutMs = EDGE_FUNCTION_TIMEOUT_MS,
): Promise<EdgeFunctionAnswer<T>> {
  const call = getBackend().functions.invoke<T>(name, { body });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(EDGE_FUNCTION_TIMEOUT_TEXT)), timeoutMs);
  });
  try {
    return await Promise.race([call, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
