import { encodeFunctionData, type Abi, type Address, type Hash } from 'viem';
import { baseUnitsToDecimal, decimalToBaseUnits } from '../../../core/decimals';
import type { DexEntry } from '../../../core/dexes';
import { ErroComChave, ErroDoMotor, errorMessage } from '../../../core/errors';
import { parseSellQuantity } from '../../../core/snipeParams';
import { requireStablecoin, type Stablecoin } from '../../../core/stablecoins';
import { filaPorChave } from '../../filaPorChave';
import { now } from '../../time';
import { erc20Abi, routerV2Abi, routerV3Abi } from '../rede/abis';
import { clientePublico } from '../rede/clientes';
import { clienteDeEnvio, type ClienteDeEnvio } from '../rede/envio';
import { enviarTaxaDaPlataforma } from '../rede/carteiraDaTaxa';
import { cadeiaEvm, dexSelecionada } from '../rede/configuracaoEvm';
import { cotarSaida, cotarV3, melhorRota } from '../cotacao/cotacao';
import { emitirEvento, emitirLog } from '../../comum/eventBus';
import { taxaDaPlataforma } from '../../servicos/faixaDeTaxa';
import { baseDaPosicao, temMonitor } from './monitores';
import { chaveDaPosicao } from '../../comum/posicoesSalvas';
import { esperarRecibo } from '../rede/recibo';
import { registrarVenda } from '../../comum/transacoes';
import { verificarTxEvm } from '../../copia/taxas/verificacaoEvm';
import { mapaDeCadeias } from '../rede/mapaDeCadeias';
import { simularChamada, verificarRede } from '../rede/verificacoes';

const SLIPPAGE_MIN = 2000;
const SLIPPAGE_MAX = 5000;
const PRAZO_S = 600n;
const RECIBO_MS = 120_000;
const TIER_V3_PADRAO = 2500;
/** The router's own-address marker: the swap's output stays in the router for the unwrap that follows. */
const O_PROPRIO_ROTEADOR: Address = '0x0000000000000000000000000000000000000002';

/** A sale always accepts between 20 % and 50 % less than quoted. */
function slippageDaVenda(bps: number | undefined): bigint {
  const arredondado = Math.round(Number(bps ?? 0));
  const valido = Number.isFinite(arredondado) && arredondado > 0 ? arredondado : 0;
  return BigInt(Math.min(SLIPPAGE_MAX, Math.max(SLIPPAGE_MIN, valido)));
}

function parteDoSaldoEmBps(percent: number): bigint {
  const n = Number(percent);
  if (!Number.isFinite(n)) throw new ErroDoMotor(`Porcentagem a vender inválida: ${String(percent)}`);
  return BigInt(Math.round(Math.min(100, Math.max(0.01, n)) * 100));
}

const prazo = () => BigInt(Math.floor(now() / 1000)) + PRAZO_S;
const taxaSobre = (receita: bigint) => (receita * BigInt(taxaDaPlataforma())) / 100000n;

type Rotulo = { percent: number } | { qty: string; requested: string; capada: boolean };

interface Venda {
  chainId: number;
  token: Address;
  dono: Address;
  dex: DexEntry;
  quantia: bigint;
  slip: bigint;
  envio: ClienteDeEnvio;
  rotulo: Rotulo;
}

interface Chamada {
  address: Address;
  abi: Abi;
  functionName: string;
  args: readonly unknown[];
}

/** An unquotable pool must not trap the position: the sale goes out without a minimum and says so. */
function minimoDaVenda(cotado: bigint, slip: bigint): bigint {
  const minimo = cotado > 0n ? (cotado * (10000n - slip)) / 10000n : 0n;
  if (minimo === 0n) emitirLog('error', 'eng_sellNoMinOut');
  return minimo;
}

async function enviar(venda: Venda, chamada: Chamada, simular: boolean): Promise<Hash> {
  const { chainId, envio, token, dono } = venda;
  if (simular) await simularChamada(chainId, { ...chamada, account: envio.account }, 'sell');
  const hash = await envio.writeContract(chamada);
  emitirEvento({ type: 'tx', hash, chainId, kind: 'sell' });
  if (temMonitor(chaveDaPosicao(chainId, dono, token))) registrarVenda(chainId, dono, token, hash);
  return hash;
}

/** `v3Percent` is what a percent sale shows after its share; a quantity sale only shows the V3 mark. */
function linhaDeSucesso(venda: Venda, hash: Hash, v3Percent: string): void {
  const url = `${cadeiaEvm(venda.chainId).explorer}/tx/${hash}`;
  const { rotulo } = venda;
  if ('percent' in rotulo) {
    emitirLog('success', 'eng_sellSent', { percent: rotulo.percent, v3: v3Percent, url });
    return;
  }
  const chave = rotulo.capada ? 'eng_sellSentQtyCapped' : 'eng_sellSentQty';
  const v3 = venda.dex.version === 'v3' ? ' [V3]' : '';
  emitirLog('success', chave, { qty: rotulo.qty, requested: rotulo.requested, v3, url });
}

