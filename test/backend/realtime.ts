/*
 * Plays the server side of a realtime WebSocket for tests. An upgrade is admitted by its apikey,
 * each frame then goes through receive, and a join records the channel with its user and bindings
 * in one list shared by all sockets. A row handed to inserted goes out to the channels whose user
 * may read it and whose bindings match. A token message changes a channel's user in place; a
 * leave, a repeated join or a closed socket removes the channel.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { matches, parseFilterExpression, type Filter, type Row } from './filters';

/**
 * The fields stand in the order of the array form, which receive reads by position and send writes
 * back.
 */
interface Message {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

/**
 * filter keeps the client's text for the join reply, and parsed is what rows are tested against.
 * With a filter set but parsed null, the binding matches no row; without a filter it matches every
 * row of its table.
 */
interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter?: string;
  parsed: Filter | null;
}

interface Subscription {
  socket: WebSocket;
  /** The user of the channel's access token: a row reaches the channel only when that user may read it. */
  userId: string | null;
  /**
   * The wire form chosen when the socket connected; what is sent to it must use the same form.
   */
  arrays: boolean;
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
}

/** The realtime socket: joins with postgres_changes, heartbeats, and every inserted row sent to matching bindings. */
export class FakeRealtime {
  /**
   * With noServer it opens no port: the HTTP server has to pass its upgrade requests to upgrade.
   */
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly subscriptions: Subscription[] = [];
  /**
   * Counts across all channels, so no two bindings of this instance share an id.
   */
  private nextId = 1;

  constructor(
    private readonly anonKey: string,
    private readonly userOfToken: (token: string) => string | null,
  ) {}

  /** Topics joined right now, one entry per joined channel. */
  topics(): string[] {
    return this.subscriptions.map((s) => s.topic);
  }

  /** The insert bindings of the joined channels: each channel's topic, table and row filter (none: every row). */
  bindings(): { topic: string; table: string; filter: string | null }[] {
    return this.subscriptions.flatMap((s) => s.bindings.map((b) => ({ topic: s.topic, table: b.table, filter: b.filter ?? null })));
  }

  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://fake');
    if (url.searchParams.get('apikey') !== this.anonKey) {
      // No WebSocket exists yet, so the refusal is written as a raw HTTP response.
      socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
      return;
    }
    // Protocol 2.0.0 sends arrays, 1.0.0 objects.
    const arrays = url.searchParams.get('vsn') !== '1.0.0';
    this.server.handleUpgrade(request, socket, head, (ws) => {
      ws.on('message', (data) => this.receive(ws, arrays, String(data)));
      ws.on('close', () => this.drop((s) => s.socket === ws));
    });
  }

  inserted(schema: string, table: string, record: Row, readable: (caller: { userId: string | null }) => boolean): void {
    for (const sub of this.subscriptions) {
      // Asked again for each row with the channel's current user, so a changed token takes effect
      // from the next insert.
      if (!readable(sub)) continue;
      // A channel gets one message per row, however many bindings match: if bindings 3 and 4 both
      // do, ids is [3, 4].
      const ids = sub.bindings
        .filter((b) => (b.event === 'INSERT' || b.event === '*') && b.schema === schema && b.table === table)
        .filter((b) => !b.filter || (b.parsed !== null && matches(record, [b.parsed])))
        .map((b) => b.id);
      if (!ids.length) continue;
      const data = { schema, table, commit_timestamp: new Date().toISOString(), type: 'INSERT', record, columns: [], errors: null };
      this.send(sub.socket, sub.arrays, { join_ref: sub.joinRef, ref: null, topic: sub.topic, event: 'postgres_changes', payload: { ids, data } });
    }
  }

  close(): void {
    // terminate cuts each connection without waiting for the closing handshake.
    for (const ws of this.server.clients) ws.terminate();
    this.server.close();
  }

  private receive(ws: WebSocket, arrays: boolean, text: string): void {
    let message: Message;
    try {
      const raw = JSON.parse(text) as unknown;
      message = Array.isArray(raw)
        ? { join_ref: raw[0], ref: raw[1], topic: raw[2], event: raw[3], payload: raw[4] ?? {} }
        : (raw as Message);
    } catch {
      // Text that is not JSON is dropped without a reply, as there is no ref to answer to.
      return;
    }
    // Repeats the request's ref and topic, by which the client pairs the reply with its call.
    const reply = (response: Record<string, unknown>, status = 'ok') =>
      this.send(ws, arrays, { join_ref: message.join_ref, ref: message.ref, topic: message.topic, event: 'phx_reply', payload: { status, response } });
    if (message.event === 'phx_join') {
      const config = (message.payload.config ?? {}) as { postgres_changes?: Omit<Binding, 'id' | 'parsed'>[] };
      const bindings = (config.postgres_changes ?? []).map((b) => ({
        ...b,
        id: this.nextId++,
        parsed: b.filter ? parseFilterExpression(b.filter) : null,
      }));
      // A repeated join replaces the old entry. Without this the channel would be listed twice and
      // get each row twice.
      this.drop((s) => s.socket === ws && s.topic === message.topic);
      const userId = this.tokenUser(message.payload.access_token);
      this.subscriptions.push({ socket: ws, arrays, topic: message.topic, joinRef: message.join_ref, userId, bindings });
      // Returns the bindings in the order of the join with their new ids, the same ids that
      // inserted later sends; parsed stays internal.
      reply({ postgres_changes: bindings.map(({ id, event, schema, table, filter }) => ({ id, event, schema, table, filter })) });
      return;
    }
    if (message.event === 'phx_leave') this.drop((s) => s.socket === ws && s.topic === message.topic);
    if (message.event === 'access_token') {
      // A token that yields no user sets the channel to null instead of keeping the former user.
      for (const s of this.subscriptions) if (s.socket === ws && s.topic === message.topic) s.userId = this.tokenUser(message.payload.access_token);
    }
    // Heartbeats, token updates and leaves are all acknowledged.
    if (message.ref !== null && message.ref !== undefined) reply({});
  }

  private tokenUser(token: unknown): string | null {
    return typeof token === 'string' ? this.userOfToken(token) : null;
  }

  private drop(which: (s: Subscription) => boolean): void {
    // Runs backwards because splice moves the later entries down; going forwards, the entry after
    // a removed one would be skipped.
    for (let i = this.subscriptions.length - 1; i >= 0; i--) if (which(this.subscriptions[i])) this.subscriptions.splice(i, 1);
  }

  private send(ws: WebSocket, arrays: boolean, m: Message): void {
    ws.send(JSON.stringify(arrays ? [m.join_ref, m.ref, m.topic, m.event, m.payload] : m));
  }
}
