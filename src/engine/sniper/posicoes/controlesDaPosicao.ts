import type { Address } from 'viem';
import { chainById, SOLANA_CHAIN_ID } from '../../../core/chains';
import { parsePercentAtTarget } from '../../../core/snipeParams';
import { preAprovar } from '../cotacao/aprovacao';
import { contaEvmCarregada } from '../rede/contaEvm';
import { saidaArmada } from '../../comum/saidas';
import { monitoresEvm, temMonitor } from './monitores';
import { monitorarPosicao } from './monitor';
import { atualizarPosicaoSalva, chaveDaPosicao, posicoesSalvas } from '../../comum/posicoesSalvas';
import { ErroDoMotor } from '../../../core/errors';

function inteiro(texto: string | undefined): bigint | undefined {
  if (texto === undefined || !/^\d+$/.test(texto)) return undefined;
  return BigInt(texto);
}

/** After a wallet load: every saved EVM position of this wallet is watched again; answers how many. */
export function retomarPosicoesEvm(): number {
  const conta = contaEvmCarregada();
  if (!conta) return 0;
  const dono = conta.address.toLowerCase();
  let retomadas = 0;
  for (const salva of posicoesSalvas((p) => p.chainId !== SOLANA_CHAIN_ID && p.dono === dono)) {
    if (temMonitor(chaveDaPosicao(salva.chainId, salva.token)) || chainById(salva.chainId)?.kind !== 'evm') continue;
    void monitorarPosicao(salva.params, inteiro(salva.custo) ?? 0n, {
      entrada: inteiro(salva.entrada),
      entradaSaldo: inteiro(salva.entradaSaldo),
      pico: salva.pico,
      abertaEm: salva.abertaEm ?? salva.salvaEm,
      txCompras: salva.txCompras ?? [],
      txVendas: salva.txVendas ?? [],
    });
    retomadas++;
  }
  return retomadas;
}

/** Take-profit and stop-loss of a watched position; false when nothing watches it. */
export function ajustarStops(chainId: number, token: string, tp: number, sl: number): boolean {
  if (!Number.isFinite(tp) || tp < 0 || !Number.isFinite(sl) || sl < 0 || sl >= 100) {
    throw new ErroDoMotor('Stop precisa ser de 0 a 99 e alvo um número positivo.');
  }
  const chave = chaveDaPosicao(chainId, token);
  const atual = monitoresEvm.limiares(chave);
  if (!atual) return false;
  const novo = { ...atual, tp, sl };
  monitoresEvm.definirLimiares(chave, novo);
  atualizarPosicaoSalva(chainId, token, { params: { takeProfitPct: tp, stopLossPct: sl, autoSell: saidaArmada(novo) } });
  if (saidaArmada(novo) && !saidaArmada(atual)) void preAprovar(chainId, token as Address);
  return true;
}

/** Every exit of a watched position but its ladder, which keeps its marks. */
export function updatePositionThresholds(
  chainId: number,
  token: string,
  tp: number,
  sl: number,
  priceTarget = 0,
  priceTargetQty: unknown = '',
  trailing = 0,
): boolean {
  const parte = parsePercentAtTarget(priceTargetQty);
  const chave = chaveDaPosicao(chainId, token);
  if (!monitoresEvm.definirLimiares(chave, { tp, sl, priceTarget, priceTargetQty: parte, trailing, ordens: monitoresEvm.limiares(chave)?.ordens })) {
    return false;
  }
  atualizarPosicaoSalva(chainId, token, {
    params: { takeProfitPct: tp, stopLossPct: sl, sellAtPriceUsd: priceTarget, sellAtPriceQty: parte, trailingStopPct: trailing },
  });
  return true;
}
