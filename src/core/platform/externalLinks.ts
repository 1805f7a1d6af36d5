import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './nativePlatform';

/** Opens a link outside the app: the system browser on the phone, a new window without opener or referrer elsewhere. */
export async function openOutside(url: string): Promise<void> {
  if (isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
