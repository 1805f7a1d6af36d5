import { SOLANA_CHAIN_ID } from '../../../core/chains';
import { contaSol, temCarteiraSol } from '../../comandos/carteira/cofre';
import { ajustarStopsNoRegistro, atualizarLimiaresNoRegistro, inteiroSalvo, retomadaDaSalva } from '../../comum/controlesDeMonitor';
import { posicoesSalvas } from '../../comum/posicoesSalvas';
import { monitoresSol, temMonitorSol } from '../monitoresSol';
import { monitorarPosicaoSol } from './monitorSol';

/** After a wallet load: every saved Solana position of this wallet not watched yet is watched again; answers how many. */
export function retomarPosicoesSol(): number {
  if (!temCarteiraSol()) return 0;
  const par = contaSol();
  let retomadas = 0;
  for (const salva of posicoesSalvas((p) => p.chainId === SOLANA_CHAIN_ID && p.dono === par.endereco)) {
    if (temMonitorSol(par.endereco, salva.token)) continue;
    void monitorarPosicaoSol(salva.token, inteiroSalvo(salva.custo) ?? 0n, salva.params, par, { retomada: retomadaDaSalva(salva) });
    retomadas++;
  }
  return retomadas;
}

/** Take-profit and stop-loss of the owner's watched position; false when nothing watches it. */
export function ajustarStopsSol(dono: string | null, mint: string, tp: number, sl: number): boolean {
  return ajustarStopsNoRegistro(monitoresSol, SOLANA_CHAIN_ID, dono, mint, tp, sl) !== null;
}

export function updatePositionThresholdsSol(
  dono: string | null,
  mint: string,
  tp: number,
  sl: number,
  priceTarget = 0,
  priceTargetQty: unknown = '',
  trailing = 0,
): boolean {
  return atualizarLimiaresNoRegistro(monitoresSol, SOLANA_CHAIN_ID, dono, mint, tp, sl, priceTarget, priceTargetQty, trailing);
}
