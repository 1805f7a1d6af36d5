import { Clipboard } from '@capacitor/clipboard';
import { blobToBase64 } from './fileSave';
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

/**
 * Puts a PNG image on the clipboard as its one item. Answers false, writing nothing, where the clipboard takes
 * no images; a refused write throws.
 */
export async function writeClipboardImage(png: Blob): Promise<boolean> {
  if (isNativePlatform()) {
    await Clipboard.write({ image: `data:image/png;base64,${await blobToBase64(png)}` });
    return true;
  }
  if (typeof ClipboardItem !== 'function' || typeof navigator.clipboard?.write !== 'function') return false;
  await navigator.clipboard.write([new ClipboardItem({ 'image/png': png })]);
  return true;
}
