import type { BridgeApi, ResultVars } from '../../src/core';
import type { ArbEngineStandIn } from '../arbitrage/arbEngine';
import { recordingBridge, type RecordedCall } from './recordingBridge';

type Member<T, K extends string> = K extends keyof T ? T[K] : never;
type Namespace = { [N in keyof BridgeApi]: BridgeApi[N] extends (...args: never[]) => unknown ? never : N }[keyof BridgeApi];

/** "wallet.import", "app.onDeepLink", "walletTokens", "onEngineEvent"… */
export type BridgePath =
  | { [N in Namespace]: `${N}.${keyof BridgeApi[N] & string}` }[Namespace]
  | Exclude<keyof BridgeApi, Namespace>;

type Operation<P extends string> = P extends `${infer N}.${infer O}` ? Member<Member<BridgeApi, N>, O> : Member<BridgeApi, P>;
type Envelope<P extends string> = Operation<P> extends (...args: never[]) => Promise<infer R> ? R : never;
type Args<P extends string> = Operation<P> extends (...args: infer A) => unknown ? A : never;
type Listener<P extends string> = Args<P>[0];

export interface FakeBridge {
  calls: RecordedCall[];
  /** Calls of one operation, their arguments only. */
  callsOf<P extends BridgePath>(path: P): Args<P>[];
  answer<P extends BridgePath>(path: P, reply: Envelope<P> | ((...args: Args<P>) => Envelope<P> | Promise<Envelope<P>>)): void;
  fail(path: BridgePath, error: string, errorKey?: string, errorVars?: ResultVars): void;
  defer(path: BridgePath): void;
  settle<P extends BridgePath>(path: P, envelope: Envelope<P>): void;
  emit<P extends BridgePath>(path: P, ...args: Listener<P> extends (...a: infer A) => unknown ? A : never): void;
  listenerCount(path: BridgePath): number;
}

/**
 * Puts a recording bridge where the desktop host's `sniper` would be, for screens under vitest. It stands for
 * the host's bridge, never for the in-app engine. Unscripted operations answer a failure naming themselves.
 * With an arbitrage engine stand-in, `sniper.arbitrage` is that engine, which records its own calls.
 */
export function installFakeBridge(options: { arbitrage?: ArbEngineStandIn } = {}): FakeBridge {
  const core = recordingBridge();
  const arbitrage = options.arbitrage?.api;
  globalThis.sniper = (
    arbitrage
      ? new Proxy(core.bridge as object, { get: (target, key, receiver) => (key === 'arbitrage' ? arbitrage : Reflect.get(target, key, receiver)) })
      : core.bridge
  ) as BridgeApi;
  return {
    calls: core.calls,
    callsOf: (path) => core.calls.filter((c) => c.path === path).map((c) => c.args) as never,
    answer: (path, reply) => core.answer(path, reply),
    fail: (path, error, errorKey, errorVars) =>
      core.answer(path, { ok: false, error, ...(errorKey ? { errorKey } : {}), ...(errorVars ? { errorVars } : {}) }),
    defer: (path) => core.defer(path),
    settle: (path, envelope) => core.settle(path, envelope),
    emit: (path, ...args) => core.emit(path, ...args),
    listenerCount: (path) => core.listenerCount(path),
  };
}

export function removeFakeBridge(): void {
  globalThis.sniper = undefined;
}
