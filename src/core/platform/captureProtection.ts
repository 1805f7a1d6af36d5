import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { isNativePlatform } from './nativePlatform';

/** Keeps the screen out of screenshots and the app switcher while on; a phone that refuses it is left alone. */
export function protectFromCapture(on: boolean): void {
  if (!isNativePlatform()) return;
  (on ? PrivacyScreen.enable() : PrivacyScreen.disable()).catch(() => undefined);
}
