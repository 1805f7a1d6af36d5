/*
 * Exercises `createBridgeClient` end to end against a real HTTP and WebSocket server on the
 * loopback address, covering calls, address checks and the event subscription. Tests steer the
 * shared `server` object, changing its reply, stalling it or refusing sockets, then read back what
 * it recorded. A counting WebSocket class replaces the global one so tests can see when the client
 * dials. `afterEach` restores the shared state, so tests must run one after another, not
 * concurrently. The timing tests fake just `setTimeout` and `clearTimeout`, leaving real network
 * traffic running.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import type { EngineEvent } from '../engineEvents';
import { createBridgeClient } from './client';

interface RpcRequest {
  url: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/** A remote engine server on 127.0.0.1: scripted /rpc answers and an /events socket. */
const server = {
  http: null as unknown as Server,
  sockets: new WebSocketServer({ noServer: true }),
  base: '',
  requests: [] as RpcRequest[],
  reply: { status: 200, body: '{"ok":true,"data":null}' },
  acceptSockets: true,
  /** Accepts the call and never answers. */
  stall: false,
  onSocket: (_socket: NodeWebSocket, _url: string) => {},
  socketUrls: [] as string[],
};

/** Counts the sockets the client opens; Node 20 has no WebSocket of its own, so the `ws` one stands in. */
const created: string[] = [];
/**
 * Replaced by `nextSocket`; the default does nothing, for tests that do not wait for a socket.
 */
let socketCreated: (socket: NodeWebSocket) => void = () => {};
class CountingWebSocket extends NodeWebSocket {
  constructor(url: string) {
    super(url);
    created.push(url);
    // Runs inside the constructor, before the client attaches its handlers and before the
    // connection can open.
    socketCreated(this);
  }
}
/**
 * Call it before the action that opens the socket. There is one hook, so a second call replaces
 * the first, whose promise then never resolves if no socket came in between.
 */
const nextSocket = () => new Promise<NodeWebSocket>((resolve) => (socketCreated = resolve));

beforeAll(async () => {
  server.http = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      // Recorded before the stall check, so a test can wait for the request to arrive even when no
      // answer follows.
      server.requests.push({ url: req.url ?? '', headers: req.headers, body: JSON.parse(raw) });
      if (server.stall) return;
      res.writeHead(server.reply.status, { 'Content-Type': 'application/json' }).end(server.reply.body);
    });
  });
  // The socket server was made with `noServer`, so upgrades must be handed to it here. The address
  // is noted first, which keeps refused attempts in `socketUrls` too.
  server.http.on('upgrade', (req, socket, head) => {
    server.socketUrls.push(req.url ?? '');
    if (!server.acceptSockets) {
      // Refusing the handshake makes the client's socket close without ever opening, which is what
      // drives its backoff.
      socket.end('HTTP/1.1 503 Service Unavailable\r\n\r\n');
      return;
    }
    server.sockets.handleUpgrade(req, socket, head, (ws) => server.onSocket(ws, req.url ?? ''));
  });
  // Port 0 lets the system pick a free port; the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.http.listen(0, '127.0.0.1', resolve));
  server.base = `http://127.0.0.1:${(server.http.address() as AddressInfo).port}`;
  // Stubbing after the import works because the client looks up the global `WebSocket` at each
  // connect.
  vi.stubGlobal('WebSocket', CountingWebSocket);
});

afterEach(() => {
  vi.useRealTimers();
  // Emptied in place, since the helpers above keep pushing to these same arrays.
  server.requests.length = 0;
  server.socketUrls.length = 0;
  created.length = 0;
  server.reply = { status: 200, body: '{"ok":true,"data":null}' };
  server.acceptSockets = true;
  server.stall = false;
  server.onSocket = () => {};
  // Cuts leftover sockets without a closing handshake, so they do not linger into the next test.
  for (const client of server.sockets.clients) client.terminate();
});

afterAll(async () => {
  vi.unstubAllGlobals();
  server.sockets.close();
  // The callback of `close` waits for open connections to end, so kept-alive ones are cut first.
  server.http.closeAllConnections();
  await new Promise((resolve) => server.http.close(resolve));
});

/**
 * The trailing slash is deliberate input: the `/rpc` and `/events` paths checked below would start
 * with two slashes if `remoteBaseUrl` did not remove it.
 */
const client = (token: () => Promise<string> = async () => 'tok-1', onDisconnect?: () => void) =>
  createBridgeClient({ baseUrl: `${server.base}/`, getToken: token, onDisconnect });

