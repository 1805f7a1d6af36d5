import { withinTime } from '../src/core/timeLimit';

/** The work's outcome within `ms`; past that (or when it fails) the run says what it waited for and ends with a failure. */
export async function waitAtMost<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  try {
    return await withinTime(work, ms, () => new Error(`no ${what} within ${ms} ms`));
  } catch (caught) {
    console.error(`benchmark stopped: ${caught instanceof Error ? caught.message : String(caught)} (waiting for ${what})`);
    process.exit(1);
  }
}
