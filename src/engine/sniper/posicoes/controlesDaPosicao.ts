import type { Address } from 'viem';
import { chainById, SOLANA_CHAIN_ID } from '../../../core/chains';
import { preAprovar } from '../cotacao/aprovacao';
import { contaEvmCarregada } from '../rede/contaEvm';
import { saidaArmada } from '../../comum/saidas';
import { ajustarStopsNoRegistro, atualizarLimiaresNoRegistro, inteiroSalvo, retomadaDaSalva } from '../../comum/controlesDeMonitor';
import { monitoresEvm, temMonitor } from './monitores';
import { monitorarPosicao } from './monitor';
import { chaveDaPosicao, posicoesSalvas } from '../../comum/posicoesSalvas';

/** After a wallet load: every saved EVM position of this wallet is watched again, by its own key; answers how many. */
export function retomarPosicoesEvm(): number {
  const conta = contaEvmCarregada();
  if (!conta) return 0;
  const dono = conta.address.toLowerCase();
  let retomadas = 0;
  for (const salva of posicoesSalvas((p) => p.chainId !== SOLANA_CHAIN_ID && p.dono.toLowerCase() === dono)) {
    if (temMonitor(chaveDaPosicao(salva.chainId, dono, salva.token)) || chainById(salva.chainId)?.kind !== 'evm') continue;
    void monitorarPosicao(salva.params, inteiroSalvo(salva.custo) ?? 0n, conta.address, { retomada: retomadaDaSalva(salva) });
    retomadas++;
  }
  return retomadas;
}

/** Take-profit and stop-loss of the owner's watched position; false when nothing watches it. */
export function ajustarStops(chainId: number, dono: Address | null, token: string, tp: number, sl: number): boolean {
  const ajuste = ajustarStopsNoRegistro(monitoresEvm, chainId, dono, token, tp, sl);
  if (!ajuste || !dono) return false;
  if (saidaArmada(ajuste.depois) && !saidaArmada(ajuste.antes)) void preAprovar(chainId, token as Address, dono);
  return true;
}

/** Every exit of the owner's watched position but its ladder, which keeps its marks. */
export function updatePositionThresholds(
  chainId: number,
  dono: Address | null,
  token: string,
  tp: number,
  sl: number,
  priceTarget = 0,
  priceTargetQty: unknown = '',
  trailing = 0,
): boolean {
  return atualizarLimiaresNoRegistro(monitoresEvm, chainId, dono, token, tp, sl, priceTarget, priceTargetQty, trailing);
}