/**
 * Runs after the caller was answered; its failures are logged, never thrown. The line names the fee once it was
 * computed (a failed transfer); a failure before that (the receipt, a balance read) leaves the amount empty.
 */
function cobrarTaxaDepois(simbolo: string, decimais: number, cobrar: (calculada: (taxa: bigint) => void) => Promise<void>): void {
  let amt = '';
  cobrar((taxa) => (amt = baseUnitsToDecimal(taxa, decimais))).catch((err: unknown) =>
    emitirLog('warn', 'eng_feeUncollected', { amt, sym: simbolo, err: errorMessage(err) }),
  );
}

/**
 * What the sale itself paid the account, read from its own receipt (the wrapped coin's Withdrawal by the router, or
 * the stablecoin's Transfer to the account), never from a balance change that another trade of the moment shares.
 * A reverted sale paid nothing.
 */
async function receitaDaVenda(venda: Venda, hash: Hash, estavel: Stablecoin | null): Promise<bigint> {
  const { chainId, dono, token } = venda;
  const cadeia = mapaDeCadeias().get(chainId);
  const recibo = await esperarRecibo(chainId, hash, RECIBO_MS);
  if (!cadeia || recibo.status !== 'success') return 0n;
  const tx = await clientePublico(chainId).getTransaction({ hash });
  const base = estavel ? { tipo: 'estavel' as const, endereco: estavel.endereco } : { tipo: 'nativa' as const };
  const trade = verificarTxEvm(tx, recibo, { carteira: dono, token, base, wrapped: cadeia.wrapped, roteadores: cadeia.roteadores });
  return trade.ok && trade.tipo === 'venda' ? trade.base : 0n;
}

/** The platform fee of one sale, on its own proceeds; runs after the caller was answered. */
function cobrarTaxaDaVenda(venda: Venda, hash: Hash, estavel: Stablecoin | null): void {
  const simbolo = estavel?.simbolo ?? cadeiaEvm(venda.chainId).symbol;
  cobrarTaxaDepois(simbolo, estavel?.decimais ?? 18, async (calculada) => {
    const taxa = taxaSobre(await receitaDaVenda(venda, hash, estavel));
    calculada(taxa);
    if (taxa > 0n) await enviarTaxaDaPlataforma(venda.chainId, venda.dono, taxa, estavel);
  });
}

async function venderParaNativa(venda: Venda): Promise<Hash> {
  const { chainId, token, dex, quantia, slip } = venda;
  const wrapped = cadeiaEvm(chainId).wrapped as Address;
  const conta = venda.dono;
  let hash: Hash;
  if (dex.version === 'v3') {
    const cotacao = await cotarV3(chainId, dex, quantia, token, wrapped);
    const minimo = minimoDaVenda(cotacao?.out ?? 0n, slip);
    const troca = encodeFunctionData({
      abi: routerV3Abi,
      functionName: 'exactInputSingle',
      args: [
        {
          tokenIn: token,
          tokenOut: wrapped,
          fee: cotacao?.fee ?? TIER_V3_PADRAO,
          recipient: O_PROPRIO_ROTEADOR,
          amountIn: quantia,
          amountOutMinimum: minimo,
          sqrtPriceLimitX96: 0n,
        },
      ],
    });
    const desembrulhar = encodeFunctionData({ abi: routerV3Abi, functionName: 'unwrapWETH9', args: [0n, conta] });
    const chamada = { address: dex.router as Address, abi: routerV3Abi, functionName: 'multicall', args: [[troca, desembrulhar]] };
    hash = await enviar(venda, chamada, false);
  } else {
    const minimo = minimoDaVenda(await cotarSaida(chainId, dex, quantia, token, wrapped), slip);
    const chamada = {
      address: dex.router as Address,
      abi: routerV2Abi,
      functionName: 'swapExactTokensForETHSupportingFeeOnTransferTokens',
      args: [quantia, minimo, [token, wrapped], conta, prazo()],
    };
    hash = await enviar(venda, chamada, true);
  }
  linhaDeSucesso(venda, hash, dex.version === 'v3' ? ' [V3]' : '');
  cobrarTaxaDaVenda(venda, hash, null);
  return hash;
}

