/**
 * After a successful sign-in the desktop host keeps or forgets the credentials. Its failure costs only the
 * remembering, so it is one console line, never with the e-mail or the password.
 */
export async function keepCredentials(remember: boolean, email: string, password: string): Promise<void> {
  const auth = globalThis.sniper!.auth;
  try {
    const answer = remember ? await auth.saveCreds(email, password) : await auth.clearCreds();
    if (answer.ok) return;
  } catch {
    // reported below like a refusal
  }
  console.warn(remember ? '[sign-in] credentials not remembered' : '[sign-in] remembered credentials not removed');
}

export function forgetCredentials(): void {
  globalThis.sniper!.auth.clearCreds().catch(() => {});
}
