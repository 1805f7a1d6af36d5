import { PublicKey } from '@solana/web3.js';
import { formatUnits } from 'viem';
import { SOLANA_CHAIN_ID } from '../../../core/chains';
import { errorMessage } from '../../../core/errors';
import { formatSellOrder } from '../../../core/sellOrders';
import type { SnipeParams } from '../../../core/snipeParams';
import { requireStablecoin, type Stablecoin } from '../../../core/stablecoins';
import type { ParSolana } from '../../comandos/carteira/chaves';
import { enderecoSol } from '../../comandos/carteira/cofre';
import type { InicioDoMonitor } from '../../comum/controlesDeMonitor';
import type { LeituraDeValor } from '../../comum/estabilizador';
import { emitirLog } from '../../comum/eventBus';
import { DESISTENCIA_SOL } from '../../comum/saidas';
import { vigiarPosicao, type FamiliaDaVigia } from '../../comum/vigiaDaPosicao';
import { now } from '../../time';
import { MINT_SOL_EMBRULHADO } from '../constantes';
import { cotarComFallback } from '../jupiter/cliente';
import { JupiterIndisponivel } from '../jupiter/cota';
import { chaveSol, monitoresSol } from '../monitoresSol';
import { precoSolUsd } from '../precoSol';
import { cacheDeSaldosSol, decimaisDoTokenSol, saldoDoTokenSol } from '../saldos';
import { getTokenInfoSol } from '../tokenInfo';
import { sellSol } from '../vendaSol';
import { agendarFechamentoDeContas } from '../recuperacao/fechamento';
import { cobrarTaxaDoTraderSol } from '../../copia/taxas/cobrancaSol';

const PASSO_MS = 3_000;
const LINHA_A_CADA = 10;
const AVISO_LENTO_A_CADA_MS = 120_000;
const SLIPPAGE_DA_AVALIACAO = 100;

/** One notice for every monitor of the process: many positions on a spent budget say it once. */
const avisoLento = { em: Number.NEGATIVE_INFINITY };

/** The whole balance valued on the monitor's budget; a spent budget or an outage skips the pass. */
async function avaliar(mint: string, saida: string, saldo: bigint): Promise<LeituraDeValor<bigint>> {
  try {
    const cotacao = await cotarComFallback(mint, saida, saldo, SLIPPAGE_DA_AVALIACAO, 'ExactIn', { prioridade: 'monitor' });
    if (!cotacao) return { tipo: 'semRota' };
    return { tipo: 'valor', valor: /^\d+$/.test(String(cotacao.outAmount)) ? BigInt(cotacao.outAmount) : 0n };
  } catch (err) {
    if (!(err instanceof JupiterIndisponivel) || now() - avisoLento.em > AVISO_LENTO_A_CADA_MS) {
      avisoLento.em = now();
      emitirLog('warn', 'cl_pnlSlow', { n: monitoresSol.ativos() });
    }
    return { tipo: 'indisponivel' };
  }
}

