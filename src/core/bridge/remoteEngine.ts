import type { EngineEvent, EngineEventListener } from '../engineEvents';
import type { ResultEnvelope } from '../envelope';
import { ErroDoMotor } from '../errors';
import { failure } from './failure';
import type { Unsubscribe } from './contract';
import type { Send } from './routes';

export type TokenSource = () => Promise<string>;

const MAX_BACKOFF_STEP = 6;
/** A stalled engine server must not hang the screens: each call answers a failure after this long. */
const CALL_TIME_LIMIT_MS = 30_000;

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * The base URL without its trailing slash. The bearer token must never travel in clear, so only https is
 * accepted, and plain http only on this machine.
 */
export function remoteBaseUrl(baseUrl: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  let url: URL | null = null;
  try {
    url = new URL(base);
  } catch {
    url = null;
  }
  const safe = url !== null && (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname)));
  if (!safe) throw new ErroDoMotor(`Motor remoto recusado: o endereço precisa ser https (ou local): ${baseUrl}`);
  return base;
}

async function tokenOrEmpty(getToken: TokenSource): Promise<string> {
  try {
    return await getToken();
  } catch {
    return '';
  }
}

function isEnvelope(body: unknown): body is ResultEnvelope {
  return typeof body === 'object' && body !== null && typeof (body as { ok?: unknown }).ok === 'boolean';
}

/** One POST per operation to base + "/rpc"; the token is fetched again for every call. */
export function remoteSender(base: string, getToken: TokenSource): Send {
  return async (channel, params) => {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(new ErroDoMotor(`Motor remoto não respondeu em ${CALL_TIME_LIMIT_MS / 1000} s.`)), CALL_TIME_LIMIT_MS);
    try {
      const token = await tokenOrEmpty(getToken);
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token !== '') headers.Authorization = `Bearer ${token}`;
      const response = await fetch(`${base}/rpc`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ method: channel, params }),
        signal: limit.signal,
      });
      const body: unknown = await response.json();
      // A proxy's error page or a foreign JSON answer must not pass for a result.
      return isEnvelope(body) ? body : { ok: false, error: `HTTP ${response.status}` };
    } catch (error) {
      return failure(limit.signal.aborted ? limit.signal.reason : error);
    } finally {
      clearTimeout(timer);
    }
  };
}

function engineEventOf(text: unknown): EngineEvent | null {
  if (typeof text !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type } = message as { type?: unknown };
  // The server greets every new socket with "hello"; that is no engine event.
  if (typeof type !== 'string' || type === '' || type === 'hello') return null;
  return message as EngineEvent;
}

/** Engine events over a WebSocket that reconnects forever, backing off from 1 s to 32 s. */
export function subscribeRemoteEvents(
  base: string,
  getToken: TokenSource,
  listener: EngineEventListener,
  onDisconnect?: () => void,
): Unsubscribe {
  let stopped = false;
  let socket: WebSocket | null = null;
  let attempt = 0;

  const connect = async (): Promise<void> => {
    if (stopped) return;
    const token = await tokenOrEmpty(getToken);
    if (stopped) return;
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/events?token=${encodeURIComponent(token)}`);
    socket = ws;
    ws.onopen = () => {
      attempt = 0;
    };
    ws.onmessage = (message) => {
      const event = engineEventOf(message.data);
      if (!event) return;
      try {
        listener(event);
      } catch {
        // A faulty screen must not end the subscription of the others.
      }
    };
    ws.onerror = () => ws.close();
    ws.onclose = () => {
      if (stopped) return;
      onDisconnect?.();
      attempt = Math.min(attempt + 1, MAX_BACKOFF_STEP);
      setTimeout(() => void connect(), 500 * 2 ** attempt);
    };
  };

  void connect();
  return () => {
    stopped = true;
    socket?.close();
  };
}
