/** A signed trader-fee payment, saved before it is sent so that a later run looks it up before signing anew. */
export interface PendingFeeSend {
  /** Solana: the serialized transaction in base64; EVM: the signed transaction in hex. */
  assinada: string;
  /** Its signature (Solana) or hash (EVM). */
  id: string;
  /** Solana: the last valid block height of its blockhash; EVM: its nonce. */
  limite: number;
  em: number;
}

/** One element of the pending trader-fee file. */
export interface PendingTraderFee {
  id: string;
  chainId: number;
  /** The payer, normalised. */
  dono: string;
  /** The payee, normalised. */
  trader: string;
  /** Integer text in base units of the chain's native coin. */
  valor: string;
  /** Symbols of the copies whose fees were added, the last 20. */
  origem: string[];
  criadaEm: number;
  tentativas: number;
  envio?: PendingFeeSend;
  /**
   * Set while the trader's fee is unknown (the lookup failed at copy and at close): valor then holds the profit,
   * and the fee is the smaller of this accepted percent and the trader's, once it is known.
   */
  pctAceito?: number;
}
