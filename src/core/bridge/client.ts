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
    import: 'wallet:import',
    loadSaved: 'wallet:loadSaved',
    has: 'wallet:has',
    forget: 'wallet:forget',
    setUser: 'wallet:setUser',
    info: 'wallet:info',
    baseBalance: 'wallet:baseBalance',
  },
  token: {
    info: 'token:info',
    pair: 'token:pair',
  },
  market: {
    info: 'market:info',
    top: 'market:top',
    markets: 'market:markets',
    pulse: 'market:pulse',
    ohlc: 'market:ohlc',
    volumes: 'market:volumes',
    rate: 'market:rate',
    meta: 'market:tokenMeta',
    coinContract: 'market:coinContract',
    coinLinks: 'market:coinLinks',
    pool: 'market:pool',
    searchPool: 'market:searchPool',
    whereIs: 'market:whereIs',
    searchCoin: 'market:searchCoin',
  },
  safety: {
    check: 'safety:check',
  },
  rpc: {
    set: 'rpc:set',
    get: 'rpc:get',
    latency: 'rpc:latency',
    setPrivate: 'rpc:setPrivate',
    getPrivate: 'rpc:getPrivate',
    setMempool: 'mempool:set',
    getMempool: 'mempool:get',
  },
  dex: {
    set: 'dex:set',
    get: 'dex:get',
  },
  snipe: {
    start: 'snipe:start',
    cancel: 'snipe:cancel',
  },
  copytrade: {
    set: 'copytrade:set',
    taxas: 'copytrade:taxas',
  },
  trade: {
    sell: 'trade:sell',
    sellAmount: 'trade:sellAmount',
    approve: 'trade:approve',
    setStops: 'position:setStops',
    stopPosition: 'position:stop',
    updateThresholds: 'position:updateThresholds',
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
