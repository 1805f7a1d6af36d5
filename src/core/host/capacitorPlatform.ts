import { Capacitor, registerPlugin } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type { BiometricPrompt, PhonePlatform, SecureStore } from './phoneDevice';

const BIOMETRIC_PLUGIN = 'NativeBiometric';
let biometricPlugin: BiometricPrompt | undefined;

function biometric(): BiometricPrompt | null {
  if (!Capacitor.isPluginAvailable(BIOMETRIC_PLUGIN)) return null;
  if (!biometricPlugin) {
    // A plain object: the plugin's proxy answers every member, `then` included, so it must never be awaited.
    const plugin = registerPlugin<BiometricPrompt>(BIOMETRIC_PLUGIN);
    biometricPlugin = { isAvailable: () => plugin.isAvailable(), verifyIdentity: (options) => plugin.verifyIdentity(options) };
  }
  return biometricPlugin;
}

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
    biometric,
  };
}
