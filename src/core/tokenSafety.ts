/** Answer of "safety:check": whether a token may be bought, and why. */
export interface SafetyResult {
  isHoneypot: boolean;
  /** Percent, as the outside check service reported it. */
  buyTax?: number;
  sellTax?: number;
  reason: string;
  /** True only when the outside service (or, on Solana, the mint rule) judged the token. */
  supported: boolean;
}

/** One token's metadata; maps of these are keyed by the lower-case address or mint. */
export interface TokenMeta {
  symbol: string;
  name: string;
  /** USD, above 0, else null. */
  price: number | null;
  logo: string | null;
}
