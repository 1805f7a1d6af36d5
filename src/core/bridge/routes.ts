import type { ResultEnvelope } from '../envelope';
import { failure } from './failure';

/** Hands one operation to an engine: its command channel and its arguments in order. */
export type Send = (channel: string, params: unknown[]) => Promise<ResultEnvelope>;

/** Nothing throws across the bridge: a transport that throws answers a failure envelope. */
export function guardedSend(transport: Send): Send {
  return async (channel, params) => {
    try {
      return await transport(channel, params);
    } catch (error) {
      return failure(error);
    }
  };
}

/** A command channel and the number of arguments the operation takes. */
export type Route<Arity extends number = number> = readonly [channel: string, arity: Arity];

type ArityOf<F> = F extends (...args: infer A) => unknown ? Required<A>['length'] : never;

/** One route per operation, its arity checked against the operation's signature. */
export type RouteTable<T> = { readonly [K in keyof T]: Route<ArityOf<T[K]>> };

export function routed<T>(table: RouteTable<T>, send: Send): T {
  const api: Record<string, unknown> = {};
  for (const [name, [channel, arity]] of Object.entries(table as Record<string, Route>)) {
    // An omitted trailing argument keeps its place in the list, so the engine reads it as absent.
    api[name] = (...args: unknown[]) => send(channel, Array.from({ length: arity }, (_, i) => args[i]));
  }
  return api as T;
}

export function routedNamespaces<T extends object>(
  tables: { [N in keyof T]: RouteTable<T[N]> },
  send: Send,
): T {
  const api: Record<string, unknown> = {};
  for (const [name, table] of Object.entries(tables)) api[name] = routed(table as RouteTable<unknown>, send);
  return api as T;
}
