import type { PhonePlatform } from './phoneDevice';

export type { BiometricPrompt, PhonePlatform, SecureStore } from './phoneDevice';

let chosen: PhonePlatform | null = null;

/** Binds the platform for this page; without a binding the Capacitor one is taken on first use. */
export function setPhonePlatform(platform: PhonePlatform): void {
  chosen = platform;
}

export async function phonePlatform(): Promise<PhonePlatform> {
  if (!chosen) chosen = (await import('./capacitorPlatform')).capacitorPlatform();
  return chosen;
}
