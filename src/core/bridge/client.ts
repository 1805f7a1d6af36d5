import type { EngineEventListener } from '../engineEvents';
import type { ResultEnvelope } from '../envelope';
import type { BridgeApi, Unsubscribe } from './contract';
import { remoteBaseUrl, remoteSender, subscribeRemoteEvents, type TokenSource } from './remoteEngine';
import { guardedSend, routedNamespaces, type RouteTable } from './routes';

export interface BridgeClientConfig {
  /** The remote engine server; "" in-app. */
  baseUrl: string;
  getToken: TokenSource;
  /** When given, every operation goes through it instead of HTTP. */
  transporte?: (channel: string, params: unknown[]) => Promise<ResultEnvelope>;
  /** When given, engine events come from it instead of a WebSocket. */
  ouvirEventos?: (listener: EngineEventListener) => Unsubscribe;
  /** Called each time the event socket closes while still wanted. */
  onDisconnect?: () => void;
}

type ClientNamespaces = Pick<
  BridgeApi,
  'wallet' | 'token' | 'market' | 'safety' | 'rpc' | 'dex' | 'snipe' | 'copytrade' | 'trade'
>;

export type BridgeClient = ClientNamespaces & Pick<BridgeApi, 'onEngineEvent'>;

const CLIENT_ROUTES: { [N in keyof ClientNamespaces]: RouteTable<ClientNamespaces[N]> } = {
  wallet: {
    import: ['wallet:import', 1],
    loadSaved: ['wallet:loadSaved', 0],
    has: ['wallet:has', 0],
    forget: ['wallet:forget', 0],
    setUser: ['wallet:setUser', 1],
    info: ['wallet:info', 1],
    baseBalance: ['wallet:baseBalance', 2],
  },
  token: {
    info: ['token:info', 2],
    pair: ['token:pair', 2],
  },
  market: {
    info: ['market:info', 2],
    top: ['market:top', 0],
    markets: ['market:markets', 0],
    pulse: ['market:pulse', 0],
    ohlc: ['market:ohlc', 2],
    volumes: ['market:volumes', 2],
    rate: ['market:rate', 0],
    meta: ['market:tokenMeta', 2],
    coinContract: ['market:coinContract', 1],
    coinLinks: ['market:coinLinks', 1],
    pool: ['market:pool', 2],
    searchPool: ['market:searchPool', 2],
    whereIs: ['market:whereIs', 1],
    searchCoin: ['market:searchCoin', 1],
  },
  safety: {
    check: ['safety:check', 2],
  },
  rpc: {
    set: ['rpc:set', 2],
    get: ['rpc:get', 1],
    latency: ['rpc:latency', 1],
    setPrivate: ['rpc:setPrivate', 2],
    getPrivate: ['rpc:getPrivate', 1],
    setMempool: ['mempool:set', 2],
    getMempool: ['mempool:get', 1],
  },
  dex: {
    set: ['dex:set', 2],
    get: ['dex:get', 1],
  },
  snipe: {
    start: ['snipe:start', 1],
    cancel: ['snipe:cancel', 0],
  },
  copytrade: {
    set: ['copytrade:set', 2],
    taxas: ['copytrade:taxas', 2],
  },
  trade: {
    sell: ['trade:sell', 4],
    sellAmount: ['trade:sellAmount', 4],
    approve: ['trade:approve', 2],
    setStops: ['position:setStops', 4],
    stopPosition: ['position:stop', 2],
    updateThresholds: ['position:updateThresholds', 7],
  },
};

/** The routed namespaces and the event subscription, over a given transport or a remote engine server. */
export function createBridgeClient(config: BridgeClientConfig): BridgeClient {
  const { transporte, ouvirEventos, getToken, onDisconnect } = config;
  // Only the parts that go to a remote server need (and check) its address.
  const base = transporte && ouvirEventos ? '' : remoteBaseUrl(config.baseUrl);
  const send = transporte ? guardedSend(transporte) : remoteSender(base, getToken);
  const onEngineEvent =
    ouvirEventos ?? ((listener: EngineEventListener) => subscribeRemoteEvents(base, getToken, listener, onDisconnect));
  return { ...routedNamespaces<ClientNamespaces>(CLIENT_ROUTES, send), onEngineEvent };
}
