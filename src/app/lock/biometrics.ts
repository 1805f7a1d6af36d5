import { phonePlatform, type BiometricPrompt } from '../../core';

async function prompt(): Promise<BiometricPrompt | null> {
  const platform = await phonePlatform();
  return platform.native ? platform.biometric() : null;
}

/** Whether the phone can check the user's identity; false on the desktop, in a browser and on any failure. */
export async function isBiometricAvailable(): Promise<boolean> {
  try {
    const plugin = await prompt();
    if (!plugin) return false;
    const answer = await plugin.isAvailable();
    return answer.available ?? answer.hasBiometrics ?? false;
  } catch {
    return false;
  }
}

/** True only when the prompt completes; a missing plugin, a failure or a cancel answer false. */
export async function verifyBiometric(reason: string): Promise<boolean> {
  try {
    const plugin = await prompt();
    if (!plugin) return false;
    await plugin.verifyIdentity({ title: 'Harrowline', reason, subtitle: reason, description: '' });
    return true;
  } catch {
    return false;
  }
}
