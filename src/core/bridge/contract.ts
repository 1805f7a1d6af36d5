import type { ResultEnvelope } from '../envelope';
import type { EngineEventListener } from '../engineEvents';
import type { SnipeParams } from '../snipeParams';
import type { CopyTradeConfig } from '../copyTradeConfig';
import type { FeeTierInfo } from '../feeTierInfo';
import type { BaseAsset } from '../stablecoins';
import type {
  ArbAutomationState,
  ArbConfig,
  ArbEvent,
  ArbSnapshot,
} from '../arbitrageRecords';
import type {
  CoinContract,
  CoinLinks,
  CoinMarket,
  CoinSearchHit,
  DexPool,
  DexTokenMatch,
  MarketPulse,
  OhlcRow,
  TokenMarketMeta,
  TopCoin,
  VolumeRow,
} from '../marketRecords';
import type {
  CopyFee,
  MarketInfo,
  NewWalletWords,
  PrivateRpcInfo,
  RecoveryPhraseView,
  RememberedCredentials,
  RentRecoveryResult,
  RentScan,
  RpcLatency,
  SafetyResult,
  SolanaSaleOutcome,
  TokenInfo,
  UpdateStatus,
  WalletCreationResult,
  WalletInfo,
  WalletLinkSignature,
  WalletToken,
} from './records';

/** Every bridge operation answers asynchronously with an envelope; nothing throws across the bridge. */
export type Reply<T> = Promise<ResultEnvelope<T>>;

/** Listener registrations answer this at once, not as a promise. */
export type Unsubscribe = () => void;

export interface WalletApi {
  import(key: string): Reply<string>;
  loadSaved(): Reply<string | null>;
  has(): Reply<boolean>;
  forget(): Reply<void>;
  setUser(userId: string): Reply<void>;
  info(chainId: number): Reply<WalletInfo>;
  baseBalance(chainId: number, base: BaseAsset): Reply<string | null>;
}

export interface TokenApi {
  info(chainId: number, token: string): Reply<TokenInfo>;
  /** The zero EVM address on Solana. */
  pair(chainId: number, token: string): Reply<string>;
}

export interface MarketApi {
  info(chainId: number, token: string): Reply<MarketInfo>;
  top(): Reply<TopCoin[]>;
  markets(): Reply<CoinMarket[]>;
  pulse(): Reply<MarketPulse>;
  ohlc(coinId: string, days: number): Reply<OhlcRow[]>;
  volumes(coinId: string, days: number): Reply<VolumeRow[]>;
  /** One USDT in BRL; 0 when the service gives none. */
  rate(): Reply<number>;
  meta(chainId: number, token: string): Reply<TokenMarketMeta>;
  coinContract(coinId: string): Reply<CoinContract | null>;
  coinLinks(coinId: string): Reply<CoinLinks>;
  pool(chainId: number, token: string): Reply<DexPool | null>;
  searchPool(query: string, symbol?: string): Reply<DexTokenMatch | null>;
  /** Chain slugs where the token trades, most liquid first. */
  whereIs(token: string): Reply<string[]>;
  searchCoin(query: string): Reply<CoinSearchHit[]>;
}

export interface SafetyApi {
  check(chainId: number, token: string): Reply<SafetyResult>;
}

export interface RpcApi {
  set(chainId: number, url: string): Reply<null>;
  get(chainId: number): Reply<string>;
  latency(chainId: number): Reply<RpcLatency[]>;
  setPrivate(chainId: number, url: string): Reply<null>;
  getPrivate(chainId: number): Reply<PrivateRpcInfo>;
  setMempool(chainId: number, url: string): Reply<null>;
  getMempool(chainId: number): Reply<string>;
}

export interface DexApi {
  set(chainId: number, index: number): Reply<null>;
  /** Index into the chain's DEX list. */
  get(chainId: number): Reply<number>;
}

export interface SnipeApi {
  /** Answers at once; the buy reports through engine events. */
  start(order: SnipeParams): Reply<null>;
  cancel(): Reply<null>;
}

export interface CopyTradeApi {
  set(chainId: number, config: CopyTradeConfig): Reply<null>;
  taxas(chainId: number, wallets: string[]): Reply<Record<string, CopyFee>>;
}

export interface TradeApi {
  /** Solana answers an outcome word, EVM chains no data. */
  sell(chainId: number, token: string, percent: number, base?: BaseAsset): Reply<SolanaSaleOutcome | void>;
  sellAmount(chainId: number, token: string, quantity: string, base?: BaseAsset): Reply<SolanaSaleOutcome | void>;
  approve(chainId: number, token: string): Reply<void>;
  /** True when a watched position took the values. */
  setStops(chainId: number, token: string, takeProfitPct: number, stopLossPct: number): Reply<boolean>;
  stopPosition(chainId: number, token: string): Reply<null>;
  updateThresholds(
    chainId: number,
    token: string,
    takeProfitPct: number,
    stopLossPct: number,
    priceTargetUsd?: number,
    priceTargetQty?: string,
    trailingPct?: number,
  ): Reply<boolean>;
}

export interface RankApi {
  assinarVinculo(profileId: string, code: string): Reply<WalletLinkSignature[]>;
}

export interface SolRecoveryApi {
  escanear(): Reply<RentScan>;
  executar(accounts: string[]): Reply<RentRecoveryResult>;
}

export interface CreateWalletApi {
  start(): Reply<NewWalletWords>;
  /** Three word positions to ask back. */
  quiz(): Reply<number[]>;
  confirm(words: string[], replace: boolean): Reply<WalletCreationResult>;
  cancel(): Reply<void>;
}

export interface RecoveryApi {
  has(): Reply<boolean>;
  reveal(): Reply<RecoveryPhraseView>;
  hide(): Reply<void>;
  remove(): Reply<void>;
}

export interface FeeApi {
  tier(): Reply<FeeTierInfo>;
  refresh(): Reply<FeeTierInfo>;
}

export interface AuthApi {
  setSession(accessToken: string, userId: string): Reply<null>;
  clearSession(): Reply<null>;
  saveCreds(email: string, password: string): Reply<null>;
  loadCreds(): Reply<RememberedCredentials | null>;
  clearCreds(): Reply<null>;
}

export interface AppApi {
  openExternal(url: string): Reply<null>;
  writeClipboard(text: string): Reply<null>;
  readClipboard(): Reply<string>;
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
  setConfig(config: ArbConfig): Reply<ArbConfig>;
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
  onEvent(listener: (event: ArbEvent) => void): Unsubscribe;
}

/** The global bridge object `sniper`: the only way from the screens to an engine. */
export interface BridgeApi {
  wallet: WalletApi;
  walletTokens(): Reply<WalletToken[]>;
  token: TokenApi;
  market: MarketApi;
  safety: SafetyApi;
  rpc: RpcApi;
  dex: DexApi;
  snipe: SnipeApi;
  copytrade: CopyTradeApi;
  trade: TradeApi;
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

declare global {
  // The desktop host injects it; elsewhere the in-app bridge installs it at start-up.
  var sniper: BridgeApi | undefined;
}
