import type { PhonePlatform, SecureStore } from '../phonePlatform';

export type StoreOperation = 'keys' | 'get' | 'set' | 'remove';

export interface MemoryStoreOptions {
  /** Milliseconds each operation takes; random latencies shake out ordering faults. */
  latency?: () => number;
  /** An error to fail the operation with, or nothing to let it through. */
  fail?: (op: StoreOperation, key: string) => Error | undefined;
}

/**
 * The phone's secure store in memory, for tests. Values land when an operation completes, and `applied` lists the
 * completed writes and removals in that order.
 */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, unknown>();
  readonly applied: string[] = [];
  readonly calls: Record<StoreOperation, number> = { keys: 0, get: 0, set: 0, remove: 0 };
  private prefix = '';

  constructor(private readonly options: MemoryStoreOptions = {}) {}

  async setKeyPrefix(prefix: string): Promise<void> {
    this.prefix = prefix;
  }

  async keys(): Promise<string[]> {
    await this.step('keys', '');
    return [...this.entries.keys()].filter((k) => k.startsWith(this.prefix)).map((k) => k.slice(this.prefix.length));
  }

  async get(key: string): Promise<unknown> {
    await this.step('get', key);
    return this.entries.get(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.step('set', key);
    this.entries.set(this.prefix + key, value);
    this.applied.push(`set ${key}=${value}`);
  }

  async remove(key: string): Promise<void> {
    await this.step('remove', key);
    this.entries.delete(this.prefix + key);
    this.applied.push(`remove ${key}`);
  }

  private async step(op: StoreOperation, key: string): Promise<void> {
    this.calls[op] += 1;
    const ms = this.options.latency?.() ?? 0;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    const error = this.options.fail?.(op, key);
    if (error) throw error;
  }
}

export interface MemoryPlatform {
  platform: PhonePlatform;
  screen: boolean[];
}

/** A phone over the given store; `screen` records each screen-protection switch. */
export function memoryPhone(store: SecureStore, protectFails = false): MemoryPlatform {
  const screen: boolean[] = [];
  return {
    screen,
    platform: {
      native: true,
      secureStore: store,
      protectScreen: async (on) => {
        screen.push(on);
        if (protectFails) throw new Error('sem proteção de tela');
      },
      biometric: () => null,
    },
  };
}

export const BROWSER: PhonePlatform = { native: false };
