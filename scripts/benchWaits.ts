import { withinTime } from '../src/core/timeLimit';

/** Waits of the benchmarks: each has a time limit, after which the script says what it waited for and exits non-zero. */
export async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  try {
    return await withinTime(work, ms, () => new Error(`timed out after ${ms} ms`));
  } catch (error) {
    console.error(`bench: waiting for ${what}: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
