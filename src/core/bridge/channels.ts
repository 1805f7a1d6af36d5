import type { CopyTradeConfig } from '../copyTradeConfig';
import type { ResultEnvelope } from '../envelope';
import type { FeeTierInfo } from '../feeTierInfo';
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
import type { SnipeParams } from '../snipeParams';
import type { BaseAsset } from '../stablecoins';
import type {
  CopyFee,
  MarketInfo,
  NewWalletWords,
  PrivateRpcInfo,
  RecoveryPhraseView,
  RentRecoveryResult,
  RentScan,
  RpcLatency,
  SafetyResult,
  SolanaSaleOutcome,
  TokenInfo,
  WalletCreationResult,
  WalletInfo,
  WalletLinkSignature,
  WalletToken,
} from './records';

/**
 * Every engine command channel: its arguments in the order the bridge sends them, and the data of a successful
 * answer. The bridge's operations and the engine's command table are both typed from this one map.
 */
export interface EngineChannels {
  'wallet:tokens': () => WalletToken[];
  'rank:assinarVinculo': (profileId: string, code: string) => WalletLinkSignature[];
  'solRecover:scan': () => RentScan;
  'solRecover:run': (accounts: string[]) => RentRecoveryResult;
  'fee:tier': () => FeeTierInfo;
  'fee:refresh': () => FeeTierInfo;
  /** Address of the imported wallet, EVM or Solana by the key's form. */
  'wallet:import': (key: string) => string;
  'wallet:loadSaved': () => string | null;
  'wallet:has': () => boolean;
  'wallet:create:start': () => NewWalletWords;
  /** Three word positions to ask back. */
  'wallet:create:quiz': () => number[];
  'wallet:create:confirm': (words: string[], replace: boolean) => WalletCreationResult;
  'wallet:create:cancel': () => void;
  'wallet:recovery:has': () => boolean;
  'wallet:recovery:reveal': () => RecoveryPhraseView;
  'wallet:recovery:hide': () => void;
  'wallet:recovery:delete': () => void;
  'wallet:forget': () => void;
  'wallet:setUser': (userId: string) => void;
  'wallet:info': (chainId: number) => WalletInfo;
  'token:info': (chainId: number, token: string) => TokenInfo;
  /** The zero EVM address on Solana. */
  'token:pair': (chainId: number, token: string) => string;
  'safety:check': (chainId: number, token: string) => SafetyResult;
  /** True when a watched position took the values. */
  'position:setStops': (chainId: number, token: string, takeProfitPct: number, stopLossPct: number) => boolean;
  'position:stop': (chainId: number, token: string) => null;
  'position:updateThresholds': (
    chainId: number,
    token: string,
    takeProfitPct: number,
    stopLossPct: number,
    priceTargetUsd?: number,
    priceTargetQty?: string,
    trailingPct?: number,
  ) => boolean;
  'rpc:set': (chainId: number, url: string) => null;
  'rpc:get': (chainId: number) => string;
  'rpc:latency': (chainId: number) => RpcLatency[];
  'rpc:setPrivate': (chainId: number, url: string) => null;
  'rpc:getPrivate': (chainId: number) => PrivateRpcInfo;
  'mempool:set': (chainId: number, url: string) => null;
  'mempool:get': (chainId: number) => string;
  'dex:set': (chainId: number, index: number) => null;
  /** Index into the chain's DEX list. */
  'dex:get': (chainId: number) => number;
  /** One USDT in BRL; 0 when the service gives none. */
  'market:rate': () => number;
  'market:top': () => TopCoin[];
  'market:markets': () => CoinMarket[];
  'market:pulse': () => MarketPulse;
  'market:ohlc': (coinId: string, days: number) => OhlcRow[];
  'market:volumes': (coinId: string, days: number) => VolumeRow[];
  'market:coinContract': (coinId: string) => CoinContract | null;
  'market:coinLinks': (coinId: string) => CoinLinks;
  'market:searchCoin': (query: string) => CoinSearchHit[];
  /** Answers at once; the buy reports through engine events. */
  'snipe:start': (order: SnipeParams) => null;
  'copytrade:set': (chainId: number, config: CopyTradeConfig) => null;
  'copytrade:taxas': (chainId: number, wallets: string[]) => Record<string, CopyFee>;
  'snipe:cancel': () => null;
  'auth:setSession': (accessToken: string, userId: string) => null;
  'auth:clearSession': () => null;
  /** Solana answers an outcome word, EVM chains no data. */
  'trade:sell': (chainId: number, token: string, percent: number, base?: BaseAsset) => SolanaSaleOutcome | void;
  'trade:sellAmount': (chainId: number, token: string, quantity: string, base?: BaseAsset) => SolanaSaleOutcome | void;
  'wallet:baseBalance': (chainId: number, base: BaseAsset) => string | null;
  'trade:approve': (chainId: number, token: string) => void;
  'market:info': (chainId: number, token: string) => MarketInfo;
  /** Chain slugs where the token trades, most liquid first. */
  'market:whereIs': (token: string) => string[];
  'market:pool': (chainId: number, token: string) => DexPool | null;
  'market:searchPool': (query: string, symbol?: string) => DexTokenMatch | null;
  'market:tokenMeta': (chainId: number, token: string) => TokenMarketMeta;
}

export type ChannelName = keyof EngineChannels;
export type ChannelArgs<C extends ChannelName> = Parameters<EngineChannels[C]>;
export type ChannelData<C extends ChannelName> = ReturnType<EngineChannels[C]>;

/** Every bridge operation answers asynchronously with an envelope; nothing throws across the bridge. */
export type Reply<T> = Promise<ResultEnvelope<T>>;

/** The bridge operation of a channel: the channel's arguments, its data in an envelope. */
export type Operation<C extends ChannelName> = (...args: ChannelArgs<C>) => Reply<ChannelData<C>>;
