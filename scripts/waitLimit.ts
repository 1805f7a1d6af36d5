/**
 * Every wait of a benchmark ends: past its limit it prints what it waited for and the process exits non-zero at
 * once (the rigs stop their nodes and browsers on exit), so a step that never comes cannot hang the bench.
 */
export async function within<T>(limitMs: number, what: string, wait: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>(() => {
    timer = setTimeout(() => {
      console.error(`timed out after ${limitMs} ms waiting for ${what}`);
      process.exit(1);
    }, limitMs);
  });
  try {
    return await Promise.race([wait, late]);
  } finally {
    clearTimeout(timer);
  }
}
