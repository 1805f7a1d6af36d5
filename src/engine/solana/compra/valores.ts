import { formatUnits } from 'viem';
import { FEE_DENOMINATOR, MIN_SOL_FEE_LAMPORTS } from '../../../core/fees';
import type { Linha } from '../../comum/saidas';

/** SOL a buy must leave for network fees and the token account's rent, on top of the reserve. */
export const SOL_BUY_EXTRA_LAMPORTS = 2_650_000n;

export interface ValoresDaCompra {
  /** What is swapped, in the base's units. */
  troca: bigint;
  /** The platform fee in lamports; sent only when `enviar`. */
  taxa: bigint;
  enviar: boolean;
}

/** An amount in SOL: a fee that reaches the minimum comes out of it, a smaller one is neither taken nor sent. */
export function valoresEmSol(quantia: bigint, taxaPor100k: bigint): ValoresDaCompra {
  const taxa = (quantia * taxaPor100k) / FEE_DENOMINATOR;
  return taxa >= MIN_SOL_FEE_LAMPORTS ? { troca: quantia - taxa, taxa, enviar: true } : { troca: quantia, taxa, enviar: false };
}

/** A quantity buy swaps what the quote asks, and the fee comes on top of it. */
export function valoresPorQuantidade(entradaCotada: bigint, taxaPor100k: bigint): ValoresDaCompra {
  const taxa = (entradaCotada * taxaPor100k) / FEE_DENOMINATOR;
  return { troca: entradaCotada, taxa, enviar: taxa >= MIN_SOL_FEE_LAMPORTS };
}

/** A stablecoin amount is swapped whole; its fee is paid in SOL. */
export function valoresEmEstavel(quantia: bigint, taxaEmLamports: bigint): ValoresDaCompra {
  return { troca: quantia, taxa: taxaEmLamports, enviar: taxaEmLamports >= MIN_SOL_FEE_LAMPORTS };
}

export interface Fundos {
  valores: ValoresDaCompra;
  emSol: boolean;
  compras: number;
  reserva: bigint;
  reservaTexto: string;
  /** Null when the read failed: that test is skipped. */
  lamports: bigint | null;
  estavel: { simbolo: string; decimais: number; saldo: bigint | null } | null;
}

const sol4 = (lamports: bigint) => Number(formatUnits(lamports, 9)).toFixed(4);

/** The refusal when the wallet cannot pay every buy with its fees, the extra SOL and the reserve; null when it can. */
export function faltaDeFundos(f: Fundos): Linha | null {
  const n = BigInt(f.compras);
  const { troca, taxa, enviar } = f.valores;
  if (f.estavel && f.estavel.saldo !== null && f.estavel.saldo < troca * n) {
    const { simbolo, decimais, saldo } = f.estavel;
    return { level: 'error', key: 'cl_solStableShort', vars: { stable: simbolo, have: formatUnits(saldo, decimais), need: formatUnits(troca * n, decimais) } };
  }
  const precisa = ((f.emSol ? troca : 0n) + (enviar ? taxa : 0n)) * n + SOL_BUY_EXTRA_LAMPORTS + f.reserva;
  if (f.lamports === null || f.lamports >= precisa) return null;
  const vars = { have: sol4(f.lamports), need: sol4(precisa) };
  return f.reserva > 0n
    ? { level: 'error', key: 'cl_solShortReserve', vars: { ...vars, res: f.reservaTexto } }
    : { level: 'error', key: 'cl_solShort', vars };
}
