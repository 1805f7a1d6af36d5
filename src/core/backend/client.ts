import type { SupabaseClient } from '@supabase/supabase-js';
import { ErroDoMotor } from '../errors';
import { settings } from '../settings';
import { sessionStore, SESSION_KEY_PREFIX } from './sessionStore';
import { backendWebSocket } from './webSocket';

const { backendUrl, backendAnonKey } = settings();

/** An address without a key, or a key without an address, reaches no backend: both are needed. */
export const isBackendConfigured = backendUrl.trim() !== '' && backendAnonKey.trim() !== '';

export const BACKEND_NOT_CONFIGURED = 'Supabase não configurado (.env).';

/** The client's own default name, set here so the code verifier's entry can be looked up. */
function sessionStorageKey(): string {
  return `${SESSION_KEY_PREFIX}${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

let client: Promise<SupabaseClient> | null = null;

async function createBackend(): Promise<SupabaseClient> {
  const { createClient } = await import('@supabase/supabase-js');
  return createClient(backendUrl, backendAnonKey, {
    auth: {
      persistSession: true,
      autoRefreshToken: true,
      // Links come back through the app's deep links only, never from the page address.
      detectSessionInUrl: false,
      flowType: 'pkce',
      storage: sessionStore,
      storageKey: sessionStorageKey(),
    },
    realtime: { transport: backendWebSocket() },
  });
}

/**
 * The client library comes with the first call that needs it, never with the first screen; a build without a
 * backend never fetches it. A load that failed (the network was down) is tried again by the next call.
 */
export async function getBackend(): Promise<SupabaseClient> {
  if (!isBackendConfigured) throw new ErroDoMotor(BACKEND_NOT_CONFIGURED);
  client ??= createBackend().catch((err: unknown) => {
    client = null;
    throw err;
  });
  return client;
}

/** Whether the client still keeps the proof key of a sign-in it started on this device. */
export async function holdsCodeVerifier(): Promise<boolean> {
  const verifier = await sessionStore.getItem(`${sessionStorageKey()}-code-verifier`);
  return typeof verifier === 'string' && verifier !== '';
}
