import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes, randomUUID } from 'node:crypto';
import { FakeAuth } from './auth';
import type { Row } from './filters';
import { header, json, restError, type Answer, type BackendRequest } from './http';
import { signJwt } from './jwt';
import { FakeRealtime } from './realtime';
import { FakeTables, type Procedure, type TableOptions } from './tables';

/**
 * What a test scripts for one route: a fixed answer (a Buffer body is sent as it is, with the given headers), the
 * normal answer late, no answer at all, or a connection dropped before any answer.
 */
export type ScriptedAnswer = { status?: number; body?: unknown; headers?: Record<string, string>; delay?: number } | 'never' | 'hangup';

/** An edge function's answer with a status of its own; any other value is answered with 200. */
export class FunctionReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export type EdgeFunction = (body: unknown, caller: { userId: string | null }) => unknown;

export interface BucketOptions {
  public: boolean;
  /** Each user writes only below a folder named by their id, as the storage policy of the avatars asks. */
  ownerFolders?: boolean;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

export interface FakeBackendOptions {
  /** Serve https with the test certificate of this folder (the in-app bridge opens https addresses only). */
  https?: boolean;
  /** Signs the keys and tokens; a fixed one gives the anonymous key a build can carry (`fakeAnonKey`). */
  secret?: string;
}

/** The anonymous key of a fake backend whose tokens are signed with this secret. */
export function fakeAnonKey(secret: string): string {
  return signJwt({ iss: 'supabase', role: 'anon', iat: 1_700_000_000, exp: 4_000_000_000 }, secret);
}

const TLS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'tls');

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range, X-Supabase-Api-Version, Location',
};

function parseBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return null;
  const text = raw.toString('utf8');
  if (contentType.includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return contentType.startsWith('text/') ? text : null;
}

/**
 * A local stand-in for the hosted backend on 127.0.0.1 and a free port, on the paths the client library uses:
 * auth, tables and procedures, edge functions, storage and realtime. Every request is logged; any route can be
 * scripted to answer otherwise.
 */
export class FakeBackend {
  readonly anonKey: string;
  readonly auth: FakeAuth;
  readonly requests: BackendRequest[] = [];
  private readonly tables: FakeTables;
  private readonly realtime: FakeRealtime;
  private readonly functions = new Map<string, EdgeFunction>();
  private readonly buckets = new Map<string, BucketOptions & { objects: Map<string, StoredObject> }>();
  private readonly scripts: { route: string; answer: ScriptedAnswer }[] = [];
  private server!: Server;
  url = '';

  constructor(secret = randomBytes(32).toString('hex')) {
    this.anonKey = fakeAnonKey(secret);
    this.auth = new FakeAuth(secret);
    this.realtime = new FakeRealtime(this.anonKey, (token) => {
      const who = this.auth.userOfToken(token);
      return 'userId' in who ? who.userId : null;
    });
    this.tables = new FakeTables((table, row) =>
      this.realtime.inserted('public', table, row, (caller) => this.tables.readable(table, row, caller)),
    );
  }

