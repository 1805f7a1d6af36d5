import { markSellOrders } from '../../core/sellOrders';
import { emitirLog } from './eventBus';
import { atualizarPosicaoSalva, chaveDaPosicao } from './posicoesSalvas';
import type { RegistroDeMonitores } from './registroDeMonitores';
import { falhaDaOrdem, tentarSaida, type Decisao, type EstadoDaPosicao, type Linha } from './saidas';

const emitirLinha = ({ level, key, vars }: Linha) => emitirLog(level, key, vars);

export interface AcoesDoMonitor {
  /** Sells a share of the balance and waits for it; answers whether it went out. */
  vender(pct: number): Promise<boolean>;
  /** The clock, read once the pass's partial sales are done. */
  agora(): number;
  /** The give-up line of the family, once every full exit is used up. */
  desistencia: string;
}

/** Ladder marks and the cleared USD target go to the live thresholds and to the saved position alike. */
function registroDaPosicao(registro: RegistroDeMonitores, chainId: number, token: string) {
  const chave = chaveDaPosicao(chainId, token);
  return {
    marcarOrdens(indices: number[], feita: boolean) {
      const atual = registro.limiares(chave);
      if (!atual?.ordens) return;
      const ordens = markSellOrders(atual.ordens, indices, feita);
      registro.definirLimiares(chave, { ...atual, ordens });
      atualizarPosicaoSalva(chainId, token, { params: { ordensVenda: ordens } });
    },
    limparAlvo() {
      const atual = registro.limiares(chave);
      if (atual) registro.definirLimiares(chave, { ...atual, priceTarget: 0, priceTargetQty: '' });
      atualizarPosicaoSalva(chainId, token, { params: { sellAtPriceUsd: 0, sellAtPriceQty: '' } });
    },
  };
}

/**
 * Carries out what one pass decided: the ladder's partial sale with its retry count, the partial USD target, and
 * the full exit at its pace. Answers the state for the next pass and whether the monitor gives up.
 */
export async function agirNaDecisao(
  registro: RegistroDeMonitores,
  chainId: number,
  token: string,
  decisao: Decisao,
  sym: string,
  acoes: AcoesDoMonitor,
): Promise<{ estado: EstadoDaPosicao; desistiu: boolean }> {
  const posicao = registroDaPosicao(registro, chainId, token);
  const { ordens, alvoParcial, total } = decisao;
  let estado = decisao.estado;
  if (ordens) {
    posicao.marcarOrdens(ordens.indices, true);
    emitirLinha(ordens.linha);
    if (!(await acoes.vender(ordens.pctDoSaldo))) {
      const falha = falhaDaOrdem(estado.falhasDaOrdem, ordens.indices, sym, ordens.rotulos);
      estado = { ...estado, falhasDaOrdem: falha.falhas };
      if (falha.desarmar) posicao.marcarOrdens(ordens.indices, false);
      emitirLinha(falha.linha);
    }
  }
  if (alvoParcial) {
    emitirLinha(alvoParcial.linha);
    posicao.limparAlvo();
    await acoes.vender(alvoParcial.parte);
  }
  if (total) {
    const tentativa = tentarSaida(estado, total, acoes.agora(), acoes.desistencia);
    estado = tentativa.estado;
    const { saida } = tentativa;
    if (saida.acao === 'desistir') {
      emitirLinha(saida.linha);
      return { estado, desistiu: true };
    }
    if (saida.acao === 'vender') {
      if (saida.marcar.length > 0) posicao.marcarOrdens(saida.marcar, true);
      emitirLinha(saida.linha);
      await acoes.vender(100);
    }
  }
  return { estado, desistiu: false };
}
