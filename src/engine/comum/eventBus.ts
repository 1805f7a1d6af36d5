/*
 * Carries engine events to whoever listens, through one shared bus and one event name. A log line
 * is built from a key and its variables, stamped with the engine clock, then handed to the
 * listeners synchronously, so they have all run before emitirLog returns. Events emitted while
 * nobody listens are dropped.
 */
import type { EngineEvent, LogLevel } from '../../core/engineEvents';
import { lookupKeyedMessage } from '../../core/i18n/keyed';
import { now } from '../time';

type Listener = (...args: unknown[]) => void;

/** A small listener registry with the emitter surface the engine and host use. */
export class EventBus {
  /**
   * Listeners by event name, in registration order and with duplicates kept; off deletes a name
   * once its list is empty.
   */
  private readonly ouvintes = new Map<string, Listener[]>();

  on(name: string, listener: Listener): this {
    const list = this.ouvintes.get(name);
    if (list) list.push(listener);
    else this.ouvintes.set(name, [listener]);
    return this;
  }

  addListener(name: string, listener: Listener): this {
    return this.on(name, listener);
  }

  once(name: string, listener: Listener): this {
    const wrapper: Listener = (...args) => {
      // Removal comes before the call, so a listener that emits the same event again is not run
      // twice.
      this.off(name, wrapper);
      listener(...args);
    };
    return this.on(name, wrapper);
  }

  off(name: string, listener: Listener): this {
    const list = this.ouvintes.get(name);
    if (!list) return this;
    const rest = list.filter((l) => l !== listener);
    if (rest.length) this.ouvintes.set(name, rest);
    else this.ouvintes.delete(name);
    return this;
  }

  removeListener(name: string, listener: Listener): this {
    return this.off(name, listener);
  }

  removeAllListeners(name?: string): this {
    if (name === undefined) this.ouvintes.clear();
    else this.ouvintes.delete(name);
    return this;
  }

  /** Synchronous; a throwing listener is logged and the rest still run. */
  emit(name: string, ...args: unknown[]): boolean {
    const list = this.ouvintes.get(name);
    if (!list || list.length === 0) return false;
    // Iterates a copy because on pushes into the stored array: without it, a listener added during
    // the emission would already run in it.
    for (const listener of [...list]) {
      try {
        listener(...args);
      } catch (err) {
        console.error('[engineBus]', err);
      }
    }
    return true;
  }

  listenerCount(name: string): number {
    return this.ouvintes.get(name)?.length ?? 0;
  }

  /**
   * Accepted for emitter compatibility; no limit is kept.
   */
  setMaxListeners(_n?: unknown): this {
    return this;
  }
}

export const ENGINE_EVENT = 'event';

export const engineBus = new EventBus();

export function emitirEvento(event: EngineEvent): void {
  engineBus.emit(ENGINE_EVENT, event);
}

export function emitirLog(level: LogLevel, key: string, vars: Record<string, unknown> = {}): void {
  // A key without a catalogue text is shown as it is; key and vars travel along with the text.
  const message = lookupKeyedMessage(key, vars, 'pt') ?? key;
  emitirEvento({ type: 'log', level, message, key, vars, ts: now() });
}
