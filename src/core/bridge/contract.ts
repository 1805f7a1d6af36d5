/*
 * Types the contract between the screens and an engine, with no runtime code of its own. Members
 * typed `Operation<'channel'>` take their signature from the named channel, while those written
 * out with `Reply` or `HostOperation` name no channel here. Calls answer later through a `Reply`;
 * listener registrations hand back an `Unsubscribe` at once. `BridgeApi` gathers the namespaces
 * into one object. `createBridgeClient` builds the part listed in its `ClientNamespaces` plus
 * `onEngineEvent`, and `localAppApi` builds `app`, so a change here must be carried into both.
 */
import type { EngineEventListener } from '../engineEvents';
import type { ArbAutomationState, ArbConfig, ArbEvent, ArbSnapshot } from '../arbitrageRecords';
import type { Operation, Reply } from './channels';
import type { RememberedCredentials, UpdateStatus } from './records';

export type { Reply } from './channels';

/** Listener registrations answer this at once, not as a promise. */
export type Unsubscribe = () => void;

/**
 * The same method names are paired with the same channel texts in `CLIENT_ROUTES`; renaming a
 * method or channel means changing both places.
 */
export interface WalletApi {
  import: Operation<'wallet:import'>;
  loadSaved: Operation<'wallet:loadSaved'>;
  has: Operation<'wallet:has'>;
  forget: Operation<'wallet:forget'>;
  setUser: Operation<'wallet:setUser'>;
  info: Operation<'wallet:info'>;
  baseBalance: Operation<'wallet:baseBalance'>;
}

export interface TokenApi {
  info: Operation<'token:info'>;
  pair: Operation<'token:pair'>;
}

export interface MarketApi {
  info: Operation<'market:info'>;
  top: Operation<'market:top'>;
  markets: Operation<'market:markets'>;
  pulse: Operation<'market:pulse'>;
  ohlc: Operation<'market:ohlc'>;
  volumes: Operation<'market:volumes'>;
  rate: Operation<'market:rate'>;
  /**
   * The channel is `market:tokenMeta`, so the method name cannot be used to derive the channel
   * text.
   */
  meta: Operation<'market:tokenMeta'>;
  coinContract: Operation<'market:coinContract'>;
  coinLinks: Operation<'market:coinLinks'>;
  pool: Operation<'market:pool'>;
  searchPool: Operation<'market:searchPool'>;
  whereIs: Operation<'market:whereIs'>;
  searchCoin: Operation<'market:searchCoin'>;
}

export interface SafetyApi {
  check: Operation<'safety:check'>;
}

export interface RpcApi {
  set: Operation<'rpc:set'>;
  get: Operation<'rpc:get'>;
  latency: Operation<'rpc:latency'>;
  setPrivate: Operation<'rpc:setPrivate'>;
  getPrivate: Operation<'rpc:getPrivate'>;
  /**
   * The mempool pair lives in the `rpc` namespace but travels on `mempool:` channels.
   */
  setMempool: Operation<'mempool:set'>;
  getMempool: Operation<'mempool:get'>;
}

export interface DexApi {
  set: Operation<'dex:set'>;
  get: Operation<'dex:get'>;
}

export interface SnipeApi {
  start: Operation<'snipe:start'>;
  cancel: Operation<'snipe:cancel'>;
}

export interface CopyTradeApi {
  set: Operation<'copytrade:set'>;
  taxas: Operation<'copytrade:taxas'>;
}

export interface TradeApi {
  sell: Operation<'trade:sell'>;
  sellAmount: Operation<'trade:sellAmount'>;
  approve: Operation<'trade:approve'>;
  /**
   * From here on the channels start with `position:`, although the screens reach them through
   * `trade`.
   */
  setStops: Operation<'position:setStops'>;
  stopPosition: Operation<'position:stop'>;
  updateThresholds: Operation<'position:updateThresholds'>;
}

/**
 * Not among the namespaces `createBridgeClient` routes, so an object made by it alone has no
 * `rank`.
 */
export interface RankApi {
  assinarVinculo: Operation<'rank:assinarVinculo'>;
}

export interface SolRecoveryApi {
  escanear: Operation<'solRecover:scan'>;
  executar: Operation<'solRecover:run'>;
}

export interface CreateWalletApi {
  start: Operation<'wallet:create:start'>;
  quiz: Operation<'wallet:create:quiz'>;
  confirm: Operation<'wallet:create:confirm'>;
  cancel: Operation<'wallet:create:cancel'>;
}

export interface RecoveryApi {
  has: Operation<'wallet:recovery:has'>;
  reveal: Operation<'wallet:recovery:reveal'>;
  hide: Operation<'wallet:recovery:hide'>;
  /**
   * Maps to the channel ending in `delete`; the method itself is called `remove`.
   */
  remove: Operation<'wallet:recovery:delete'>;
}

export interface FeeApi {
  tier: Operation<'fee:tier'>;
  refresh: Operation<'fee:refresh'>;
}

export interface AuthApi {
  setSession: Operation<'auth:setSession'>;
  clearSession: Operation<'auth:clearSession'>;
  /**
   * The credential methods spell out their types because, unlike the two session operations, they
   * name no channel.
   */
  saveCreds(email: string, password: string): Reply<null>;
  loadCreds(): Reply<RememberedCredentials | null>;
  clearCreds(): Reply<null>;
}

