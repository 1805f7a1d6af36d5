export const SPLASH_TICK_MS = 75;
export const SPLASH_START = 1;

/** Fast to 80, slower after, never past 100: 81 after 16 ticks, 100 after 23. */
export function nextSplashProgress(progress: number): number {
  return Math.min(100, progress + (progress < 80 ? 5 : 3));
}
