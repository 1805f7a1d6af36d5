import { registerPlugin } from '@capacitor/core';

/**
 * The phone's live-update facility as the start-up sees it. No updater that swaps in downloaded bundles is
 * wired: nothing would check their signature, and the bundle holds the wallet keys.
 */
export interface LiveUpdate {
  notifyAppReady(): Promise<void>;
}

/** Outside the phone the web implementation, which has nothing to do, loads on first use. */
export function registerLiveUpdate(): LiveUpdate {
  return registerPlugin<LiveUpdate>('LiveUpdate', {
    web: () => import('./liveUpdateWeb').then((m) => m.liveUpdateWeb),
  });
}

/** A refused or missing notice changes nothing for the app. */
export function notifyAppReady(liveUpdate: LiveUpdate): void {
  try {
    liveUpdate.notifyAppReady().catch(() => {});
  } catch {
    // same as a refusal
  }
}
