/** Records the engine answers through the bridge. Amounts are decimal texts. */

export interface WalletInfo {
  address: string;
  /** Native balance in whole coins. */
  balance: string;
  symbol: string;
}

export interface TokenInfo {
  address: string;
  name: string;
  symbol: string;
  decimals: number;
  /**
   * Optional, so readers must handle its absence as well as a text.
   */
  totalSupply?: string;
}

export interface MarketInfo {
  nativeBalance: string;
  nativeSymbol: string;
  tokenBalance: string;
  tokenSymbol: string;
  tokenPriceNative: string;
  liquidityNative: string;
  quotable: boolean;
  /**
   * Null is a separate case from a price of 0; arithmetic on it unchecked would silently count
   * null as 0.
   */
  nativeUsd: number | null;
}

export interface SafetyResult {
  isHoneypot: boolean;
  /**
   * Both taxes may be absent, which is not the same as a tax of 0.
   */
  buyTax?: number;
  sellTax?: number;
  reason: string;
  supported: boolean;
}

export interface RpcLatency {
  url: string;
  /**
   * Null must be handled before comparing: in a numeric comparison it would count as 0 and rank as
   * the fastest.
   */
  ms: number | null;
}

export interface PrivateRpcInfo {
  url: string;
  preset: string;
  disabled: boolean;
}

/** What a Solana sale answers instead of throwing. */
export type SolanaSaleOutcome = 'vendido' | 'nada' | 'falhou';

export interface CopyFee {
  /** Percent of profit, 0..25. */
  pct: number;
  nome: string;
}

export interface WalletToken {
  chainId: number;
  token: string;
  symbol: string;
  name: string;
  /**
   * A number here, unlike the decimal texts used for balances above, so large or very fine amounts
   * can lose digits.
   */
  amount: number;
  usd: number | null;
  logo: string | null;
}

export interface WalletLinkSignature {
  familia: 'evm' | 'sol';
  endereco: string;
  assinatura: string;
}

export interface RentScanItem {
  conta: string;
  mint: string;
  programa: string;
  /**
   * A lamport is the smallest unit of SOL: 1,000,000,000 lamports make 1 SOL, so 2,000,000 is
   * 0.002 SOL.
   */
  lamports: number;
  quantidade: string;
  decimais: number;
  ui: number;
  tipo: 'wsol' | 'vazia' | 'poeira';
  usd: number | null;
  marcado: boolean;
  simbolo: string;
  logo: string | null;
}

export interface RentScanSkip {
  conta: string;
  mint: string;
  motivo: 'congelada' | 'autoridade' | 'imposto' | 'confidencial' | 'posicao' | 'nft';
}

export interface RentScan {
  carteira: string;
  itens: RentScanItem[];
  ignoradas: RentScanSkip[];
  taxa: number;
}

/** Lamports and account counts of one rent-recovery run. */
export interface RentRecoveryResult {
  devolvido: number;
  taxa: number;
  fechadas: number;
  falhas: number;
  pendentes: number;
  assinaturas: string[];
}

export interface NewWalletWords {
  palavras: string[];
  existe: boolean;
}

export interface WalletCreationResult {
  evm: string;
  sol: string;
  backups: number;
}

export interface RecoveryPhraseView {
  palavras: string[];
  evm: string;
  sol: string;
  /**
   * One flag per address, so one can be true while the other is false.
   */
  confere: { evm: boolean; sol: boolean };
}

export interface UpdateStatus {
  /**
   * Without a desktop host this and `available` are null, `progress` is 0 and both flags are
   * false.
   */
  ready: string | null;
  available: string | null;
  progress: number;
  errored: boolean;
  autoInstall: boolean;
}

export interface RememberedCredentials {
  email: string;
  password: string;
}
