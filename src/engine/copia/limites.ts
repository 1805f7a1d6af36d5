import { formatUnits } from 'viem';
import { hasReserveLeft } from '../../core/copyTradeConfig';

/** Why a copy buy may not go now, with the values of its notice. */
export type BloqueioDaCopia =
  | { tipo: 'max'; vars: { max: number } }
  | { tipo: 'reserva'; vars: { bal: string; coin: string; res: string } };

export interface LeituraDosLimites {
  maxPosicoes: number;
  abertas: number;
  emVoo: number;
  /** Base units; null when the balance could not be read (the reserve test is then skipped). */
  saldo: bigint | null;
  valor: bigint;
  extra: bigint;
  reserva: bigint;
  reservaTexto: string;
  casas: number;
  moeda: string;
}

/** Buys still running count as positions, so a burst of whale buys cannot overshoot the limit. */
export function limiteDaCopia(l: LeituraDosLimites): BloqueioDaCopia | null {
  if (l.maxPosicoes > 0 && l.abertas + l.emVoo >= l.maxPosicoes) return { tipo: 'max', vars: { max: l.maxPosicoes } };
  if (l.reserva > 0n && l.saldo !== null && !hasReserveLeft(l.saldo, l.valor, l.extra, l.reserva)) {
    const bal = Number(formatUnits(l.saldo, l.casas)).toFixed(4);
    return { tipo: 'reserva', vars: { bal, coin: l.moeda, res: l.reservaTexto } };
  }
  return null;
}

export interface PausaDaCopia {
  motivo: BloqueioDaCopia['tipo'];
  desde: number;
  avisou: number;
  puladas: number;
}

export interface AvisoDaPausa {
  level: 'success' | 'warn';
  key: string;
  vars: Record<string, unknown>;
}

const AVISO_A_CADA_MS = 300_000;

const CHAVES = {
  max: { bloqueou: 'cl_ctBlockedMax', segue: 'cl_ctStillPausedMax' },
  reserva: { bloqueou: 'cl_ctBlockedReserve', segue: 'cl_ctStillPausedReserve' },
} as const;

/** A pause starts at the first blocked buy, counts the ones after it, and ends at the first allowed buy. */
export function proximaPausa(
  pausa: PausaDaCopia | undefined,
  bloqueio: BloqueioDaCopia | null,
  agora: number,
  sym: string,
): { pausa: PausaDaCopia | undefined; aviso?: AvisoDaPausa } {
  if (!bloqueio) {
    if (!pausa) return { pausa: undefined };
    return { pausa: undefined, aviso: { level: 'success', key: 'cl_ctResumed', vars: { n: pausa.puladas } } };
  }
  if (!pausa || pausa.motivo !== bloqueio.tipo) {
    return {
      pausa: { motivo: bloqueio.tipo, desde: agora, avisou: agora, puladas: 1 },
      aviso: { level: 'warn', key: CHAVES[bloqueio.tipo].bloqueou, vars: { sym, ...bloqueio.vars } },
    };
  }
  const seguinte = { ...pausa, puladas: pausa.puladas + 1 };
  if (agora - pausa.avisou <= AVISO_A_CADA_MS) return { pausa: seguinte };
  return {
    pausa: { ...seguinte, avisou: agora },
    aviso: { level: 'warn', key: CHAVES[bloqueio.tipo].segue, vars: { n: seguinte.puladas, ...bloqueio.vars } },
  };
}