/** The Solana reads and sale of one watched position. */
function familiaSol(mint: string, params: SnipeParams, par: ParSolana, estavel: Stablecoin | null): FamiliaDaVigia {
  const dono = new PublicKey(par.publicKey);
  const saidaMint = estavel?.endereco ?? MINT_SOL_EMBRULHADO;
  const decimaisBase = estavel?.decimais ?? 9;
  let decimaisToken = 9;
  let precoSol: number | null = null;
  const carregado = () => enderecoSol() === par.endereco;

  return {
    registro: monitoresSol,
    ritmo: { passoMs: () => PASSO_MS, puloMs: PASSO_MS, alinhado: false, linhaACada: LINHA_A_CADA, linhaComAlvo: false },
    desistencia: DESISTENCIA_SOL,
    carteira: par.endereco,
    donoCarregado: carregado,
    simbolo: () =>
      getTokenInfoSol(mint).then(
        (info) => info.symbol || 'SPL',
        () => 'SPL',
      ),
    async iniciar(sym, limiares, retomada) {
      if (!retomada && limiares.ordens?.length) emitirLog('info', 'eng_ordensArmadas', { sym, ordens: limiares.ordens.map(formatSellOrder).join(' · ') });
      decimaisToken = await decimaisDoTokenSol(mint);
      precoSol = estavel ? 1 : await precoSolUsd().catch(() => null);
    },
    /** The shared cache, and a zero the stabiliser doubts confirmed on the chain. */
    async lerSaldo(estabilizador) {
      const lido = await cacheDeSaldosSol(dono)
        .saldo(mint, { aceitaUltimo: true })
        .catch(() => null);
      const leitura = estabilizador.saldo(lido);
      if (leitura === 'pular' || lido === null) return 'pular';
      if (leitura === 'ok') return lido;
      const direto = await saldoDoTokenSol(mint, dono).catch(() => null);
      return direto === 0n ? 'zerado' : 'pular';
    },
    avaliar: (saldo) => avaliar(mint, saidaMint, saldo),
    async preco(saldo, valor) {
      if (!estavel) precoSol = (await precoSolUsd().catch(() => null)) ?? precoSol;
      const tokens = Number(formatUnits(saldo, decimaisToken));
      const emBase = Number(formatUnits(valor, decimaisBase));
      return { usd: precoSol === null ? null : tokens > 0 ? (emBase / tokens) * precoSol : 0, derivado: false };
    },
    async vender(parte, sinal) {
      try {
        const percent = 'percent' in parte ? parte.percent : 0;
        const unidades = 'unidades' in parte ? parte.unidades : undefined;
        return (await sellSol(mint, percent, null, { conta: par, base: params.base, sinal, unidades })) !== 'falhou';
      } catch (err) {
        if (!sinal.aborted) emitirLog('error', 'eng_autoSellFail', { err: errorMessage(err) });
        return false;
      }
    },
    precoNativoUsd: precoSolUsd,
    entradaDoFecho: (estado) => estado.entrada ?? estado.custo,
    // The emptied token account gives its rent back with the automatic close.
    aoTerminar: (fechado) => {
      if (fechado) agendarFechamentoDeContas();
    },
    aoEncerrar: () => {
      if (carregado()) cacheDeSaldosSol(dono).esquecer(mint);
    },
    cobrarTaxaDoTrader: ({ simbolo, compras, vendas }) => void cobrarTaxaDoTraderSol({ mint, dono: par.endereco, simbolo, params, compras, vendas }),
  };
}

/**
 * Watches one Solana position until its balance reads zero, its exits give up, or it is stopped; answers once its
 * saved record is written through, the watch going on in the background. Bound to the account that opened it:
 * while another wallet is loaded it waits and sells nothing; a timed sale whose moment came meanwhile runs once that
 * account is back.
 */
export function monitorarPosicaoSol(mint: string, custo: bigint, params: SnipeParams, par: ParSolana, inicio: InicioDoMonitor = {}): Promise<void> {
  const estavel = requireStablecoin(SOLANA_CHAIN_ID, params.base);
  const posicao = {
    params: { ...params, chainId: SOLANA_CHAIN_ID, token: mint },
    chainId: SOLANA_CHAIN_ID,
    token: mint,
    dono: par.endereco,
    custo,
    decimaisBase: estavel?.decimais ?? 9,
    simboloDaBase: estavel?.simbolo,
    inicio,
  };
  return vigiarPosicao(posicao, familiaSol(mint, params, par, estavel));
}

/**
 * Ends the owner's watch of the mint with its closing record; the saved record and the timed sale go with it, so it
 * does not resume.
 */
export function stopPositionSol(dono: string, mint: string): void {
  monitoresSol.parar(chaveSol(dono, mint));
}

/** User switch: every Solana monitor stops at once, silently; their saved records stay for the next resume. */
export function cancelAllMonitorsSol(): void {
  monitoresSol.cancelarTodos();
}
