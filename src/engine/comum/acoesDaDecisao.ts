import { markSellOrders } from '../../core/sellOrders';
import { emitirLog } from './eventBus';
import { atualizarPosicaoSalva, chaveDaPosicao } from './posicoesSalvas';
import type { RegistroDeMonitores } from './registroDeMonitores';
import { falhaDaOrdem, tentarSaida, type Decisao, type EstadoDaPosicao, type Linha } from './saidas';

const emitirLinha = ({ level, key, vars }: Linha) => emitirLog(level, key, vars);

/** A share of the balance, or a token amount fixed beforehand (capped to the balance when sold). */
export type ParteDaVenda = { percent: number } | { unidades: bigint };

export interface AcoesDoMonitor {
  /**
   * Sells and waits for it; answers whether it went out (a sale whose outcome is not known yet counts as out), or
   * null once the monitor stopped.
   */
  vender(parte: ParteDaVenda): Promise<boolean | null>;
  /** Whether this monitor is still the live one: a stopped monitor neither sells nor writes. */
  vivo(): boolean;
  /** The clock, read once the pass's partial sales are done. */
  agora(): number;
  /** The give-up line of the family, once every full exit is used up. */
  desistencia: string;
}

/** Which position a monitor watches: its chain, its owner and its token. */
export interface PosicaoVigiada {
  chainId: number;
  dono: string;
  token: string;
}

/** Ladder marks and the cleared USD target go to the live thresholds and to the saved position alike. */
function registroDaPosicao(registro: RegistroDeMonitores, { chainId, dono, token }: PosicaoVigiada, vivo: () => boolean) {
  const chave = chaveDaPosicao(chainId, dono, token);
  return {
    marcarOrdens(indices: number[], feita: boolean) {
      if (!vivo()) return;
      const atual = registro.limiares(chave);
      if (!atual?.ordens) return;
      const ordens = markSellOrders(atual.ordens, indices, feita);
      registro.definirLimiares(chave, { ...atual, ordens });
      atualizarPosicaoSalva(chainId, dono, token, { params: { ordensVenda: ordens } });
    },
    limparAlvo() {
      if (!vivo()) return;
      const atual = registro.limiares(chave);
      if (atual) registro.definirLimiares(chave, { ...atual, priceTarget: 0, priceTargetQty: '' });
      atualizarPosicaoSalva(chainId, dono, token, { params: { sellAtPriceUsd: 0, sellAtPriceQty: '' } });
    },
  };
}

/**
 * The tokens a ladder sale sells: fixed when its steps fire, from the balance of that pass, and kept for its
 * retries, so a retry never sells a new share of what is left.
 */
function quantiaDaOrdem(estado: EstadoDaPosicao, indices: readonly number[], saldo: bigint, pctDoSaldo: number): { indices: string; unidades: bigint } {
  const chave = indices.join(',');
  if (estado.ordemFixa?.indices === chave) return estado.ordemFixa;
  return { indices: chave, unidades: (saldo * BigInt(Math.round(pctDoSaldo * 100))) / 10000n };
}

/**
 * Carries out what one pass decided: the ladder's partial sale with its retry count, the partial USD target, and
 * the full exit at its pace. Answers the state for the next pass and whether the watch ends (given up or stopped).
 */
export async function agirNaDecisao(
  registro: RegistroDeMonitores,
  vigiada: PosicaoVigiada,
  decisao: Decisao,
  sym: string,
  acoes: AcoesDoMonitor,
): Promise<{ estado: EstadoDaPosicao; fim: boolean }> {
  const posicao = registroDaPosicao(registro, vigiada, acoes.vivo);
  const { ordens, alvoParcial, total } = decisao;
  let estado = decisao.estado;
  if (ordens && acoes.vivo()) {
    const fixa = quantiaDaOrdem(estado, ordens.indices, decisao.saldo, ordens.pctDoSaldo);
    posicao.marcarOrdens(ordens.indices, true);
    emitirLinha(ordens.linha);
    const vendida = await acoes.vender({ unidades: fixa.unidades });
    if (vendida === null) return { estado, fim: true };
    if (vendida) {
      estado = { ...estado, ordemFixa: undefined };
    } else {
      const falha = falhaDaOrdem(estado.falhasDaOrdem, ordens.indices, sym, ordens.rotulos);
      estado = { ...estado, falhasDaOrdem: falha.falhas, ordemFixa: falha.desarmar ? fixa : undefined };
      if (falha.desarmar) posicao.marcarOrdens(ordens.indices, false);
      emitirLinha(falha.linha);
    }
  }
  if (alvoParcial && acoes.vivo()) {
    emitirLinha(alvoParcial.linha);
    posicao.limparAlvo();
    if ((await acoes.vender({ percent: alvoParcial.parte })) === null) return { estado, fim: true };
  }
  if (total && acoes.vivo()) {
    const tentativa = tentarSaida(estado, total, acoes.agora(), acoes.desistencia);
    estado = tentativa.estado;
    const { saida } = tentativa;
    if (saida.acao === 'desistir') {
      emitirLinha(saida.linha);
      return { estado, fim: true };
    }
    if (saida.acao === 'vender') {
      if (saida.marcar.length > 0) posicao.marcarOrdens(saida.marcar, true);
      emitirLinha(saida.linha);
      if ((await acoes.vender({ percent: 100 })) === null) return { estado, fim: true };
    }
  }
  return { estado, fim: false };
}
