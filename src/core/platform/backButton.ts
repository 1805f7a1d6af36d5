import { App } from '@capacitor/app';
import { isNativePlatform } from './nativePlatform';

/**
 * Calls the listener on every press of the phone's back button, until the answered function runs. A browser has
 * no such button; a phone that refuses the subscription is left without it.
 */
export function listenForBackButton(listener: () => void): () => void {
  if (!isNativePlatform()) return () => {};
  let removed = false;
  let handle: { remove(): Promise<void> } | null = null;
  App.addListener('backButton', listener).then(
    (h) => {
      handle = h;
      if (removed) void h.remove().catch(() => undefined);
    },
    () => undefined,
  );
  return () => {
    removed = true;
    void handle?.remove().catch(() => undefined);
  };
}

/** Sends the app to the background; where that cannot be done nothing happens. */
export function minimizeApp(): void {
  if (!isNativePlatform()) return;
  App.minimizeApp().catch(() => undefined);
}
