/*
 * Takes one order from raw parameters to its sent buys. snipe builds a mutable Ordem and leads it
 * through launch wait, safety check, quantity conversion, minimum output, price trigger and
 * allowance before comprar fires. The stages hand results on by writing trade, fee, minimo,
 * rotaEstavel and tier on that shared object, so their order matters: the minimum is quoted from
 * the final trade amount. A sell-only order leaves early and just arms the monitor.
 */
import { formatUnits, parseUnits, type Address } from 'viem';
import { FEE_DENOMINATOR, splitBotFee } from '../../../core/fees';
import { validateSnipeParams, type SnipeParams } from '../../../core/snipeParams';
import { requireStablecoin } from '../../../core/stablecoins';
import { emitirLog } from '../../comum/eventBus';
import { contaEvm } from '../rede/contaEvm';
import { cadeiaEvm, dexSelecionada, rpcPrivadaEfetiva } from '../rede/configuracaoEvm';
import { verificarRede } from '../rede/verificacoes';
import { cotarEntrada } from '../cotacao/cotacao';
import { getTokenInfo } from '../cotacao/tokenInfo';
import { saldoDoToken } from '../rede/carteiraEvm';
import { honeypotCheck } from '../seguranca/honeypot';
import { monitorarPosicao } from '../posicoes/monitor';
import { taxaDaPlataforma } from '../../servicos/faixaDeTaxa';
import { esperarLancamento } from './lancamento';
import { esperarPreco } from './gatilho';
import { conferirRotaEstavel, minimoDeSaida } from './minimo';
import { garantirAprovacaoEstavel } from './aprovacao';
import { comprar } from './compra';
import { encerrarCancelada, novoControle, recusar, status, TIER_PADRAO, type Ordem } from './ordem';

export { cancelSnipe, relatarFalha } from './ordem';

/** A sell-only order arms the exits on tokens already held. */
async function armarSoVenda(ordem: Ordem): Promise<void> {
  const { params } = ordem;
  const saldo = await saldoDoToken(ordem.chainId, ordem.token, ordem.conta);
  if (saldo === 0n) return recusar(ordem, 'eng_sellNoBalance');
  // Only one target is shown, and a fixed sell price takes precedence over a trailing stop.
  const target = params.sellAtPriceUsd
    ? ` · $${params.sellAtPriceUsd}`
    : params.trailingStopPct
      ? ` · trailing ${params.trailingStopPct}%`
      : '';
  emitirLog('info', 'eng_sellOnlyArmed', { tp: params.takeProfitPct || 0, sl: params.stopLossPct || 0, target });
  // Saved before the order is told done.
  await monitorarPosicao(params, 0n, ordem.conta);
  status(ordem, 'done');
}

/** A quantity buy asks what the tokens cost and grosses that up, so the fee comes on top of it. */
async function converterQuantidade(ordem: Ordem): Promise<void> {
  const { params, chainId, dex, cadeia } = ordem;
  try {
    const info = await getTokenInfo(chainId, ordem.token);
    const quantidade = parseUnits(params.buyTokenQty!, info.decimals);
    const necessario = await cotarEntrada(chainId, dex, quantidade, ordem.token, ordem.wrapped);
    // A zero quote skips this block and ends in the same warning as a thrown error.
    if (necessario > 0n) {
      const taxa = BigInt(taxaDaPlataforma());
      // Multiplies before dividing because bigint division drops the remainder. At a rate of 1 in
      // 100, a cost of 990 grosses up to 990 * 100 / 99 = 1000, so a fee of 10 still leaves the
      // 990 the tokens cost.
      const { tradeWei, feeWei } = splitBotFee((necessario * FEE_DENOMINATOR) / (FEE_DENOMINATOR - taxa), taxa);
      ordem.trade = tradeWei;
      ordem.fee = feeWei;
      emitirLog('info', 'eng_buyQty', { qty: params.buyTokenQty, sym: info.symbol, amt: formatUnits(tradeWei, 18), nat: cadeia.symbol });
      return;
    }
  } catch {
    // Falls through to the warning: the order keeps the amount it was given.
  }
  emitirLog('warn', 'eng_buyQtyNoQuote', { amt: params.amountNative, sym: cadeia.symbol });
}

async function checarSeguranca(ordem: Ordem): Promise<boolean> {
  emitirLog('info', 'eng_checkingSafety');
  const r = await honeypotCheck(ordem.chainId, ordem.token);
  const taxes = r.buyTax !== undefined ? ` (buy ${r.buyTax}% / sell ${r.sellTax}%)` : '';
  if (r.isHoneypot) {
    recusar(ordem, 'eng_blocked', { reason: r.reason, taxes });
    return false;
  }
  emitirLog('success', 'eng_safetyOk', { reason: r.reason, taxes, basic: r.supported ? '' : ' [basic check]' });
  return true;
}

