import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type { PhonePlatform, SecureStore } from './phoneDevice';

/** The plugin keeps one flat key space, so the prefix lives here. */
function pluginSecureStore(): SecureStore {
  let prefix = '';
  return {
    async setKeyPrefix(next) {
      prefix = next;
    },
    async keys() {
      const { value } = await SecureStoragePlugin.keys();
      return value.filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
    },
    async get(key) {
      return (await SecureStoragePlugin.get({ key: prefix + key })).value;
    },
    async set(key, value) {
      await SecureStoragePlugin.set({ key: prefix + key, value });
    },
    async remove(key) {
      await SecureStoragePlugin.remove({ key: prefix + key });
    },
  };
}

export function capacitorPlatform(): PhonePlatform {
  if (!Capacitor.isNativePlatform()) return { native: false };
  return {
    native: true,
    secureStore: pluginSecureStore(),
    protectScreen: (on) => (on ? PrivacyScreen.enable() : PrivacyScreen.disable()),
  };
}
