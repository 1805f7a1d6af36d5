import { ErroComChave, errorMessage } from '../errors';

/** Where the file store copies its changes: the phone's secure store in the app. */
export interface FilePersistence {
  salvar(path: string, bytes: Uint8Array): Promise<void>;
  apagar(path: string): Promise<void>;
}

export type ReadEncoding = string | { encoding?: string | null } | null | undefined;

/** Settles when this change reached the persistence; rejects with a keyed error when it did not. */
export type Persisted = Promise<void>;

export const PERSIST_FAILED_KEY = 'er_gravacaoFalhou';

export function fileNotFound(path: string): Error & { code: 'ENOENT' } {
  return Object.assign(new Error(`ENOENT: arquivo inexistente, '${path}'`), { code: 'ENOENT' as const });
}

function encodingOf(encoding: ReadEncoding): string {
  if (typeof encoding === 'string') return encoding;
  return encoding?.encoding ?? '';
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The engine's file system in the app: every file lives in memory and each change is written behind, one step
 * after the other in the order of the changes, so the persistence sees the engine's own order.
 */
export class VirtualFileStore {
  private readonly files = new Map<string, Uint8Array>();
  private persistence: FilePersistence | null = null;
  private chain: Promise<void> = Promise.resolve();

  has(path: string): boolean {
    return this.files.has(path);
  }

  read(path: string, encoding: string | { encoding: string }): string;
  read(path: string, encoding?: ReadEncoding): string | Uint8Array;
  read(path: string, encoding?: ReadEncoding): string | Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw fileNotFound(path);
    // Every named encoding reads as UTF-8: the engine writes nothing else.
    return encodingOf(encoding) ? decoder.decode(bytes) : bytes.slice();
  }

  write(path: string, data: string | Uint8Array): Persisted {
    const bytes = typeof data === 'string' ? encoder.encode(data) : new Uint8Array(data);
    this.files.set(path, bytes);
    return this.persist(path, (target) => target.salvar(path, bytes));
  }

  copy(from: string, to: string): Persisted {
    const bytes = this.files.get(from);
    if (!bytes) throw fileNotFound(from);
    this.files.set(to, bytes);
    return this.persist(to, (target) => target.salvar(to, bytes));
  }

  remove(path: string): Persisted {
    if (!this.files.delete(path)) throw fileNotFound(path);
    return this.persist(path, (target) => target.apagar(path));
  }

  /** Boot only: fills the map without persisting anything. */
  load(entries: Iterable<readonly [string, Uint8Array]>): void {
    for (const [path, bytes] of entries) this.files.set(path, bytes);
  }

  setPersistence(target: FilePersistence | null): void {
    this.persistence = target;
  }

  /**
   * Most callers never wait: a failure is logged and the chain goes on. A caller that must know (a key file) awaits
   * the answer, which carries the failure as a keyed error.
   */
  private persist(path: string, step: (target: FilePersistence) => Promise<void>): Persisted {
    const target = this.persistence;
    if (!target) return Promise.resolve();
    const run = this.chain.then(() => step(target));
    this.chain = run.catch((err: unknown) => {
      console.error('[armazém] falha ao gravar', path, errorMessage(err));
    });
    const answer = run.catch((err: unknown) => {
      throw new ErroComChave(PERSIST_FAILED_KEY, { arquivo: path, err: errorMessage(err) });
    });
    answer.catch(() => undefined);
    return answer;
  }
}

/** The process-wide store that the in-app engine uses as its file system. */
export const virtualFiles = new VirtualFileStore();