/** Runs one order from its checks to the buys; refusals end it with their line and status "error". */
export async function snipe(entrada: SnipeParams): Promise<void> {
  // Resolved before validation because the amounts are validated against the base's decimals: the
  // stablecoin's own, or 18 for the native coin.
  const estavel = requireStablecoin(entrada.chainId, entrada.base);
  const casas = estavel?.decimais ?? 18;
  const params = validateSnipeParams(entrada, casas);
  const manual = params.origem !== 'copia';
  const controle = novoControle(manual);
  const cadeia = cadeiaEvm(params.chainId);
  const chainId = cadeia.chainId;
  const conta = contaEvm().address;
  const dex = dexSelecionada(chainId);
  const ordem: Ordem = {
    params, chainId, cadeia, dex, estavel, casas, conta, manual,
    token: params.token as Address,
    wrapped: cadeia.wrapped as Address,
    sinal: controle.signal,
    trade: 0n, fee: 0n, rotaEstavel: null, tier: TIER_PADRAO, minimo: 0n,
  };

  if (params.sellOnly) return armarSoVenda(ordem);

  const taxa = BigInt(taxaDaPlataforma());
  // Despite its name, amountNative counts in the base being spent: with a 6-decimal stablecoin,
  // "50" becomes 50000000 units.
  const { tradeWei, feeWei } = splitBotFee(parseUnits(params.amountNative || '0', casas), taxa);
  ordem.trade = tradeWei;
  ordem.fee = feeWei;
  const simbolo = estavel?.simbolo ?? cadeia.symbol;

  // converterQuantidade prices a quantity in the wrapped native coin, so it cannot set the amount
  // of a stablecoin order.
  if (estavel && params.buyTokenQty) return recusar(ordem, 'cl_qtyNeedsNative', { native: cadeia.symbol, stable: estavel.simbolo });

  status(ordem, 'arming');
  emitirLog('info', 'eng_armed', { net: cadeia.name, dex: dex.name, amt: params.amountNative, sym: simbolo, fee: formatUnits(feeWei, casas) });
  if (rpcPrivadaEfetiva(chainId) !== '') emitirLog('info', 'eng_mevActive');
  if (params.safetyCheck) emitirLog('info', 'eng_honeypotArmed');

  if (params.retryUntilOpen || Number(params.minLiquidityNative ?? 0) > 0) {
    // A plain return is enough, since esperarLancamento has already written the cancelled order's
    // line and status.
    if (!(await esperarLancamento(ordem))) return;
  }
  // Must follow the launch wait: before a pool exists the basic check gets a zero quote and would
  // report a honeypot.
  if (params.safetyCheck && !(await checarSeguranca(ordem))) return;
  if (params.buyTokenQty) await converterQuantidade(ordem);
  // Tested after the conversion, because a quantity order may start with no amount and gets one
  // only if the quote succeeds.
  if (ordem.trade <= 0n) return recusar(ordem, 'eng_buyNoAmount');

  ordem.minimo = await minimoDeSaida(ordem);
  await verificarRede(chainId);
  // Zero means no quote, but also a slippage of 10000 basis points, which takes the whole output
  // away.
  if (ordem.minimo <= 0n) return recusar(ordem, 'eng_noMinOut');
  if (estavel && ordem.rotaEstavel && !(await conferirRotaEstavel(ordem))) return status(ordem, 'error');

  const gatilho = Number(params.maxBuyPriceNative ?? 0);
  if (gatilho > 0) {
    status(ordem, 'watching');
    if (!(await esperarPreco(ordem, gatilho))) return encerrarCancelada(ordem);
    // The wait may have been long, so the earlier minimum no longer fits the price. Quoting again
    // also refreshes the route and tier that the router call uses.
    ordem.minimo = await minimoDeSaida(ordem);
    if (ordem.minimo <= 0n) return recusar(ordem, 'eng_noMinOut');
    status(ordem, 'arming');
  }

  status(ordem, 'firing');
  // Fractions round down and anything unusable becomes one buy: "2.7" gives 2, while 0, empty text
  // or a negative count gives 1.
  const quantas = Math.max(1, Math.floor(Number(params.buyCount) || 1));
  if (estavel) {
    const n = BigInt(quantas);
    // Covers all the buys at once, so comprar can send them in a row without stopping for another
    // approval.
    if (!(await garantirAprovacaoEstavel(ordem, (ordem.trade + ordem.fee) * n, ordem.trade * n))) return status(ordem, 'error');
  }
  await comprar(ordem, quantas);
}
