import { vi } from 'vitest';
import WebSocket from 'ws';
import type { WebSocketLikeConstructor } from '@supabase/supabase-js';
import type { PhonePlatform } from '../../src/core/host/phonePlatform';
import { BROWSER } from '../../src/core/host/testing/memoryPlatform';

type BackendModule = typeof import('../../src/core/backend');

const opened: BackendModule[] = [];

/**
 * The app's backend module as a fresh page load sees it: the settings are read and the client made once per load,
 * so each call starts a new module graph with these settings, the `ws` WebSocket and the given device.
 */
export async function loadBackend(
  target: { url: string; anonKey: string },
  platform: PhonePlatform = BROWSER,
): Promise<BackendModule> {
  vi.resetModules();
  const { configureSettings } = await import('../../src/core/settings');
  configureSettings({ backendUrl: target.url, backendAnonKey: target.anonKey });
  (await import('../../src/core/host/phonePlatform')).setPhonePlatform(platform);
  const backend = await import('../../src/core/backend');
  backend.setBackendWebSocket(WebSocket as unknown as WebSocketLikeConstructor);
  opened.push(backend);
  return backend;
}

/** Stops the timers, channels and tab messages of every client made since the last call. */
export async function closeBackends(): Promise<void> {
  for (const backend of opened.splice(0)) {
    if (!backend.isBackendConfigured) continue;
    const client = await backend.getBackend();
    await client.removeAllChannels();
    await client.auth.dispose();
  }
}

/** Waits for a condition that other tasks make true. */
export async function until(condition: () => boolean, what = 'the condition', ms = 5_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** What the backend answers a renewal of the session with this refresh token, as a client would send it. */
export async function renewWith(backend: { url: string; anonKey: string }, refresh_token: string): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token }),
  });
  return { status: answer.status, body: await answer.json() };
}
