import { PublicKey } from '@solana/web3.js';
import { formatUnits } from 'viem';
import { SOLANA_CHAIN_ID } from '../../../core/chains';
import { decimalToBaseUnits } from '../../../core/decimals';
import { errorMessage } from '../../../core/errors';
import { validateSnipeParams, type SnipeParams } from '../../../core/snipeParams';
import { requireStablecoin } from '../../../core/stablecoins';
import { contaSol } from '../../comandos/carteira/cofre';
import { emitirLog } from '../../comum/eventBus';
import { taxaSolana } from '../../servicos/faixaDeTaxa';
import { encerrarCancelada, recusar, status } from '../../sniper/snipe/ordem';
import { now } from '../../time';
import { MINT_SOL_EMBRULHADO, exigirMintSol } from '../constantes';
import { cotarComFallback, cotarJupiter } from '../jupiter/cliente';
import { honeypotCheckSol } from '../seguranca';
import { decimaisDe, lerMintSol, saldoDoTokenSol, saldoSol } from '../saldos';
import { taxaEmSolDeEstavel } from '../taxaDaPlataformaSol';
import { monitorarPosicaoSol } from '../posicoes/monitorSol';
import { comprarSol, type CotacaoAntecipada } from './compras';
import { esperarLancamentoSol, esperarPrecoSol } from './esperas';
import { novoControleSol, type OrdemSol } from './ordemSol';
import { faltaDeFundos, valoresEmEstavel, valoresEmSol, valoresPorQuantidade, type ValoresDaCompra } from './valores';

export { cancelSnipeSol } from './ordemSol';

const SLIPPAGE_MIN = 50;
const SLIPPAGE_MAX = 5_000;

type Preparo = Omit<OrdemSol, 'cotar'>;

/** A sell-only order watches the tokens already held, with cost 0. */
async function armarSoVenda(ordem: Preparo): Promise<void> {
  const { params } = ordem;
  const saldo = await saldoDoTokenSol(ordem.mint, new PublicKey(ordem.par.publicKey)).catch(() => 0n);
  if (saldo === 0n) return recusar(ordem, 'eng_sellNoBalance');
  const target = params.sellAtPriceUsd ? ` · $${params.sellAtPriceUsd}` : '';
  emitirLog('info', 'eng_sellOnlyArmed', { tp: params.takeProfitPct || 0, sl: params.stopLossPct || 0, target });
  // Saved before the order is told done.
  await monitorarPosicaoSol(ordem.mint, 0n, params, ordem.par);
  status(ordem, 'done');
}

/** The tokens wanted in raw units; null (its line and status written) when the mint's decimals cannot be read. */
async function quantidadeEmUnidades(ordem: Preparo): Promise<bigint | null> {
  const decimais = await lerMintSol(ordem.mint).then(decimaisDe, () => null);
  if (decimais === null) {
    recusar(ordem, 'eng_buyFailed', { i: 1, count: 1, err: 'as casas decimais do token não puderam ser lidas — nada foi comprado' });
    return null;
  }
  return decimalToBaseUnits(ordem.params.buyTokenQty!, decimais);
}

/** What a quantity buy costs, asked before any wait; null when it cannot be had (its line and status written). */
async function valoresDaQuantidade(ordem: Preparo, unidades: bigint, taxa: bigint): Promise<ValoresDaCompra | null> {
  let inAmount: string | undefined;
  try {
    inAmount = (await cotarJupiter(MINT_SOL_EMBRULHADO, ordem.mint, unidades, ordem.slippage, 'ExactOut'))?.inAmount;
  } catch (err) {
    recusar(ordem, 'eng_buyFailed', { i: 1, count: 1, err: errorMessage(err) });
    return null;
  }
  if (!inAmount || !/^\d+$/.test(inAmount)) {
    recusar(ordem, 'sol_noRoute');
    return null;
  }
  const valores = valoresPorQuantidade(BigInt(inAmount), taxa);
  emitirLog('info', 'eng_buyQty', { qty: ordem.params.buyTokenQty, sym: 'SPL', amt: formatUnits(valores.troca, 9), nat: 'SOL' });
  return valores;
}

async function valoresDoValor(ordem: Preparo, casas: number, taxa: bigint): Promise<ValoresDaCompra> {
  const quantia = decimalToBaseUnits(ordem.params.amountNative || '0', casas);
  if (!ordem.estavel) return valoresEmSol(quantia, taxa);
  const emSol = await taxaEmSolDeEstavel(quantia, ordem.estavel);
  if (emSol === 0n) emitirLog('warn', 'cl_feeNoSolPrice');
  return valoresEmEstavel(quantia, emSol);
}

/** The safety check's verdict: a honeypot refuses the order, anything else is said and the order goes on. */
function aprovadaPelaSeguranca(ordem: Preparo, r: Awaited<ReturnType<typeof honeypotCheckSol>>): boolean {
  if (r.isHoneypot) {
    recusar(ordem, 'eng_blocked', { reason: r.reason, taxes: r.sellTax ? ` (imposto ${r.sellTax}%)` : '' });
    return false;
  }
  emitirLog(r.supported ? 'success' : 'warn', 'eng_safetyOk', { reason: r.reason, taxes: '', basic: r.supported ? '' : ' [não verificado]' });
  return true;
}

