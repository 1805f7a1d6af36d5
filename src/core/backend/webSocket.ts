import type { WebSocketLikeConstructor } from '@supabase/supabase-js';

let bound: WebSocketLikeConstructor | null = null;

/** Node has no WebSocket of its own: tests and scripts bind one before the client is made; pages keep the browser's. */
export function setBackendWebSocket(constructor: WebSocketLikeConstructor): void {
  bound = constructor;
}

export function backendWebSocket(): WebSocketLikeConstructor {
  return bound ?? (globalThis.WebSocket as unknown as WebSocketLikeConstructor);
}
