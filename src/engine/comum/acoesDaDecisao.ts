import { markSellOrders } from '../../core/sellOrders';
import { emitirLog } from './eventBus';
import { atualizarPosicaoSalva, chaveDaPosicao } from './posicoesSalvas';
import type { RegistroDeMonitores } from './registroDeMonitores';
import { falhaDaOrdem, tentarSaida, type Decisao, type EstadoDaPosicao, type Linha } from './saidas';

const emitirLinha = ({ level, key, vars }: Linha) => emitirLog(level, key, vars);

export interface AcoesDoMonitor {
  /** Sells a share of the balance and waits for it; answers whether it went out, or null once the monitor stopped. */
  vender(pct: number): Promise<boolean | null>;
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
      const atual = registro.limiares(chave);
      if (atual) registro.definirLimiares(chave, { ...atual, priceTarget: 0, priceTargetQty: '' });
      atualizarPosicaoSalva(chainId, dono, token, { params: { sellAtPriceUsd: 0, sellAtPriceQty: '' } });
    },
  };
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
  if (ordens) {
    posicao.marcarOrdens(ordens.indices, true);
    emitirLinha(ordens.linha);
    const vendida = await acoes.vender(ordens.pctDoSaldo);
    if (vendida === null) return { estado, fim: true };
    if (!vendida) {
      const falha = falhaDaOrdem(estado.falhasDaOrdem, ordens.indices, sym, ordens.rotulos);
      estado = { ...estado, falhasDaOrdem: falha.falhas };
      if (falha.desarmar) posicao.marcarOrdens(ordens.indices, false);
      emitirLinha(falha.linha);
    }
  }
  if (alvoParcial && acoes.vivo()) {
    emitirLinha(alvoParcial.linha);
    posicao.limparAlvo();
    if ((await acoes.vender(alvoParcial.parte)) === null) return { estado, fim: true };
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
      if ((await acoes.vender(100)) === null) return { estado, fim: true };
    }
  }
  return { estado, fim: false };
}
