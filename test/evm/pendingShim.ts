/*
 * Imitates a provider's pending-transaction subscription in front of a test node. One upstream
 * WebSocket brings the node's pending hashes; a hash that arrives while somebody is subscribed is
 * looked up over HTTP and sent on to the subscribers whose filter it matches. Clients subscribe
 * and unsubscribe on the shim's own server, which passes their other requests to the node. The two
 * sides meet in the `subscribers` map: client handlers add and remove entries, the upstream
 * handler reads them.
 */
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

/** The filter of a provider's "alchemy_pendingTransactions" subscription. */
export interface PendingFilter {
  fromAddress?: string | string[];
  toAddress?: string | string[];
  hashesOnly?: boolean;
}

export interface PendingShim {
  /**
   * Known only after the server listens, because the system picks the port.
   */
  url: string;
  /** The filters the shim was asked to subscribe with, in order. */
  subscriptions: PendingFilter[];
  /** Drops every client connection (they may reconnect); the shim keeps serving. */
  dropClients(): void;
  stop(): Promise<void>;
}

interface RpcRequest {
  id?: number | string;
  method?: string;
  params?: unknown[];
}

interface Subscriber {
  socket: WebSocket;
  filter: PendingFilter;
}

interface PendingTx {
  hash: string;
  from?: string;
  to?: string | null;
}

/**
 * Brings a missing, single or listed address to one lower-case list, so spellings that differ only
 * in case compare equal. Missing gives an empty list, which `matches` takes as no restriction on
 * that side.
 */
function lowerList(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).map((a) => a.toLowerCase());
}

/** As the provider documents it: no addresses lets everything through; from and to lists match either way. */
function matches(filter: PendingFilter, tx: PendingTx): boolean {
  const from = lowerList(filter.fromAddress);
  const to = lowerList(filter.toAddress);
  if (!from.length && !to.length) return true;
  // With only `toAddress` set, the empty sender list includes nothing and the recipient alone
  // decides. A contract creation has a null `to`, compared as an empty text, so with real
  // addresses in the filter it can match by sender only.
  return from.includes((tx.from ?? '').toLowerCase()) || to.includes((tx.to ?? '').toLowerCase());
}

async function nodeRequest(rpcUrl: string, method: string, params: unknown[]): Promise<{ result?: unknown; error?: unknown }> {
  const response = await fetch(rpcUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  return (await response.json()) as { result?: unknown; error?: unknown };
}

function openUpstream(wsUrl: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(wsUrl);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Serves the provider subscription "alchemy_pendingTransactions" on 127.0.0.1 from the node's own feed of
 * pending hashes; every other request goes to the node over HTTP.
 */
export async function startPendingShim(node: { rpcUrl: string; wsUrl: string }): Promise<PendingShim> {
  const subscribers = new Map<string, Subscriber>();
  const subscriptions: PendingFilter[] = [];
  let nextId = 1;

  const upstream = await openUpstream(node.wsUrl);
  upstream.send(JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_subscribe', params: ['newPendingTransactions'] }));
  upstream.on('message', async (data: RawData) => {
    const message = JSON.parse(data.toString()) as { method?: string; params?: { result?: string } };
    // The node's answer to the subscribe call has no `method`, so it gives undefined here and is
    // dropped below.
    const hash = message.method === 'eth_subscription' ? message.params?.result : undefined;
    // Hashes that arrive while nobody subscribes are dropped, not queued for a later subscriber.
    if (typeof hash !== 'string' || subscribers.size === 0) return;
    const { result: tx } = await nodeRequest(node.rpcUrl, 'eth_getTransactionByHash', [hash]);
    if (!tx) return;
    for (const [subscription, { socket, filter }] of subscribers) {
      // A closing socket stays in the map until its close event, so its state is checked before
      // sending.
      if (socket.readyState !== WebSocket.OPEN || !matches(filter, tx as PendingTx)) continue;
      const result = filter.hashesOnly ? hash : tx;
      socket.send(JSON.stringify({ jsonrpc: '2.0', method: 'eth_subscription', params: { subscription, result } }));
    }
  });

  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));

  server.on('connection', (socket) => {
    const reply = (id: RpcRequest['id'], body: { result?: unknown; error?: unknown }) =>
      socket.send(JSON.stringify({ jsonrpc: '2.0', id, ...body }));
    socket.on('close', () => {
      for (const [id, subscriber] of subscribers) if (subscriber.socket === socket) subscribers.delete(id);
    });
    socket.on('message', async (data: RawData) => {
      const request = JSON.parse(data.toString()) as RpcRequest;
      const params = request.params ?? [];
      if (request.method === 'eth_subscribe') {
        if (params[0] !== 'alchemy_pendingTransactions') {
          reply(request.id, { error: { code: -32602, message: `unsupported subscription ${String(params[0])}` } });
          return;
        }
        const filter = (params[1] ?? {}) as PendingFilter;
        // The counter is shared by all connections, which keeps ids unique as map keys: the tenth
        // subscription is 0x, 31 zeros and an a.
        const id = `0x${(nextId++).toString(16).padStart(32, '0')}`;
        subscribers.set(id, { socket, filter });
        subscriptions.push(filter);
        // Nothing is awaited between storing the subscriber and this reply, so the client is sent
        // its id before the first notification.
        reply(request.id, { result: id });
        return;
      }
      if (request.method === 'eth_unsubscribe') {
        reply(request.id, { result: subscribers.delete(String(params[0])) });
        return;
      }
      // A JSON-RPC error from the node returns as an ordinary body; a failed fetch or a body that
      // is not JSON ends in the catch.
      try {
        reply(request.id, await nodeRequest(node.rpcUrl, request.method ?? '', params));
      } catch (err) {
        reply(request.id, { error: { code: -32603, message: (err as Error).message } });
      }
    });
  });

  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    subscriptions,
    // The close events that follow remove the subscriptions, so a client that reconnects has to
    // subscribe again.
    dropClients: () => {
      for (const client of server.clients) client.terminate();
    },
    stop: async () => {
      upstream.terminate();
      // Clients are cut first so that closing the server need not wait for open connections.
      for (const client of server.clients) client.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
