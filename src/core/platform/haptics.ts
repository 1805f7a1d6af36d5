import { Haptics } from '@capacitor/haptics';
import { isNativePlatform } from './nativePlatform';

/** A short vibration where the device offers one; a phone or browser that refuses it is left alone. */
export function vibrate(ms: number): void {
  try {
    if (isNativePlatform()) {
      void Haptics.vibrate({ duration: ms }).catch(() => undefined);
      return;
    }
    navigator.vibrate?.(ms);
  } catch {
    // vibration is a courtesy
  }
}
