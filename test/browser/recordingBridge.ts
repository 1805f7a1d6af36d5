/** One bridge call as the screens made it; a listener registration is recorded with no arguments. */
export interface RecordedCall {
  path: string;
  args: unknown[];
}

/** A standing answer: an envelope, or a function of the call's arguments answering one. */
export type ScriptedAnswer = unknown;

export interface RecordingBridge {
  /** The object that stands where `sniper` is. */
  bridge: unknown;
  calls: RecordedCall[];
  /** Every later call of `path` gets this answer. */
  answer(path: string, reply: ScriptedAnswer): void;
  /** The next call of `path` waits until `settle(path, envelope)`. */
  defer(path: string): void;
  /** Answers the oldest waiting call of `path`. */
  settle(path: string, envelope: unknown): void;
  /** Calls every listener registered under `path` (such as "onEngineEvent" or "app.onDeepLink"). */
  emit(path: string, ...args: unknown[]): void;
  listenerCount(path: string): number;
}

/**
 * A bridge that records every call and answers from the test's script. It is written without imports or
 * outside names so that the desktop-host stand-in can run its source inside the page as it stands.
 */
export function recordingBridge(script: Record<string, ScriptedAnswer> = {}): RecordingBridge {
  const calls: RecordedCall[] = [];
  const standing = new Map<string, ScriptedAnswer>(Object.entries(script));
  const deferred = new Map<string, number>();
  const waiting = new Map<string, ((envelope: unknown) => void)[]>();
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const nodes = new Map<string, unknown>();
  const isRegistration = (path: string) => /(^|\.)on[A-Z]\w*$/.test(path);

  function reply(path: string, args: unknown[]): Promise<unknown> {
    const defers = deferred.get(path) ?? 0;
    if (defers > 0) {
      deferred.set(path, defers - 1);
      return new Promise((resolve) => waiting.set(path, [...(waiting.get(path) ?? []), resolve]));
    }
    if (!standing.has(path)) return Promise.resolve({ ok: false, error: `no answer scripted for ${path}` });
    const how = standing.get(path);
    return Promise.resolve(typeof how === 'function' ? how(...args) : how);
  }

  function call(path: string, args: unknown[]): unknown {
    if (!isRegistration(path)) {
      calls.push({ path, args });
      return reply(path, args);
    }
    calls.push({ path, args: [] });
    const listener = args[0] as (...a: unknown[]) => void;
    const set = listeners.get(path) ?? new Set();
    listeners.set(path, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  // Every member is callable and has members, so one shape stands for namespaces and operations alike.
  function node(path: string): unknown {
    const known = nodes.get(path);
    if (known) return known;
    const made = new Proxy(() => {}, {
      get: (_, key) => (typeof key !== 'string' || key === 'then' || key === 'toJSON' ? undefined : node(path ? `${path}.${key}` : key)),
      apply: (_, __, args: unknown[]) => call(path, args),
    });
    nodes.set(path, made);
    return made;
  }

  return {
    bridge: node(''),
    calls,
    answer: (path, how) => void standing.set(path, how),
    defer: (path) => void deferred.set(path, (deferred.get(path) ?? 0) + 1),
    settle(path, envelope) {
      const resolve = waiting.get(path)?.shift();
      if (!resolve) throw new Error(`no call of ${path} is waiting`);
      resolve(envelope);
    },
    emit: (path, ...args) => listeners.get(path)?.forEach((listener) => listener(...args)),
    listenerCount: (path) => listeners.get(path)?.size ?? 0,
  };
}
