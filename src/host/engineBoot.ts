/*
 * Boots the engine inside the app and hands back its command table, its event bus and whether the
 * platform is native. Storage comes first: the provider is chosen by platform and the saved files
 * are put in memory before the engine's modules are imported. The engine then gets its console
 * writer, screen guard and backend settings as options, and its timers start last.
 */
import { settings } from '../core/settings';
import type { CommandTable, EngineCommandOptions } from '../core/host/engineContract';
import { phonePlatform, type PhonePlatform } from '../core/host/phonePlatform';
import { loadSecureFiles } from '../core/host/secureFiles';
import { inAppStorageProvider, setStorageProvider } from '../core/host/storageProvider';
import { virtualFiles } from '../core/host/virtualFileStore';

function commandOptions(platform: PhonePlatform): EngineCommandOptions {
  // Read once during the boot, so settings changed later do not reach these options.
  const { backendUrl, backendAnonKey } = settings();
  return {
    escrever: (level, text) => console.info(`[bot:${level}]`, text),
    protegerTela: (on) => {
      if (!platform.native) return;
      // Two guards are needed: `try` takes an error thrown at once, the inner `catch` a promise
      // that rejects later.
      try {
        platform.protectScreen(on).catch(() => undefined);
      } catch {
        // The screen guard is a courtesy; the engine goes on without it.
      }
    },
    supabase: { url: backendUrl, anonKey: backendAnonKey },
  };
}

export type BusListener = (...args: unknown[]) => void;

export interface EngineBusLike {
  on(name: string, listener: BusListener): unknown;
  off(name: string, listener: BusListener): unknown;
}

export interface BootedEngine {
  comandos: CommandTable;
  bus: EngineBusLike;
  native: boolean;
}

/** The engine's start, in order: the storage provider, the saved files, the command table, its timers. */
export async function bootEngine(): Promise<BootedEngine> {
  const platform = await phonePlatform();
  setStorageProvider(inAppStorageProvider(platform.native));
  const { entradas, persistencia } = await loadSecureFiles();
  virtualFiles.load(entradas);
  virtualFiles.setPersistence(persistencia);
  // A static import would evaluate these modules before the storage provider and the saved files
  // are in place.
  const [comandosModule, busModule] = await Promise.all([
    import('../engine/comandos'),
    import('../engine/comum/eventBus'),
  ]);
  const { comandos, iniciar } = comandosModule.criarComandos(commandOptions(platform));
  iniciar();
  return { comandos, bus: busModule.engineBus, native: platform.native };
}
