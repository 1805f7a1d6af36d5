/** One token's metadata; maps of these are keyed by the lower-case address or mint. */
export interface TokenMeta {
  symbol: string;
  name: string;
  /** USD, above 0, else null. */
  price: number | null;
  logo: string | null;
}