describe('remote engine calls', () => {
  it('posts the channel and its arguments to /rpc with the bearer token', async () => {
    server.reply = { status: 200, body: '{"ok":true,"data":"vendido"}' };
    const answer = await client().trade.sell(101, 'mint', 50);
    expect(answer).toEqual({ ok: true, data: 'vendido' });
    const [request] = server.requests;
    expect(request.url).toBe('/rpc');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // Three arguments go in and four params arrive: the omitted last one reaches the server as
    // null.
    expect(request.body).toEqual({ method: 'trade:sell', params: [101, 'mint', 50, null] });
  });

  // Both cases meet in `tokenOrEmpty`, which turns a rejection into an empty token; the call
  // itself still goes out.
  it.each([
    ['an empty token', async () => ''],
    ['a failing token source', async (): Promise<string> => Promise.reject(new Error('no session'))],
  ])('sends no Authorization header for %s', async (_name, token) => {
    await client(token).wallet.has();
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
    expect(server.requests[0].body).toEqual({ method: 'wallet:has', params: [] });
  });

  it('fetches the token again for every call', async () => {
    let n = 0;
    const bridge = client(async () => `tok-${++n}`);
    await bridge.market.top();
    await bridge.market.top();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  // The body decides, not the status: a 409 carrying a boolean `ok` is returned unchanged,
  // including its `errorKey`.
  it('passes an envelope on whatever the HTTP status', async () => {
    server.reply = { status: 409, body: '{"ok":false,"error":"Carteira já existe","errorKey":"er_jaExisteCarteira"}' };
    expect(await client().wallet.import('0xkey')).toEqual({
      ok: false,
      error: 'Carteira já existe',
      errorKey: 'er_jaExisteCarteira',
    });
  });

  // Each body parses as JSON but lacks a boolean `ok`: an object without it, an array, null, and
  // an `ok` that is a text. Even status 200 then becomes the failure "HTTP 200".
  it.each([
    [502, '{"message":"bad gateway"}'],
    [200, '[1,2,3]'],
    [200, 'null'],
    [200, '{"ok":"yes","data":1}'],
  ])('turns a %i answer that is no envelope, %s, into a failure', async (status, body) => {
    server.reply = { status, body };
    expect(await client().wallet.has()).toEqual({ ok: false, error: `HTTP ${status}` });
  });

  // Here `response.json()` itself rejects, so the answer comes from the catch branch and carries
  // the parser's message instead of the status.
  it('answers a body that is not JSON with the parse failure', async () => {
    server.reply = { status: 503, body: '<html>Service Unavailable</html>' };
    const answer = await client().wallet.has();
    expect(answer.ok).toBe(false);
    expect(!answer.ok && answer.error).toMatch(/JSON/);
  });

  it('answers a failure when the server accepts the call and never answers', async () => {
    server.stall = true;
    // `setImmediate` stays real, so the loop below can yield to the network while the call's time
    // limit stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = client().wallet.has();
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // One millisecond short of the 30,000 ms limit: the call must still be pending here, and the
    // single millisecond added later must end it.
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void answer.then(() => (settled = true));
    // Gives pending promise callbacks a turn; without it `settled` would be false even if the call
    // had already answered.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual({ ok: false, error: 'Motor remoto não respondeu em 30 s.' });
  });

  it('answers a network failure with its message', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const bridge = createBridgeClient({ baseUrl: `http://127.0.0.1:${port}`, getToken: async () => '' });
    expect(await bridge.wallet.has()).toEqual({ ok: false, error: 'fetch failed' });
  });
});

describe('remote engine address', () => {
  // The throw comes from `createBridgeClient` itself, before any request. The last two texts do
  // not parse as addresses; `ws:` is refused even on loopback, where just `http:` is excepted.
  it.each(['http://engine.example.com', 'ws://127.0.0.1:9', 'ftp://engine.example.com', 'engine.example.com', ''])(
    'refuses %j, which would send the token in clear',
    (baseUrl) => {
      expect(() => createBridgeClient({ baseUrl, getToken: async () => 't' })).toThrow(/https/);
    },
  );

  it.each(['https://engine.example.com/', 'http://localhost:8787', 'http://127.0.0.1:8787', 'http://[::1]:8787'])(
    'accepts %j',
    (baseUrl) => {
      expect(() => createBridgeClient({ baseUrl, getToken: async () => 't' })).not.toThrow();
    },
  );

  it('opens the event socket of an https server over wss', async () => {
    // Only the address is looked at: this socket never dials out.
    const urls: string[] = [];
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor(url: string) {
          urls.push(url);
        }
        /**
         * Needed because unsubscribing closes the current socket.
         */
        close() {}
      },
    );
    try {
      const bridge = createBridgeClient({ baseUrl: 'https://engine.example.com/', getToken: async () => 'a b&c' });
      const remove = bridge.onEngineEvent(() => {});
      // Waiting is necessary since the token is awaited before the socket is built. Replacing the
      // leading "http" with "ws" turns "https" into "wss", and the token "a b&c" is encoded as
      // "a%20b%26c".
      await vi.waitFor(() => expect(urls).toEqual(['wss://engine.example.com/events?token=a%20b%26c']));
      remove();
    } finally {
      // Puts the counting class back rather than unstubbing, because later tests still need it.
      vi.stubGlobal('WebSocket', CountingWebSocket);
    }
  });
});

