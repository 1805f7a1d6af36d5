import type { SupportedStorage } from '@supabase/supabase-js';
import { phonePlatform, type SecureStore } from '../host/phonePlatform';
import { SECURE_KEY_PREFIX } from '../host/secureFiles';

/** The client names every key it keeps with this prefix. */
export const SESSION_KEY_PREFIX = 'sb-';

/** On the phone the session sits in the secure store, under the engine's prefix beside its files (which begin "arq:"). */
async function phoneStore(): Promise<SecureStore | null> {
  const platform = await phonePlatform();
  if (!platform.native) return null;
  await platform.secureStore.setKeyPrefix(SECURE_KEY_PREFIX);
  return platform.secureStore;
}

/** The session's storage: the secure store on the phone, the page's local store elsewhere. */
export const sessionStore: SupportedStorage = {
  async getItem(key) {
    const store = await phoneStore();
    if (!store) return localStorage.getItem(key);
    // The plugin fails a read of a key it does not hold, which for the client is no session yet.
    if (!(await store.keys()).includes(key)) return null;
    const value = await store.get(key);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    const store = await phoneStore();
    if (store) await store.set(key, value);
    else localStorage.setItem(key, value);
  },
  async removeItem(key) {
    const store = await phoneStore();
    if (store) await store.remove(key);
    else localStorage.removeItem(key);
  },
};

/** Forgets the stored session on this device, wherever it was kept; the sign-out awaits it before the page reloads. */
export async function clearStoredSession(): Promise<void> {
  const local: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key?.startsWith(SESSION_KEY_PREFIX)) local.push(key);
  }
  for (const key of local) localStorage.removeItem(key);
  const store = await phoneStore();
  if (!store) return;
  for (const key of await store.keys()) if (key.startsWith(SESSION_KEY_PREFIX)) await store.remove(key);
}
