import { SOLANA_CHAIN_ID, chainById } from '../../../core/chains';
import { errorMessage } from '../../../core/errors';
import { emitirEvento, emitirLog } from '../../comum/eventBus';
import { registrarCompra } from '../../comum/transacoes';
import { now } from '../../time';
import { confirmarAssinaturaSol } from '../confirmacao';
import { conexaoSol } from '../conexao';
import { rotuloDaRota, trocarViaJupiter, type SwapQuote } from '../jupiter/cliente';
import { cobrarSePousar, cobrarTaxaDaPlataformaSol } from '../taxaDaPlataformaSol';
import { contaTrocada, type OrdemSol } from './ordemSol';
import type { ValoresDaCompra } from './valores';
import { encerrarCancelada, recusar } from '../../sniper/snipe/ordem';

/** The quote asked at the launch, used for the first buy while it is this fresh. */
const IDADE_DA_COTACAO_ANTECIPADA_MS = 4_000;

export interface CotacaoAntecipada {
  cotacao: Promise<SwapQuote | null>;
  em: number;
}

const linkDaTx = (assinatura: string) => `${chainById(SOLANA_CHAIN_ID)!.explorer}/tx/${assinatura}`;

const reverteu = (err: unknown) =>
  `revertida on-chain (${JSON.stringify(err)}) — saldo de SOL pode estar baixo demais para taxa + aluguel da conta do token. Tente com mais SOL.`;

async function cotacaoDaCompra(ordem: OrdemSol, i: number, antecipada: CotacaoAntecipada | null): Promise<SwapQuote | null> {
  if (i === 1 && antecipada && now() - antecipada.em < IDADE_DA_COTACAO_ANTECIPADA_MS) {
    const pronta = await antecipada.cotacao;
    if (pronta) return pronta;
  }
  return ordem.cotar();
}

/**
 * Sends the buys one after another and answers how many count as made. A failure of the first ends the order
 * with status "error" (answered as null); a later failure only ends the buying. The fee of a buy goes out once it
 * is confirmed, also when it lands after its confirmation wait.
 */
export async function comprarSol(ordem: OrdemSol, valores: ValoresDaCompra, quantas: number, antecipada: CotacaoAntecipada | null): Promise<number | null> {
  const { par } = ordem;
  const cobrar = () => void cobrarTaxaDaPlataformaSol(valores.taxa, par);
  let feitas = 0;
  for (let i = 1; i <= quantas; i++) {
    const falhou = (chave: string, vars: Record<string, unknown> = {}) => {
      if (i === 1) recusar(ordem, chave, vars);
      else emitirLog('error', chave, vars);
      return i === 1 ? null : feitas;
    };
    // Cancelled, or its wallet replaced: no further buy of the order goes out; those made are watched.
    if (ordem.sinal.aborted || contaTrocada(ordem)) {
      if (feitas > 0) {
        emitirLog('warn', 'eng_cancelled');
        return feitas;
      }
      encerrarCancelada(ordem);
      return null;
    }
    let assinatura: string;
    try {
      const cotacao = await cotacaoDaCompra(ordem, i, antecipada);
      if (!cotacao) return falhou('sol_noRoute');
      assinatura = await trocarViaJupiter(cotacao, par, ordem.sinal);
      emitirEvento({ type: 'tx', hash: assinatura, chainId: SOLANA_CHAIN_ID, kind: 'buy' });
      registrarCompra(SOLANA_CHAIN_ID, par.endereco, ordem.mint, assinatura);
      emitirLog('success', 'eng_buySent', { i, count: quantas, v3: rotuloDaRota(cotacao), url: linkDaTx(assinatura) });
    } catch (err) {
      return falhou('eng_buyFailed', { i, count: quantas, err: errorMessage(err) });
    }
    const confirmacao = await confirmarAssinaturaSol(conexaoSol(), assinatura);
    if (confirmacao.err) return falhou('eng_buyFailed', { i, count: quantas, err: reverteu(confirmacao.err) });
    feitas++;
    if (confirmacao.timedOut) {
      emitirLog('warn', 'eng_confirmPending', { url: linkDaTx(assinatura) });
      if (valores.enviar) cobrarSePousar(assinatura, cobrar);
    } else {
      emitirLog('success', 'eng_buyConfirmed');
      if (valores.enviar) cobrar();
    }
  }
  return feitas;
}
