import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './nativePlatform';

/** A saved file's temporary page address is released this long after the download started. */
export const FILE_URL_RELEASE_MS = 5_000;

/** The bytes of a blob as standard Base64, the form the phone's file and clipboard plugins take. */
export async function blobToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large image.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/**
 * Saves generated data as a file for the user: on the phone into its documents folder, elsewhere as a download
 * of the page. The name must already be a plain file name; callers build it from cleaned parts.
 */
export async function saveFile(name: string, data: Blob): Promise<void> {
  if (isNativePlatform()) {
    await Filesystem.writeFile({ path: name, data: await blobToBase64(data), directory: Directory.Documents, recursive: true });
    return;
  }
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), FILE_URL_RELEASE_MS);
}
