import { base64 } from '@scure/base';
import { errorMessage } from '../errors';
import type { FilePersistence } from './virtualFileStore';
import { phonePlatform, type SecureStore } from './phonePlatform';

export const SECURE_KEY_PREFIX = 'hlb_';
export const FILE_ENTRY_PREFIX = 'arq:';

export interface SecureFiles {
  entradas: [string, Uint8Array][];
  persistencia: FilePersistence | null;
}

function persistenceOver(store: SecureStore): FilePersistence {
  return {
    salvar: (path, bytes) => store.set(FILE_ENTRY_PREFIX + path, base64.encode(bytes)),
    apagar: (path) => store.remove(FILE_ENTRY_PREFIX + path),
  };
}

/** Reads every engine file from the secure store once; a browser has none and persists nothing. */
export async function loadSecureFiles(): Promise<SecureFiles> {
  const platform = await phonePlatform();
  if (!platform.native) return { entradas: [], persistencia: null };
  const store = platform.secureStore;
  await store.setKeyPrefix(SECURE_KEY_PREFIX);
  const entradas: [string, Uint8Array][] = [];
  for (const key of await store.keys()) {
    if (!key.startsWith(FILE_ENTRY_PREFIX)) continue;
    const value = await store.get(key);
    if (typeof value !== 'string') continue;
    const path = key.slice(FILE_ENTRY_PREFIX.length);
    try {
      entradas.push([path, base64.decode(value)]);
    } catch (err) {
      // One damaged entry must not keep the engine from starting with the others.
      console.error('[armazém] arquivo ilegível ignorado', path, errorMessage(err));
    }
  }
  return { entradas, persistencia: persistenceOver(store) };
}
