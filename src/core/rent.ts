import { FEE_DENOMINATOR } from './fees';

/** Token accounts whose holdings are known to be worth this much USD or more are never offered for closing. */
export const RENT_DUST_CEILING_USD = 1;

/** Dust known to be worth less than this many USD comes preselected. */
export const RENT_CENTS_USD = 0.05;

/** Rate of the rent-recovery fee, in hundred-thousandths of the rent returned. */
export const RENT_FEE_PER_100K = 369;

/** Capacity of one recovery transaction: a dust account counts 2 units, any other account 1. */
export const RENT_BATCH_UNITS = 12;

/** The fields of a scanned token account that decide the rent it gives back. */
export interface RentAmounts {
  tipo: string;
  lamports: number;
  /** Raw token amount, a text of digits. */
  quantidade: string;
}

/**
 * A wrapped-SOL account's balance holds its wrapped amount too; only the rest is rent. An unreadable amount gives
 * no rent: counting the whole balance would charge the fee on the user's wrapped SOL.
 */
export function recoverableLamports(item: RentAmounts): number {
  if (item.tipo !== 'wsol') return item.lamports;
  if (!Number.isFinite(item.lamports) || !/^[0-9]+$/.test(item.quantidade)) return 0;
  const wrapped = BigInt(item.quantidade);
  const rest = BigInt(Math.trunc(item.lamports)) - wrapped;
  return rest > 0n ? Number(rest) : 0;
}

export function rentFee(lamports: number): number {
  if (!Number.isFinite(lamports) || lamports <= 0) return 0;
  return Number((BigInt(Math.floor(lamports)) * BigInt(RENT_FEE_PER_100K)) / FEE_DENOMINATOR);
}
