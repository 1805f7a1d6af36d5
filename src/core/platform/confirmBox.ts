import { Dialog } from '@capacitor/dialog';
import { isNativePlatform } from './nativePlatform';

/** The platform's yes/no box; a box that cannot be shown answers no. */
export async function confirmBox(message: string): Promise<boolean> {
  try {
    if (isNativePlatform()) return (await Dialog.confirm({ message })).value;
    return window.confirm(message);
  } catch {
    return false;
  }
}
