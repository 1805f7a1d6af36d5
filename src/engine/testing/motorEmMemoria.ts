import { vi } from 'vitest';
import { RelogioFalso } from './relogioFalso';

/** A fresh copy of the engine's modules on a fake clock, its files kept in memory only; gives that file store. */
export async function motorEmMemoria() {
  vi.resetModules();
  (await import('../time')).setEngineClock(new RelogioFalso());
  const { setStorageProvider, inAppStorageProvider } = await import('../../core/host/storageProvider');
  setStorageProvider(inAppStorageProvider(true));
  const { virtualFiles } = await import('../../core/host/virtualFileStore');
  virtualFiles.setPersistence({ salvar: async () => undefined, apagar: async () => undefined });
  return virtualFiles;
}