describe('remote engine events', () => {
  it('delivers engine events, dropping the greeting, bad messages and a throwing listener', async () => {
    const events: EngineEvent[] = [
      { type: 'status', status: 'arming' },
      { type: 'tx', hash: '0x1', chainId: 56, kind: 'buy' },
      { type: 'status', status: 'watching' },
    ];
    // The first four messages must be dropped: the greeting, unparsable text, an empty type and a
    // missing type. The three real events follow in order.
    server.onSocket = (ws) => {
      ws.send('{"type":"hello","version":1}');
      ws.send('not json');
      ws.send('{"type":""}');
      ws.send('{"level":"info"}');
      for (const event of events) ws.send(JSON.stringify(event));
    };
    const received: EngineEvent[] = [];
    const remove = client(async () => 't/1').onEngineEvent((event) => {
      received.push(event);
      // Thrown on the first event, so receiving the other two proves the subscription survives it.
      if (received.length === 1) throw new Error('screen bug');
    });
    await vi.waitFor(() => expect(received).toEqual(events));
    remove();
    expect(server.socketUrls).toEqual(['/events?token=t%2F1']);
  });

  // The delay is 500 * 2 ** attempt, with attempt raised before use and capped at 6: the first
  // close gives 1000 ms, the sixth 32000 ms. The second 32000 in the list checks the cap.
  it('reconnects after 1, 2, 4, 8, 16 and then 32 s, and starts over after an open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.acceptSockets = false;
    let disconnected: () => void = () => {};
    // The client calls `onDisconnect` just before setting its timer in the same handler, so code
    // awaiting this promise resumes with the reconnect timer already in place.
    const nextDisconnect = () => new Promise<void>((resolve) => (disconnected = resolve));
    let disconnect = nextDisconnect();
    let socket = nextSocket();
    const remove = client(async () => 't', () => disconnected()).onEngineEvent(() => {});
    await socket;
    await disconnect;

    const waitAndReconnect = async (delay: number) => {
      const before = created.length;
      // Both promises are renewed before time moves; renewed afterwards, they could miss the
      // events they wait for.
      disconnect = nextDisconnect();
      socket = nextSocket();
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(created).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      await socket;
      expect(created).toHaveLength(before + 1);
      await disconnect;
    };
    for (const delay of [1000, 2000, 4000, 8000, 16000, 32000, 32000]) await waitAndReconnect(delay);

    server.acceptSockets = true;
    // Accepts and closes at once: the open resets attempt to 0, so the close that follows
    // schedules 1000 ms again, as the next step checks.
    server.onSocket = (ws) => ws.close();
    await waitAndReconnect(32000);
    server.acceptSockets = false;
    await waitAndReconnect(1000);
    remove();
    // One first socket, seven from the loop and two after it.
    expect(created).toHaveLength(10);
  });

  // Covers the second `stopped` check in `connect`, the one after the token arrives.
  it('opens no socket when unsubscribed while the token is being fetched', async () => {
    let giveToken: (token: string) => void = () => {};
    const remove = client(() => new Promise((resolve) => (giveToken = resolve))).onEngineEvent(() => {});
    remove();
    giveToken('late');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(created).toEqual([]);
  });

  it('neither delivers nor reconnects when unsubscribed before the socket opens', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.onSocket = (ws) => ws.send('{"type":"status","status":"arming"}');
    const received: EngineEvent[] = [];
    let disconnects = 0;
    const connecting = nextSocket();
    const remove = client(async () => '', () => disconnects++).onEngineEvent((event) => received.push(event));
    const socket = await connecting;
    expect(created).toEqual([`${server.base.replace('http', 'ws')}/events?token=`]);
    // Registered before unsubscribing so the close cannot be missed; it works alongside the
    // client's own `onclose`.
    const closed = new Promise((resolve) => socket.addEventListener('close', resolve));
    remove();
    await closed;
    // Well past the longest delay of 32 s, so any reconnect that had been scheduled would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(created).toHaveLength(1);
    expect(received).toEqual([]);
    expect(disconnects).toBe(0);
  });
});
