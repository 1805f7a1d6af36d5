/**
 * The work's own outcome when it settles within `ms`, else the failure made at that moment. The work is not
 * cancelled: it may still complete, and its late outcome is dropped.
 */
export async function withinTime<T>(work: Promise<T>, ms: number, failure: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(failure()), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}
