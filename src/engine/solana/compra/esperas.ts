import { formatUnits } from 'viem';
import { emitirLog } from '../../comum/eventBus';
import { formatarPrecoUsd } from '../../comum/formatarPreco';
import { now, sleep } from '../../time';
import { MINT_SOL_EMBRULHADO } from '../constantes';
import { cotarComFallback } from '../jupiter/cliente';
import { precoSolUsd } from '../precoSol';
import { decimaisDoTokenSol } from '../saldos';
import { canceladaSol, type OrdemSol } from './ordemSol';

const LANCAMENTO_MS = 600;
const AVISO_DE_LANCAMENTO_A_CADA = 8;
const GATILHO_MS = 4_000;
const AVISO_DE_GATILHO_A_CADA = 6;

/**
 * Polls the buy quote until the aggregator routes the mint; answers false when the order was cancelled or its
 * wallet replaced meanwhile. Each poll is one try, so the shared budget sets the pace.
 */
export async function esperarLancamentoSol(ordem: OrdemSol): Promise<boolean> {
  emitirLog('info', 'eng_launchMode', { token: ordem.mint.slice(0, 10) });
  const inicio = now();
  for (let falhas = 0; !canceladaSol(ordem); falhas++) {
    const cotacao = await ordem.cotar({ tentativas: 1 }).catch(() => null);
    if (cotacao) {
      emitirLog('success', 'eng_launchDetected', { s: ((now() - inicio) / 1000).toFixed(1) });
      return !canceladaSol(ordem);
    }
    if (falhas > 0 && falhas % AVISO_DE_LANCAMENTO_A_CADA === 0) emitirLog('info', 'eng_waitingLaunch', { s: Math.floor((now() - inicio) / 1000) });
    await sleep(LANCAMENTO_MS, ordem.sinal).catch(() => undefined);
  }
  return false;
}

/** USD per whole token: what selling one brings in SOL at the SOL price; null without either. */
async function precoDoToken(ordem: OrdemSol, decimais: number): Promise<number | null> {
  const [usd, cotacao] = await Promise.all([
    precoSolUsd(),
    cotarComFallback(ordem.mint, MINT_SOL_EMBRULHADO, 10n ** BigInt(decimais), ordem.slippage, 'ExactIn', { tentativas: 1 }),
  ]);
  if (!cotacao || usd === null) return null;
  return Number(formatUnits(BigInt(cotacao.outAmount), 9)) * usd;
}

/** Waits until one token costs at most the limit in USD; answers false when the order was cancelled meanwhile. */
export async function esperarPrecoSol(ordem: OrdemSol, limite: number): Promise<boolean> {
  for (let passe = 0; !canceladaSol(ordem); passe++) {
    const decimais = await decimaisDoTokenSol(ordem.mint);
    const preco = await precoDoToken(ordem, decimais).catch(() => null);
    if (preco !== null) {
      if (preco <= limite) {
        emitirLog('success', 'eng_buyTriggerHit', { price: formatarPrecoUsd(preco) });
        return true;
      }
      if (passe % AVISO_DE_GATILHO_A_CADA === 0) {
        emitirLog('info', 'eng_buyTriggerWaiting', { price: formatarPrecoUsd(preco), max: limite, away: (((preco - limite) / limite) * 100).toFixed(2) });
      }
    }
    await sleep(GATILHO_MS, ordem.sinal).catch(() => undefined);
  }
  return false;
}
