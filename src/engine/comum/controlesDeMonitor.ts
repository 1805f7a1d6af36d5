import type { SavedPosition } from '../../core/savedPosition';
import { ErroDoMotor } from '../../core/errors';
import { parsePercentAtTarget } from '../../core/snipeParams';
import { atualizarPosicaoSalva, chaveDaPosicao } from './posicoesSalvas';
import type { LiveThresholds, RegistroDeMonitores } from './registroDeMonitores';
import { saidaArmada } from './saidas';
import { now } from '../time';

/** What a saved position brings back to its monitor after a restart. */
export interface RetomadaDaPosicao {
  entrada?: bigint;
  entradaSaldo?: bigint;
  pico?: number;
  abertaEm: number;
  txCompras: string[];
  txVendas: string[];
  vendaEm?: number;
}

/** What a monitor starts with besides its order: a saved position's state, or a fresh buy's timed sale. */
export interface InicioDoMonitor {
  retomada?: RetomadaDaPosicao;
  /** When the timed sale sells everything, ms. */
  vendaEm?: number;
}

/** A monitor's wait, cut short so the pass after it comes at the timed sale's moment. */
export function ateAVenda(ms: number, vendaEm: number | undefined): number {
  const falta = vendaEm === undefined ? ms : vendaEm - now();
  return falta > 0 ? Math.min(ms, falta) : ms;
}

export function inteiroSalvo(texto: string | undefined): bigint | undefined {
  if (texto === undefined || !/^\d+$/.test(texto)) return undefined;
  return BigInt(texto);
}

export function retomadaDaSalva(salva: SavedPosition): RetomadaDaPosicao {
  return {
    entrada: inteiroSalvo(salva.entrada),
    entradaSaldo: inteiroSalvo(salva.entradaSaldo),
    pico: salva.pico,
    abertaEm: salva.abertaEm ?? salva.salvaEm,
    txCompras: salva.txCompras ?? [],
    txVendas: salva.txVendas ?? [],
    vendaEm: salva.vendaEm,
  };
}

/**
 * Take-profit and stop-loss of the owner's watched position, live and saved; null when nothing watches it (or no
 * owner is loaded). Answers the thresholds before and after, so a family can act on exits being armed for the first
 * time.
 */
export function ajustarStopsNoRegistro(
  registro: RegistroDeMonitores,
  chainId: number,
  dono: string | null,
  token: string,
  tp: number,
  sl: number,
): { antes: LiveThresholds; depois: LiveThresholds } | null {
  if (!Number.isFinite(tp) || tp < 0 || !Number.isFinite(sl) || sl < 0 || sl >= 100) {
    throw new ErroDoMotor('Stop precisa ser de 0 a 99 e alvo um número positivo.');
  }
  if (dono === null) return null;
  const chave = chaveDaPosicao(chainId, dono, token);
  const antes = registro.limiares(chave);
  if (!antes) return null;
  const depois = { ...antes, tp, sl };
  registro.definirLimiares(chave, depois);
  atualizarPosicaoSalva(chainId, dono, token, { params: { takeProfitPct: tp, stopLossPct: sl, autoSell: saidaArmada(depois) } });
  return { antes, depois };
}

/** Every exit of the owner's watched position but its ladder, which keeps its marks; false when nothing watches it. */
export function atualizarLimiaresNoRegistro(
  registro: RegistroDeMonitores,
  chainId: number,
  dono: string | null,
  token: string,
  tp: number,
  sl: number,
  priceTarget: number,
  priceTargetQty: unknown,
  trailing: number,
): boolean {
  const parte = parsePercentAtTarget(priceTargetQty);
  if (dono === null) return false;
  const chave = chaveDaPosicao(chainId, dono, token);
  if (!registro.definirLimiares(chave, { tp, sl, priceTarget, priceTargetQty: parte, trailing, ordens: registro.limiares(chave)?.ordens })) {
    return false;
  }
  atualizarPosicaoSalva(chainId, dono, token, {
    params: { takeProfitPct: tp, stopLossPct: sl, sellAtPriceUsd: priceTarget, sellAtPriceQty: parte, trailingStopPct: trailing },
  });
  return true;
}
