import { notifyRankChanged } from './rankEvents';

interface BackendAnswer<T> {
  data: T;
  error: unknown;
}

/** The data of a read; the backend's own error object is thrown as it came, and the screen shows its message. */
export function dataOrThrow<T>({ data, error }: BackendAnswer<T>): T {
  if (error) throw error;
  return data;
}

/** A write that changes what the ranking or a profile shows: the event follows success only. */
export async function rankWrite(request: PromiseLike<{ error: unknown }>): Promise<void> {
  const { error } = await request;
  if (error) throw error;
  notifyRankChanged();
}

/** A read that only decorates a screen never fails it: any failure gives the empty value. */
export async function decoration<T>(read: () => Promise<T>, empty: T): Promise<T> {
  try {
    return await read();
  } catch {
    return empty;
  }
}
