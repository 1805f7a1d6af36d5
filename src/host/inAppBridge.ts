import type { EngineEventListener } from '../core/engineEvents';
import { okEnvelope, type ResultEnvelope } from '../core/envelope';
import { callInAppEngine, startInAppEngineWhenIdle, subscribeInAppEngine } from './engineHost';
import { createBridgeClient } from '../core/bridge/client';
import type { AuthApi, BridgeApi, Unsubscribe } from '../core/bridge/contract';
import { localAppApi } from '../core/bridge/localApp';
import { localArbitrageApi } from './localArbitrage';
import { phonePlatform } from '../core/host/phonePlatform';
import { guardedSend, routed, routedNamespaces, type RouteTable, type Send } from '../core/bridge/routes';

/** What the bridge needs of the in-app engine host. */
export interface InAppEngineHost {
  callInAppEngine(channel: string, ...args: unknown[]): Promise<ResultEnvelope>;
  subscribeInAppEngine(listener: EngineEventListener): Unsubscribe;
  /** Starts the engine once the page is idle, for the calls that only inform it. */
  startInAppEngineWhenIdle?(): void;
}

type HostRoutedNamespaces = Pick<BridgeApi, 'rank' | 'solRecuperar' | 'createWallet' | 'recovery' | 'fee'> & {
  auth: Pick<AuthApi, 'setSession' | 'clearSession'>;
};

const HOST_ROUTES: { [N in keyof HostRoutedNamespaces]: RouteTable<HostRoutedNamespaces[N]> } = {
  rank: { assinarVinculo: 'rank:assinarVinculo' },
  solRecuperar: {
    escanear: 'solRecover:scan',
    executar: 'solRecover:run',
  },
  createWallet: {
    start: 'wallet:create:start',
    quiz: 'wallet:create:quiz',
    confirm: 'wallet:create:confirm',
    cancel: 'wallet:create:cancel',
  },
  recovery: {
    has: 'wallet:recovery:has',
    reveal: 'wallet:recovery:reveal',
    hide: 'wallet:recovery:hide',
    remove: 'wallet:recovery:delete',
  },
  fee: {
    tier: 'fee:tier',
    refresh: 'fee:refresh',
  },
  auth: {
    setSession: 'auth:setSession',
    clearSession: 'auth:clearSession',
  },
};

const TOP_LEVEL_ROUTES: RouteTable<Pick<BridgeApi, 'walletTokens'>> = { walletTokens: 'wallet:tokens' };

/** Remembered sign-in needs the desktop's protected credential store; here nothing is remembered. */
const forgetfulCredentials: Pick<AuthApi, 'saveCreds' | 'loadCreds' | 'clearCreds'> = {
  saveCreds: async () => okEnvelope(null),
  loadCreds: async () => okEnvelope(null),
  clearCreds: async () => okEnvelope(null),
};

let installedHost: InAppEngineHost | null = null;

/** Whether this page's `sniper` runs the in-app engine, which keeps keys in this device's secure store. */
export function usesInAppEngine(): boolean {
  return installedHost !== null;
}

/** Called once the first screen shows: the in-app engine then starts when the browser is idle; a host's runs already. */
export function startEngineWhenIdle(): void {
  installedHost?.startInAppEngineWhenIdle?.();
}

/**
 * Whether wallets live elsewhere than this page: the in-app engine in a browser refuses every key, since a browser
 * has no secure vault for one (the phone app and the desktop program keep them).
 */
export async function walletsLiveElsewhere(): Promise<boolean> {
  return usesInAppEngine() && !(await phonePlatform()).native;
}

/**
 * Installs `sniper` over the in-app engine when no desktop host injected one. The engine itself starts only
 * with the first routed call or event subscription.
 */
export function installInAppBridge(
  host: InAppEngineHost = { callInAppEngine, subscribeInAppEngine, startInAppEngineWhenIdle },
): void {
  if (globalThis.sniper) return;
  const transporte: Send = (channel, params) => host.callInAppEngine(channel, ...params);
  const send = guardedSend(transporte);
  const client = createBridgeClient({
    baseUrl: '',
    getToken: async () => '',
    transporte,
    ouvirEventos: (listener) => host.subscribeInAppEngine(listener),
  });
  const hostRouted = routedNamespaces<HostRoutedNamespaces>(HOST_ROUTES, send);
  globalThis.sniper = {
    ...client,
    ...routed(TOP_LEVEL_ROUTES, send),
    ...hostRouted,
    auth: { ...hostRouted.auth, ...forgetfulCredentials },
    app: localAppApi(),
    arbitrage: localArbitrageApi(),
  };
  installedHost = host;
}
