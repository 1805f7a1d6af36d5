/** Waits of the benchmarks: each has a time limit, after which the script says what it waited for and exits non-zero. */
export async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } catch (error) {
    console.error(`bench: waiting for ${what}: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  } finally {
    clearTimeout(timer);
  }
}
