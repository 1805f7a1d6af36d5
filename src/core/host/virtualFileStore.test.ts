import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64 } from '@scure/base';
import { ErroComChave } from '../errors';
import { VirtualFileStore } from './virtualFileStore';
import { loadSecureFiles } from './secureFiles';
import { setPhonePlatform } from './phonePlatform';
import { MemorySecureStore, memoryPhone, type MemoryStoreOptions } from './testing/memoryPlatform';

const b64 = (text: string) => base64.encode(new TextEncoder().encode(text));

/** A file store persisted to a fresh in-memory phone store, as the host wires it. */
async function persistedStore(options: MemoryStoreOptions = {}) {
  const secure = new MemorySecureStore(options);
  setPhonePlatform(memoryPhone(secure).platform);
  const { persistencia } = await loadSecureFiles();
  const files = new VirtualFileStore();
  files.setPersistence(persistencia);
  return { files, secure };
}

function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('write-behind persistence', () => {
  it('reaches the secure store in the order of the changes under random latency', async () => {
    const random = seeded(7);
    const { files, secure } = await persistedStore({ latency: () => Math.floor(random() * 4) });
    const expected: string[] = [];
    let last: Promise<void> = Promise.resolve();
    for (let i = 0; i < 12; i++) {
      const path = `/hlb/f${i % 3}.json`;
      last = files.write(path, `v${i}`);
      expected.push(`set arq:${path}=${b64(`v${i}`)}`);
      if (i % 4 === 3) {
        last = files.remove(path);
        expected.push(`remove arq:${path}`);
      }
    }
    await last;
    expect(secure.applied).toEqual(expected);
  });

  it('logs a failed step, rejects its own wait with a keyed error and still runs the later steps', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { files, secure } = await persistedStore({
      fail: (op, key) => (op === 'set' && key === 'arq:/hlb/wallet.enc' ? new Error('cofre cheio') : undefined),
    });
    const before = files.write('/hlb/a.json', 'a');
    const failed = files.write('/hlb/wallet.enc', 'chave');
    const after = files.write('/hlb/b.json', 'b');

    await expect(failed).rejects.toSatisfy(
      (e: unknown) =>
        e instanceof ErroComChave &&
        e.key === 'er_gravacaoFalhou' &&
        e.vars.arquivo === '/hlb/wallet.enc' &&
        e.vars.err === 'cofre cheio',
    );
    await expect(before).resolves.toBeUndefined();
    await expect(after).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('[armazém] falha ao gravar', '/hlb/wallet.enc', 'cofre cheio');
    expect(secure.applied).toEqual([`set arq:/hlb/a.json=${b64('a')}`, `set arq:/hlb/b.json=${b64('b')}`]);
    expect(files.read('/hlb/wallet.enc', 'utf8')).toBe('chave');
  });

  it('does not report an unawaited failure as an unhandled rejection', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { files } = await persistedStore({ fail: (op) => (op === 'set' ? new Error('falhou') : undefined) });
      files.write('/hlb/x.json', 'x');
      await files.write('/hlb/y.json', 'y').catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('copy keeps the source and persists only the destination', async () => {
    const { files, secure } = await persistedStore();
    files.load([['/hlb/wallet.enc', new TextEncoder().encode('k1')]]);
    await files.copy('/hlb/wallet.enc', '/hlb/wallet.enc.anterior-1');
    expect(files.read('/hlb/wallet.enc', 'utf8')).toBe('k1');
    expect(files.read('/hlb/wallet.enc.anterior-1', 'utf8')).toBe('k1');
    expect(secure.applied).toEqual([`set arq:/hlb/wallet.enc.anterior-1=${b64('k1')}`]);
  });

  it('keeps changes in memory only when there is no persistence', async () => {
    const files = new VirtualFileStore();
    await expect(files.write('/hlb/a.json', 'a')).resolves.toBeUndefined();
    expect(files.has('/hlb/a.json')).toBe(true);
  });

  it('load fills the map without persisting anything', async () => {
    const { files, secure } = await persistedStore();
    files.load([['/hlb/a.json', new Uint8Array([1])]]);
    await files.write('/hlb/b.json', '');
    expect(secure.applied).toEqual(['set arq:/hlb/b.json=']);
  });
});

describe('reads and missing files', () => {
  it.each([
    ['read', (f: VirtualFileStore) => f.read('/hlb/nada.json')],
    ['remove', (f: VirtualFileStore) => f.remove('/hlb/nada.json')],
    ['copy', (f: VirtualFileStore) => f.copy('/hlb/nada.json', '/hlb/outro.json')],
  ])('%s of a missing path throws ENOENT naming the path', async (_op, act) => {
    const { files, secure } = await persistedStore();
    let thrown: unknown;
    try {
      act(files);
    } catch (err) {
      thrown = err;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).message).toBe("ENOENT: arquivo inexistente, '/hlb/nada.json'");
    expect((thrown as { code?: string }).code).toBe('ENOENT');
    expect(files.has('/hlb/outro.json')).toBe(false);
    await files.write('/hlb/depois.json', 'x');
    expect(secure.applied).toEqual([`set arq:/hlb/depois.json=${b64('x')}`]);
  });

  it.each([
    ['an encoding name', 'utf8' as const],
    ['an options record', { encoding: 'utf8' }],
    ['any named encoding, read as UTF-8', 'latin1'],
  ])('answers text with %s', (_label, encoding) => {
    const files = new VirtualFileStore();
    files.write('/hlb/a.txt', 'ação');
    expect(files.read('/hlb/a.txt', encoding)).toBe('ação');
  });

  it.each([
    ['no second argument', undefined],
    ['an empty encoding', ''],
    ['an options record without encoding', {}],
  ])('answers a copy of the bytes with %s', (_label, encoding) => {
    const files = new VirtualFileStore();
    const source = new Uint8Array([1, 2, 3]);
    files.write('/hlb/a.bin', source);
    source[0] = 9;
    const bytes = files.read('/hlb/a.bin', encoding) as Uint8Array;
    expect([...bytes]).toEqual([1, 2, 3]);
    bytes[1] = 9;
    expect([...(files.read('/hlb/a.bin') as Uint8Array)]).toEqual([1, 2, 3]);
  });

  it('compares paths exactly', () => {
    const files = new VirtualFileStore();
    files.write('/hlb/a.json', '1');
    expect(files.has('/hlb//a.json')).toBe(false);
    expect(files.has('/HLB/a.json')).toBe(false);
  });
});
