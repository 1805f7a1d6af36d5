/** Fee rates count hundred-thousandths (369 = 0.369 %), not basis points. */
export const FEE_DENOMINATOR = 100000n;

/** The platform fee without any discount. */
export const BASE_FEE = 369n;

/** A smaller Solana platform fee is neither deducted nor sent. */
export const MIN_SOL_FEE_LAMPORTS = 10000n;

export interface BotFeeSplit {
  tradeWei: bigint;
  feeWei: bigint;
}

/** Splits an amount in the smallest unit of the currency spent; the fee is truncated, never rounded up. */
export function splitBotFee(amount: bigint, fee: bigint = BASE_FEE): BotFeeSplit {
  const feeWei = (amount * fee) / FEE_DENOMINATOR;
  return { tradeWei: amount - feeWei, feeWei };
}