/**
 * Runs one Solana order from its checks to the buys, bound to the wallet loaded when it was armed. Refusals end it
 * with their line and status "error"; nothing is sent before every check has passed.
 */
export async function snipeSol(entrada: SnipeParams): Promise<void> {
  const estavel = requireStablecoin(SOLANA_CHAIN_ID, entrada.base);
  const casas = estavel?.decimais ?? 9;
  const params = validateSnipeParams(entrada, casas);
  const mint = exigirMintSol(params.token);
  const reservaTexto = params.reservaNativa?.trim() ?? '';
  const reserva = reservaTexto === '' ? 0n : decimalToBaseUnits(reservaTexto, 9);
  const par = contaSol();
  const manual = params.origem !== 'copia';
  const controle = novoControleSol(manual);
  const slippage = Math.min(SLIPPAGE_MAX, Math.max(SLIPPAGE_MIN, Math.round(Number(params.slippageBps) || 0)));
  const preparo: Preparo = { params, mint, estavel, manual, sinal: controle.signal, par, slippage };

  if (params.sellOnly) return armarSoVenda(preparo);
  if (estavel && params.buyTokenQty) return recusar(preparo, 'cl_qtyNeedsNative', { native: 'SOL', stable: estavel.simbolo });

  const taxa = BigInt(taxaSolana());
  let unidades: bigint | null = null;
  let valores: ValoresDaCompra | null;
  if (params.buyTokenQty) {
    unidades = await quantidadeEmUnidades(preparo);
    if (unidades === null) return;
    valores = await valoresDaQuantidade(preparo, unidades, taxa);
    if (!valores) return;
  } else {
    valores = await valoresDoValor(preparo, casas, taxa);
  }
  if (valores.troca <= 0n) return recusar(preparo, 'eng_buyNoAmount');

  const tokens = unidades;
  const { troca } = valores;
  const ordem: OrdemSol = {
    ...preparo,
    cotar: (opcoes = {}) =>
      tokens !== null
        ? cotarJupiter(MINT_SOL_EMBRULHADO, mint, tokens, slippage, 'ExactOut', opcoes)
        : cotarComFallback(estavel?.endereco ?? MINT_SOL_EMBRULHADO, mint, troca, slippage, 'ExactIn', opcoes, par.endereco),
  };

  status(ordem, 'arming');
  if (params.safetyCheck) emitirLog('info', 'eng_honeypotArmed');
  const fee = valores.enviar ? formatUnits(valores.taxa, 9) + (estavel ? ' SOL' : '') : '0';
  emitirLog('info', 'eng_armed', { net: 'Solana', dex: 'Jupiter', amt: formatUnits(troca, casas), sym: estavel?.simbolo ?? 'SOL', fee });

  if (params.retryUntilOpen) {
    status(ordem, 'watching');
    if (!(await esperarLancamentoSol(ordem))) return encerrarCancelada(ordem);
  }

  const limite = Number(params.maxBuyPriceNative ?? 0);
  const antecipada: CotacaoAntecipada | null = limite > 0 ? null : { cotacao: ordem.cotar().catch(() => null), em: now() };

  if (params.safetyCheck) emitirLog('info', 'eng_checkingSafety');
  const [seguranca, lamports, saldoEstavel] = await Promise.all([
    params.safetyCheck ? honeypotCheckSol(mint) : null,
    saldoSol(),
    estavel ? saldoDoTokenSol(estavel.endereco, new PublicKey(par.publicKey)).catch(() => null) : null,
  ]);
  const quantas = Math.max(1, Math.floor(Number(params.buyCount) || 1));
  const falta = faltaDeFundos({
    valores,
    emSol: !estavel,
    compras: quantas,
    reserva,
    reservaTexto,
    lamports,
    estavel: estavel ? { simbolo: estavel.simbolo, decimais: estavel.decimais, saldo: saldoEstavel } : null,
  });
  if (falta) return recusar(ordem, falta.key, falta.vars);
  if (seguranca && !aprovadaPelaSeguranca(ordem, seguranca)) return;

  if (limite > 0) {
    status(ordem, 'watching');
    if (!(await esperarPrecoSol(ordem, limite))) return encerrarCancelada(ordem);
    status(ordem, 'arming');
  }

  status(ordem, 'firing');
  const feitas = await comprarSol(ordem, valores, quantas, antecipada);
  if (feitas === null) return;
  // The monitor runs the timed sale too, so a stop or a closing of this position ends it; the position is saved
  // before the order is told done.
  const segundos = Number(params.sellAfterSeconds) || 0;
  const vendaEm = segundos > 0 ? now() + segundos * 1000 : undefined;
  await monitorarPosicaoSol(mint, troca * BigInt(feitas), params, par, { vendaEm });
  status(ordem, 'done');
  if (vendaEm !== undefined) emitirLog('info', 'eng_autoSellScheduled', { s: segundos });
}
