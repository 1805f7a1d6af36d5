/** Fired on the page after every write that changes what the ranking or a profile shows; open social screens reload. */
export const RANK_CHANGED_EVENT = 'hl-rank-mudou';

export function notifyRankChanged(): void {
  if (typeof window === 'undefined') return;
  try {
    window.dispatchEvent(new Event(RANK_CHANGED_EVENT));
  } catch {
    // A screen that cannot hear it reloads on its next visit.
  }
}