  async listen(options: FakeBackendOptions = {}): Promise<this> {
    const handler = (req: IncomingMessage, res: ServerResponse) => void this.serve(req, res);
    this.server = options.https
      ? createHttpsServer({ key: readFileSync(join(TLS_DIR, 'key.pem')), cert: readFileSync(join(TLS_DIR, 'cert.pem')) }, handler)
      : createHttpServer(handler);
    this.server.on('upgrade', (req, socket, head) => {
      if (new URL(req.url ?? '/', 'http://fake').pathname === '/realtime/v1/websocket') this.realtime.upgrade(req, socket, head);
      else socket.destroy();
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.url = `${options.https ? 'https' : 'http'}://127.0.0.1:${port}`;
    this.auth.url = this.url;
    return this;
  }

  /** A table with its columns and its read and write rules. */
  table(name: string, options: TableOptions): void {
    this.tables.define(name, options);
  }

  rows(name: string): Row[] {
    return this.tables.rows(name);
  }

  /** A row written by the backend itself (a trigger, the service role): no rule checked; delivered to realtime subscribers who may read it. */
  insert(name: string, row: Row): Row {
    return this.tables.insert(name, row);
  }

  /** Sends stored rows to the realtime subscribers once more, as a feed that reconnects may deliver a row twice. */
  deliverAgain(name: string, where: (row: Row) => boolean): void {
    for (const row of this.tables.rows(name).filter(where)) {
      this.realtime.inserted('public', name, row, (caller) => this.tables.readable(name, row, caller));
    }
  }

  /** Rows changed by the backend itself: no rule checked. */
  update(name: string, where: (row: Row) => boolean, patch: Row): void {
    this.tables.change(name, where, patch);
  }

  procedure(name: string, procedure: Procedure): void {
    this.tables.procedures.set(name, procedure);
  }

  /** A procedure the backend lacks, as before its set-up script ran: calls answer PGRST202. */
  dropProcedure(name: string): void {
    this.tables.procedures.delete(name);
  }

  edgeFunction(name: string, fn: EdgeFunction): void {
    this.functions.set(name, fn);
  }

  bucket(name: string, options: BucketOptions): void {
    this.buckets.set(name, { ...options, objects: new Map() });
  }

  /** The stored object at a path of a bucket, or undefined. */
  object(bucket: string, path: string): StoredObject | undefined {
    return this.buckets.get(bucket)?.objects.get(path);
  }

  /** Route is "METHOD /path" or "/path" (any method), the path without its query; the latest script wins. */
  script(route: string, answer: ScriptedAnswer): () => void {
    const entry = { route, answer };
    this.scripts.push(entry);
    return () => {
      const at = this.scripts.indexOf(entry);
      if (at >= 0) this.scripts.splice(at, 1);
    };
  }

  realtimeTopics(): string[] {
    return this.realtime.topics();
  }

  realtimeBindings(): ReturnType<FakeRealtime['bindings']> {
    return this.realtime.bindings();
  }

  close(): Promise<void> {
    this.realtime.close();
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      }).end();
      return;
    }
    const raw = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://fake');
    const request: BackendRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      raw,
      body: parseBody(raw, req.headers['content-type'] ?? ''),
      userId: null,
    };
    this.requests.push(request);
    const scripted = [...this.scripts].reverse().find(({ route }) => route === request.path || route === `${request.method} ${request.path}`)?.answer;
    if (scripted === 'never') return;
    if (scripted === 'hangup') {
      req.socket.destroy();
      return;
    }
    if (scripted?.delay) await new Promise((resolve) => setTimeout(resolve, scripted.delay));
    const answer =
      scripted && (scripted.status !== undefined || scripted.body !== undefined)
        ? json(scripted.status ?? 200, scripted.body, scripted.headers)
        : await this.route(request);
    if (res.destroyed) return;
    const headers: Record<string, string> = { ...CORS, ...answer.headers };
    if (Buffer.isBuffer(answer.body)) {
      res.writeHead(answer.status, headers).end(answer.body);
    } else if (answer.body === undefined) {
      res.writeHead(answer.status, headers).end();
    } else {
      res.writeHead(answer.status, { 'Content-Type': 'application/json', ...headers }).end(JSON.stringify(answer.body));
    }
  }

  private async route(request: BackendRequest): Promise<Answer> {
    const { path } = request;
    // What a browser opens without the key: the provider sign-in, a mailed link, a public file.
    const open = request.method === 'GET' && (path === '/auth/v1/authorize' || path === '/auth/v1/verify' || path.startsWith('/storage/v1/object/public/'));
    if (!open && header(request, 'apikey') !== this.anonKey) {
      return json(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
    }
    const token = header(request, 'authorization').replace(/^Bearer /i, '');
    if (token && !path.startsWith('/auth/v1/')) {
      const who = this.auth.userOfToken(token);
      if ('failure' in who) {
        return who.failure === 'expired' ? restError(401, 'PGRST303', 'JWT expired') : restError(401, 'PGRST301', 'JWSError JWSInvalidSignature');
      }
      request.userId = who.userId;
    }
    if (path.startsWith('/auth/v1/')) return this.auth.handle(request, path.slice('/auth/v1'.length));
    if (path.startsWith('/rest/v1/')) return this.tables.handle(request, path.slice('/rest/v1'.length));
    if (path.startsWith('/functions/v1/')) return this.callFunction(request, path.slice('/functions/v1/'.length));
    if (path.startsWith('/storage/v1/object/')) return this.storage(request, path.slice('/storage/v1/object/'.length));
    return json(404, { message: 'no Route matched with those values' });
  }

  private async callFunction(request: BackendRequest, name: string): Promise<Answer> {
    const fn = this.functions.get(name);
    if (!fn) return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    const reply = await fn(request.body, { userId: request.userId });
    return reply instanceof FunctionReply ? json(reply.status, reply.body) : json(200, reply ?? null);
  }

  private async storage(request: BackendRequest, rest: string): Promise<Answer> {
    const publicRead = rest.startsWith('public/');
    const [bucketName, ...parts] = (publicRead ? rest.slice('public/'.length) : rest).split('/');
    const path = decodeURIComponent(parts.join('/'));
    const bucket = this.buckets.get(bucketName);
    if (!bucket) return json(400, { statusCode: '404', error: 'Bucket not found', message: 'Bucket not found' });
    if (publicRead) {
      const object = bucket.public ? bucket.objects.get(path) : undefined;
      if (!object) return json(400, { statusCode: '404', error: 'not_found', message: 'Object not found' });
      return { status: 200, body: object.bytes, headers: { 'Content-Type': object.contentType } };
    }
    if (request.method !== 'POST' && request.method !== 'PUT') return json(405, { message: 'Method not allowed' });
    if (!request.userId || (bucket.ownerFolders && path.split('/')[0] !== request.userId)) {
      return json(400, { statusCode: '403', error: 'Unauthorized', message: 'new row violates row-level security policy' });
    }
    const upsert = header(request, 'x-upsert') === 'true' || request.method === 'PUT';
    if (bucket.objects.has(path) && !upsert) {
      return json(400, { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' });
    }
    bucket.objects.set(path, await this.uploaded(request));
    return json(200, { Id: randomUUID(), Key: `${bucketName}/${path}` });
  }

  /** The client sends a Blob as multipart form data and other bodies as they are. */
  private async uploaded(request: BackendRequest): Promise<StoredObject> {
    const contentType = header(request, 'content-type');
    if (!contentType.startsWith('multipart/form-data')) {
      return { bytes: request.raw, contentType: contentType || 'application/octet-stream' };
    }
    const form = await new Response(new Uint8Array(request.raw), { headers: { 'content-type': contentType } }).formData();
    for (const value of form.values()) {
      if (typeof value !== 'string') return { bytes: Buffer.from(await value.arrayBuffer()), contentType: value.type || 'application/octet-stream' };
    }
    return { bytes: Buffer.alloc(0), contentType: 'application/octet-stream' };
  }
}

export async function startFakeBackend(options?: FakeBackendOptions): Promise<FakeBackend> {
  return new FakeBackend(options?.secret).listen(options);
}
