import type { BrowserContext, WebSocketRoute } from 'playwright-core';
import WebSocket from 'ws';

export interface OutsideAnswer {
  status?: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

/** A wss route: the test plays the server's side of the socket. */
export type OutsideSocket = (socket: WebSocketRoute) => void;

/** An https route answered by a local server: the rest of the address after the prefix goes to `origin`. */
export interface OutsideServer {
  origin: string;
}

export type OutsideRoute = OutsideAnswer | OutsideSocket | OutsideServer;

export interface OutsideHosts {
  /** Outside addresses no route answers, in request order; each was refused. */
  refused: string[];
  /** Addresses answered by a route, in request order. */
  served: string[];
}

const isLoopback = (url: URL) => ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);

/**
 * Answers outside addresses (https, wss) locally under their production URLs, so the page's policy is tested as
 * shipped. Keys are URL prefixes; a request to any other non-loopback address is aborted and recorded.
 */
export async function routeOutsideHosts(
  context: BrowserContext,
  routes: Record<string, OutsideRoute> = {},
): Promise<OutsideHosts> {
  const hosts: OutsideHosts = { refused: [], served: [] };
  const prefixes = Object.keys(routes).sort((a, b) => b.length - a.length);
  const prefixOf = (url: string) => prefixes.find((p) => url.startsWith(p));
  const routeOf = (url: string) => {
    const prefix = prefixOf(url);
    return prefix === undefined ? undefined : routes[prefix];
  };
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    const answer = routeOf(url);
    if (answer && 'origin' in answer) {
      hosts.served.push(url);
      try {
        const response = await route.fetch({ url: `${answer.origin}${url.slice(prefixOf(url)!.length)}`, maxRedirects: 0 });
        return await route.fulfill({ response });
      } catch (err) {
        // The page closed while its answer was on the way: nobody is left to answer.
        if (route.request().frame().page().isClosed()) return;
        throw err;
      }
    }
    if (answer && typeof answer !== 'function') {
      hosts.served.push(url);
      return route.fulfill({ status: answer.status ?? 200, ...answer });
    }
    if (isLoopback(new URL(url))) return route.continue();
    hosts.refused.push(url);
    return route.abort();
  });
  await context.routeWebSocket(/.*/, (socket) => {
    const url = socket.url();
    const answer = routeOf(url);
    if (typeof answer === 'function') {
      hosts.served.push(url);
      return answer(socket);
    }
    if (isLoopback(new URL(url))) return socket.connectToServer();
    hosts.refused.push(url);
    return socket.close();
  });
  return hosts;
}

/**
 * A wss route answered by a local WebSocket server: the rest of the address after `prefix` goes to `origin`
 * (ws://…), and messages pass both ways until either side closes.
 */
export function socketTo(prefix: string, origin: string): OutsideSocket {
  return (socket) => {
    const server = new WebSocket(`${origin}${socket.url().slice(prefix.length)}`);
    const early: (string | Buffer)[] = [];
    server.on('open', () => {
      for (const message of early.splice(0)) server.send(message);
    });
    server.on('message', (data, binary) => socket.send(binary ? (data as Buffer) : String(data)));
    server.on('close', (code, reason) => socket.close({ code, reason: String(reason) }));
    server.on('error', () => socket.close());
    socket.onMessage((message) => {
      if (server.readyState === WebSocket.OPEN) server.send(message);
      else early.push(message);
    });
    socket.onClose(() => server.close());
  };
}