async function venderParaEstavel(venda: Venda, estavel: Stablecoin): Promise<Hash> {
  const { chainId, token, dex, quantia, slip } = venda;
  const moeda = estavel.endereco as Address;
  const conta = venda.dono;
  const rota = await melhorRota(chainId, dex, quantia, token, moeda).catch(() => null);
  const minimo = minimoDaVenda(rota?.out ?? 0n, slip);
  const chamada: Chamada =
    dex.version === 'v3'
      ? {
          address: dex.router as Address,
          abi: routerV3Abi,
          functionName: 'exactInputSingle',
          args: [
            {
              tokenIn: token,
              tokenOut: moeda,
              fee: rota?.tipo === 'v3' ? rota.fee : TIER_V3_PADRAO,
              recipient: conta,
              amountIn: quantia,
              amountOutMinimum: minimo,
              sqrtPriceLimitX96: 0n,
            },
          ],
        }
      : {
          address: dex.router as Address,
          abi: routerV2Abi,
          functionName: 'swapExactTokensForTokensSupportingFeeOnTransferTokens',
          args: [quantia, minimo, rota?.tipo === 'v2' ? rota.caminho : [token, cadeiaEvm(chainId).wrapped, moeda], conta, prazo()],
        };
  const hash = await enviar(venda, chamada, true);
  const seta = ` → ${estavel.simbolo}`;
  linhaDeSucesso(venda, hash, dex.version === 'v3' ? ` [V3]${seta}` : seta);
  cobrarTaxaDaVenda(venda, hash, estavel);
  return hash;
}

/**
 * A percent of the balance, a token quantity (decimal text) with percent 0, or a token amount in base units fixed
 * beforehand (a ladder step's), sold from the owner's account and only while its key is loaded; either of the last
 * two is capped to the balance. The base defaults to the position's. A position's own sale passes its stop handle.
 */
export interface PedidoDeVenda {
  chainId: number;
  token: Address;
  dono: Address;
  percent: number;
  quantidade?: string | null;
  unidades?: bigint;
  slippageBps?: number;
  base?: string;
  sinal?: AbortSignal;
}

/** The sale itself, answering its hash (none when there was nothing to sell); `sell` queues it. */
async function executarVenda({ chainId, token, dono, percent, quantidade, unidades, slippageBps, base, sinal }: PedidoDeVenda): Promise<Hash | null> {
  const chave = chaveDaPosicao(chainId, dono, token);
  const estavel = requireStablecoin(chainId, base || baseDaPosicao(chave) || 'native');
  const pedida = parseSellQuantity(quantidade);
  await verificarRede(chainId);
  const envio = clienteDeEnvio(chainId, { dono, sinal });
  const slip = slippageDaVenda(slippageBps);
  const leitor = clientePublico(chainId);
  const conta = envio.account.address;
  const saldo = await leitor.readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [conta] });
  let quantia: bigint;
  let rotulo: Rotulo;
  if (pedida !== null) {
    const decimais = await leitor.readContract({ address: token, abi: erc20Abi, functionName: 'decimals' });
    const querida = decimalToBaseUnits(pedida, decimais);
    const capada = querida > saldo;
    quantia = capada ? saldo : querida;
    rotulo = { qty: baseUnitsToDecimal(quantia, decimais), requested: pedida, capada };
  } else {
    quantia = unidades === undefined ? (saldo * parteDoSaldoEmBps(percent)) / 10000n : unidades > saldo ? saldo : unidades;
    rotulo = { percent: saldo > 0n ? Number((quantia * 10000n) / saldo) / 100 : 0 };
  }
  if (quantia === 0n) {
    emitirLog('warn', 'eng_nothingToSell');
    return null;
  }
  const dex = dexSelecionada(chainId);
  const roteador = dex.router as Address;
  const permitido = await leitor.readContract({ address: token, abi: erc20Abi, functionName: 'allowance', args: [conta, roteador] });
  if (permitido < quantia) {
    emitirLog('info', 'eng_approvingSale');
    const hash = await envio.writeContract({ address: token, abi: erc20Abi, functionName: 'approve', args: [roteador, quantia] });
    emitirEvento({ type: 'tx', hash, chainId, kind: 'approve' });
    const recibo = await esperarRecibo(chainId, hash, RECIBO_MS);
    if (recibo.status !== 'success') throw new ErroComChave('er_aprovacaoDaVendaReverteu');
  }
  const venda: Venda = { chainId, token, dono, dex, quantia, slip, envio, rotulo };
  return estavel ? venderParaEstavel(venda, estavel) : venderParaNativa(venda);
}

const naFila = filaPorChave();

/**
 * Sales of one position never overlap: the next one starts once this one is mined (or its wait ran out), so it
 * reads the balance this one left. The caller hears back as soon as this sale was sent.
 */
export function sell(pedido: PedidoDeVenda): Promise<void> {
  const { chainId, token, dono } = pedido;
  return new Promise<void>((enviada, falhou) => {
    void naFila(chaveDaPosicao(chainId, dono, token), async () => {
      let hash: Hash | null;
      try {
        hash = await executarVenda(pedido);
      } catch (err) {
        falhou(err);
        return;
      }
      enviada();
      if (hash) await esperarRecibo(chainId, hash, RECIBO_MS).catch(() => undefined);
    });
  });
}
