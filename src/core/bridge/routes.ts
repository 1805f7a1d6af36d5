import type { ResultEnvelope } from '../envelope';
import { CHANNEL_ARITY } from './channelArity';
import type { ChannelName, Operation } from './channels';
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

/** The channel whose operation has exactly this signature: arguments and data both. */
type ChannelOf<F> = {
  [C in ChannelName]: [Operation<C>] extends [F] ? ([F] extends [Operation<C>] ? C : never) : never;
}[ChannelName];

/** One channel per operation; an operation whose arguments or data differ from its channel's does not compile. */
export type RouteTable<T> = { readonly [K in keyof T]: ChannelOf<T[K]> };

export function routed<T>(table: RouteTable<T>, send: Send): T {
  const api: Record<string, unknown> = {};
  for (const [name, channel] of Object.entries(table) as [string, ChannelName][]) {
    const arity = CHANNEL_ARITY[channel];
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
