/** The phone's secure key-value store, seen through a key prefix chosen by the caller. */
export interface SecureStore {
  setKeyPrefix(prefix: string): Promise<void>;
  keys(): Promise<string[]>;
  /** A stored value; other apps' plugins may have left values that are not text. */
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The phone's biometric identity check. */
export interface BiometricPrompt {
  isAvailable(): Promise<{ available?: boolean; hasBiometrics?: boolean }>;
  /** Completes when the user is recognised; fails when the prompt fails or is cancelled. */
  verifyIdentity(options: { title: string; reason: string; subtitle: string; description: string }): Promise<void>;
}

/**
 * What the app needs of the device it runs on; a browser has neither a secure store, a screen guard nor
 * biometrics. The biometric plugin is looked up at each use: a phone build may ship without it.
 */
export type PhonePlatform =
  | { native: true; secureStore: SecureStore; protectScreen(on: boolean): Promise<void>; biometric(): BiometricPrompt | null }
  | { native: false };
