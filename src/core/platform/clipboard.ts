import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './nativePlatform';

export async function writeClipboardText(text: string): Promise<void> {
  if (isNativePlatform()) {
    await Clipboard.write({ string: text });
    return;
  }
  await navigator.clipboard.writeText(text);
}

export async function readClipboardText(): Promise<string> {
  if (isNativePlatform()) return (await Clipboard.read()).value;
  return navigator.clipboard.readText();
}
