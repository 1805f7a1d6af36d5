import { App } from '@capacitor/app';
import { isNativePlatform } from './nativePlatform';

export interface AppUrlRegistration {
  remove(): Promise<void>;
}

/** Registers for the URLs that open the app. A browser page has no such events, so there it registers nothing. */
export async function listenForAppUrls(listener: (url: string) => void): Promise<AppUrlRegistration> {
  if (!isNativePlatform()) return { remove: async () => {} };
  return App.addListener('appUrlOpen', (event) => listener(event.url));
}
