/** The few platform facilities the console uses, each optional: a page without one loses only that feature. */

type AudioContextClass = new () => AudioContext;

/** A fresh audio context, or null when the platform has no audio tone generator. */
export function openAudioContext(): AudioContext | null {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  return Context ? new Context() : null;
}

/** Milliseconds since the page began to load, on a monotonic clock; 0 when there is none. */
export function pageClock(): number {
  const now = globalThis.performance?.now?.();
  return typeof now === 'number' && Number.isFinite(now) ? now : 0;
}

/** Calls back with the duration of every long main-thread task until stopped; null when the platform cannot observe them. */
export function observeLongTasks(onTask: (durationMs: number) => void): (() => void) | null {
  const Observer = globalThis.PerformanceObserver;
  if (!Observer || !Observer.supportedEntryTypes?.includes('longtask')) return null;
  try {
    const observer = new Observer((list) => list.getEntries().forEach((entry) => onTask(entry.duration)));
    observer.observe({ type: 'longtask' });
    return () => observer.disconnect();
  } catch {
    return null;
  }
}