/**
 * Two kinds of host implement this. Without a desktop host, `localAppApi` still fills every
 * member, so screens can call them without testing for presence, but `quit` and `logCrash` then
 * just answer ok and the update listeners are never called.
 */
export interface AppApi {
  /**
   * The in-app version answers a failure envelope for an unparsable address or any protocol but
   * https, rather than throwing.
   */
  openExternal(url: string): Reply<null>;
  writeClipboard(text: string): Reply<null>;
  readClipboard(): Reply<string>;
  /**
   * The in-app version registers asynchronously yet returns its unsubscribe at once; after that is
   * called, the listener gets no more links.
   */
  onDeepLink(listener: (url: string) => void): Unsubscribe;
  quit(): Reply<null>;
  logCrash(jsonText: string): Reply<null>;
  crashLogPath(): Reply<string>;
  updateStatus(): Reply<UpdateStatus>;
  onUpdateReady(listener: (version: string) => void): Unsubscribe;
  onUpdateAvailable(listener: (version: string) => void): Unsubscribe;
  onUpdateProgress(listener: (percent: number) => void): Unsubscribe;
  onUpdateError(listener: () => void): Unsubscribe;
  checkUpdate(): Reply<string | null>;
  installUpdate(): Reply<null>;
  getAutoInstall(): Reply<boolean>;
  /**
   * Use the answered value, not the one passed in: the in-app version answers false even for
   * `setAutoInstall(true)`.
   */
  setAutoInstall(on: boolean): Reply<boolean>;
  openReleases(): Reply<null>;
  openLogs(): Reply<null>;
}

/** Operations only the desktop host's engine defines the arguments and data of. */
type HostOperation = (...args: unknown[]) => Reply<unknown>;

export interface ArbitrageApi {
  snapshot(): Reply<ArbSnapshot>;
  /** An ok answer whose data has a `status` is the new snapshot. */
  start(): Reply<unknown>;
  pause(): Reply<unknown>;
  stop(): Reply<unknown>;
  getConfig(): Reply<ArbConfig>;
  /**
   * Takes a complete `ArbConfig`, not a partial change, and answers one as well.
   */
  setConfig(config: ArbConfig): Reply<ArbConfig>;
  /**
   * As a `HostOperation` this accepts any arguments and answers unknown data, so the compiler
   * catches no mistake in a call and the caller must narrow the result.
   */
  depth: HostOperation;
  /** No ids: every alert. */
  ackAlerts(ids?: string[]): Reply<unknown>;
  clearAlerts(): Reply<unknown>;
  credList(): Reply<unknown[]>;
  credShapes(): Reply<Record<string, unknown>>;
  credSave: HostOperation;
  credDelete: HostOperation;
  credTest: HostOperation;
  setMode: HostOperation;
  automation(): Reply<ArbAutomationState>;
  setRisk: HostOperation;
  autoConfigure: HostOperation;
  seedInventory: HostOperation;
  clearUnhedged: HostOperation;
  logPath: HostOperation;
  uiTrace(event: string, data: Record<string, unknown>): Reply<unknown>;
  runTriangular: HostOperation;
  setAutoTriangular: HostOperation;
  setPaper: HostOperation;
  resetPaper: HostOperation;
  emergencyStop: HostOperation;
  journal(): Reply<unknown[]>;
  journalClear: HostOperation;
  exportLog: HostOperation;
  readBalances: HostOperation;
  accounting: HostOperation;
  unresolved(): Reply<unknown[]>;
  publicIp(): Reply<unknown>;
  /**
   * Arbitrage events have their own subscription and type; they are separate from `onEngineEvent`.
   */
  onEvent(listener: (event: ArbEvent) => void): Unsubscribe;
}

/** The global bridge object `sniper`: the only way from the screens to an engine. */
export interface BridgeApi {
  wallet: WalletApi;
  /**
   * Sits directly on the bridge rather than inside `wallet`, and is not part of what
   * `createBridgeClient` returns.
   */
  walletTokens: Operation<'wallet:tokens'>;
  token: TokenApi;
  market: MarketApi;
  safety: SafetyApi;
  rpc: RpcApi;
  dex: DexApi;
  snipe: SnipeApi;
  copytrade: CopyTradeApi;
  trade: TradeApi;
  /**
   * The remote implementation swallows what a listener throws, so an error in a screen's handler
   * will not surface by itself.
   */
  onEngineEvent(listener: EngineEventListener): Unsubscribe;
  rank: RankApi;
  solRecuperar: SolRecoveryApi;
  createWallet: CreateWalletApi;
  recovery: RecoveryApi;
  fee: FeeApi;
  auth: AuthApi;
  arbitrage: ArbitrageApi;
  app: AppApi;
}

/**
 * The type includes undefined because nothing is there until a host or the in-app bridge sets it,
 * so readers must check first. It has to be `var`: a `let` or `const` would not be typed as a
 * property of `globalThis`.
 */
declare global {
  // The desktop host injects it; elsewhere the in-app bridge installs it at start-up.
  var sniper: BridgeApi | undefined;
}
