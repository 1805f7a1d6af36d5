import type { Page } from 'playwright-core';
import { arbEngineStandIn, type ArbEngineOptions, type ArbEngineStandIn } from '../arbitrage/arbEngine';
import { recordingBridge, type RecordedCall } from './recordingBridge';

declare global {
  interface Window {
    __desktopHost?: ReturnType<typeof recordingBridge>;
    __arbEngine?: ArbEngineStandIn;
  }
}

type Control = Omit<ArbEngineStandIn, 'api'>;

/** The arbitrage engine stand-in in the page, driven from the test: every control answers a promise. */
export type ArbEngineRemote = { [K in keyof Control]: (...args: Parameters<Control[K]>) => Promise<Awaited<ReturnType<Control[K]>>> };

/** What the stand-in answers unless a test scripts otherwise: a host with no update and a working crash log. */
export const DESKTOP_HOST_SCRIPT: Record<string, unknown> = {
  'app.logCrash': { ok: true, data: null },
  'app.updateStatus': { ok: true, data: { ready: null, available: null, progress: 0, errored: false, autoInstall: false } },
};

const OK = { ok: true, data: null };

/** A host with this EVM wallet loaded and the node settings taken, so the desk opens no wallet dialog. */
export function walletHostScript(address: string, symbol = 'BNB'): Record<string, unknown> {
  return {
    'wallet.setUser': OK,
    'wallet.loadSaved': OK,
    'wallet.has': { ok: true, data: true },
    'wallet.info': { ok: true, data: { address, balance: '1', symbol } },
    'rpc.set': OK,
    'rpc.setPrivate': OK,
    'rpc.setMempool': OK,
    'dex.set': OK,
    'rpc.getPrivate': { ok: true, data: { url: '', preset: '', disabled: false } },
  };
}

export interface DesktopHost {
  calls(): Promise<RecordedCall[]>;
  callsOf(path: string): Promise<unknown[][]>;
  answer(path: string, envelope: unknown): Promise<void>;
  defer(path: string): Promise<void>;
  settle(path: string, envelope: unknown): Promise<void>;
  /** Fires the host's event, such as "app.onDeepLink" with an address or "app.onUpdateReady" with a version. */
  emit(path: string, ...args: unknown[]): Promise<void>;
  /** The arbitrage engine behind `sniper.arbitrage`, when the host was given one. */
  arb?: ArbEngineRemote;
}

function arbEngineRemote(page: Page): ArbEngineRemote {
  return new Proxy({} as ArbEngineRemote, {
    get: (_, name: string) => (...args: unknown[]) =>
      page.evaluate(([n, a]) => (window.__arbEngine as unknown as Record<string, (...x: unknown[]) => unknown>)[n](...a), [name, args] as const),
  });
}

/**
 * Stands in for the desktop host: its `sniper` is in the page before the bundle runs and records every call.
 * Given `arbitrage`, the host's arbitrage engine is the stand-in of `test/arbitrage`, run in the page.
 */
export async function installDesktopHost(
  page: Page,
  script: Record<string, unknown> = {},
  arbitrage?: ArbEngineOptions,
): Promise<DesktopHost> {
  // The host injects its bridge into the app's window only, never into the frames the app holds.
  // Scripts run by tsx keep function names through a helper call that the page must have too.
  const source = `if (window === window.top) {
    const __name = (target) => target;
    const host = (${recordingBridge.toString()})(${JSON.stringify({ ...DESKTOP_HOST_SCRIPT, ...script })});
    Object.defineProperty(window, '__desktopHost', { value: host });
    let bridge = host.bridge;
    ${
      arbitrage
        ? `const arb = (${arbEngineStandIn.toString()})(${JSON.stringify(arbitrage)});
    Object.defineProperty(window, '__arbEngine', { value: arb });
    bridge = new Proxy(host.bridge, { get: (target, key, receiver) => (key === 'arbitrage' ? arb.api : Reflect.get(target, key, receiver)) });`
        : ''
    }
    window.sniper = bridge;
  }`;
  await page.addInitScript({ content: source });
  const calls = (): Promise<RecordedCall[]> => page.evaluate(() => JSON.parse(JSON.stringify(window.__desktopHost!.calls)));
  return {
    calls,
    callsOf: async (path) => (await calls()).filter((c) => c.path === path).map((c) => c.args),
    answer: (path, envelope) => page.evaluate(([p, e]) => window.__desktopHost!.answer(p, e), [path, envelope] as const),
    defer: (path) => page.evaluate((p) => window.__desktopHost!.defer(p), path),
    settle: (path, envelope) => page.evaluate(([p, e]) => window.__desktopHost!.settle(p, e), [path, envelope] as const),
    emit: (path, ...args) => page.evaluate(([p, a]) => window.__desktopHost!.emit(p, ...a), [path, args] as const),
    ...(arbitrage ? { arb: arbEngineRemote(page) } : {}),
  };
}
