import type { SavedPosition } from '../../core/savedPosition';
import { ErroDoMotor } from '../../core/errors';
import { parsePercentAtTarget } from '../../core/snipeParams';
import { atualizarPosicaoSalva, chaveDaPosicao } from './posicoesSalvas';
import type { LiveThresholds, RegistroDeMonitores } from './registroDeMonitores';
import { saidaArmada } from './saidas';

/** What a saved position brings back to its monitor after a restart. */
export interface RetomadaDaPosicao {
  entrada?: bigint;
  entradaSaldo?: bigint;
  pico?: number;
  abertaEm: number;
  txCompras: string[];
  txVendas: string[];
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
  };
}

/**
 * Take-profit and stop-loss of a watched position, live and saved; null when nothing watches it. Answers the
 * thresholds before and after, so a family can act on exits being armed for the first time.
 */
export function ajustarStopsNoRegistro(
  registro: RegistroDeMonitores,
  chainId: number,
  token: string,
  tp: number,
  sl: number,
): { antes: LiveThresholds; depois: LiveThresholds } | null {
  if (!Number.isFinite(tp) || tp < 0 || !Number.isFinite(sl) || sl < 0 || sl >= 100) {
    throw new ErroDoMotor('Stop precisa ser de 0 a 99 e alvo um número positivo.');
  }
  const chave = chaveDaPosicao(chainId, token);
  const antes = registro.limiares(chave);
  if (!antes) return null;
  const depois = { ...antes, tp, sl };
  registro.definirLimiares(chave, depois);
  atualizarPosicaoSalva(chainId, token, { params: { takeProfitPct: tp, stopLossPct: sl, autoSell: saidaArmada(depois) } });
  return { antes, depois };
}

/** Every exit of a watched position but its ladder, which keeps its marks; false when nothing watches it. */
export function atualizarLimiaresNoRegistro(
  registro: RegistroDeMonitores,
  chainId: number,
  token: string,
  tp: number,
  sl: number,
  priceTarget: number,
  priceTargetQty: unknown,
  trailing: number,
): boolean {
  const parte = parsePercentAtTarget(priceTargetQty);
  const chave = chaveDaPosicao(chainId, token);
  if (!registro.definirLimiares(chave, { tp, sl, priceTarget, priceTargetQty: parte, trailing, ordens: registro.limiares(chave)?.ordens })) {
    return false;
  }
  atualizarPosicaoSalva(chainId, token, {
    params: { takeProfitPct: tp, stopLossPct: sl, sellAtPriceUsd: priceTarget, sellAtPriceQty: parte, trailingStopPct: trailing },
  });
  return true;
}
