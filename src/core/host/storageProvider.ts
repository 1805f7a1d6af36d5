/** The engine's storage adapter: one per process, set by the host before the engine starts. */
export interface StorageProvider {
  isEncryptionAvailable(): boolean;
  encryptString(text: string): Uint8Array;
  decryptString(bytes: Uint8Array): string;
  dataDir(): string;
}

export const IN_APP_DATA_DIR = '/hlb';

let current: StorageProvider | null = null;

export function setStorageProvider(provider: StorageProvider): void {
  current = provider;
}

export function getStorageProvider(): StorageProvider {
  if (!current) throw new Error('StorageProvider ainda não definido pelo host do motor.');
  return current;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * In the app the phone's secure store protects the bytes, so "encryption" is plain UTF-8; a browser has no such
 * store, and reporting encryption unavailable keeps the engine from writing a key there.
 */
export function inAppStorageProvider(native: boolean): StorageProvider {
  return {
    isEncryptionAvailable: () => native,
    encryptString: (text) => encoder.encode(text),
    decryptString: (bytes) => decoder.decode(bytes),
    dataDir: () => IN_APP_DATA_DIR,
  };
}
