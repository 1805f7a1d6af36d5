import { PublicKey } from '@solana/web3.js';
import { formatUnits } from 'viem';
import { SOLANA_CHAIN_ID, chainById } from '../../core/chains';
import { baseUnitsToDecimal, decimalToBaseUnits } from '../../core/decimals';
import { ErroDoMotor, errorMessage } from '../../core/errors';
import type { SolanaSaleOutcome } from '../../core/bridge/records';
import { MIN_SOL_FEE_LAMPORTS } from '../../core/fees';
import { parseSellQuantity } from '../../core/snipeParams';
import { requireStablecoin, type Stablecoin } from '../../core/stablecoins';
import { emitirEvento, emitirLog } from '../comum/eventBus';
import { registrarVenda } from '../comum/transacoes';
import { enderecoSol } from '../comandos/carteira/cofre';
import type { ParSolana } from '../comandos/carteira/chaves';
import { filaPorChave } from '../filaPorChave';
import { now } from '../time';
import { confirmarAssinaturaSol } from './confirmacao';
import { conexaoSol } from './conexao';
import { MINT_SOL_EMBRULHADO, PROGRAMA_TOKEN, contaAssociada, exigirMintSol } from './constantes';
import { cotarComFallback, rotuloDaRota, trocarViaJupiter } from './jupiter/cliente';
import { baseDaPosicaoSol, chaveSol, temMonitorSol } from './monitoresSol';
import { agendarFechamentoDeContas } from './recuperacao/fechamento';
import { decimaisDe, lerMintSol, lerSaldoRobusto, saldoSol } from './saldos';
import { cobrarSePousar, cobrarTaxaDaPlataformaSol, taxaEmSolDeEstavel, taxaSobreLamports } from './taxaDaPlataformaSol';

export interface OpcoesDaVendaSol {
  /** The account whose tokens are sold: the sale signs with it, and only while it is the loaded one. */
  conta: ParSolana;
  /** "native" or a stablecoin key; without it, the watched position's base, else SOL. */
  base?: string;
  silenciarNada?: boolean;
  /** A token amount in raw units fixed beforehand (a ladder step's), capped to the balance; in place of a percentage. */
  unidades?: bigint;
  /** The stop handle of the position or the call: once it fires, nothing more is sent. */
  sinal?: AbortSignal;
  /** The engine time by which the caller must be answered: a confirmation still pending then is told as pending. */
  respostaAte?: number;
}

const SLIPPAGE_DA_VENDA = 2000;
/** Temporary or new output account plus the network fee. */
export const SOL_PARA_A_CONTA = 2_300_000n;

export type PedidoDaQuantia = { percent: number } | { unidades: bigint };

export interface QuantiaDaVenda {
  quantia: bigint;
  capada: boolean;
}

/** A percentage forced into 0.01..100 of the balance, or a quantity capped to it. */
export function quantiaDaVenda(saldo: bigint, pedido: PedidoDaQuantia): QuantiaDaVenda {
  if ('unidades' in pedido) return pedido.unidades > saldo ? { quantia: saldo, capada: true } : { quantia: pedido.unidades, capada: false };
  const bps = BigInt(Math.round(Math.min(100, Math.max(0.01, pedido.percent)) * 100));
  return { quantia: (saldo * bps) / 10000n, capada: false };
}

function exigirPorcentagem(percent: number): number {
  const n = Number(percent);
  if (!Number.isFinite(n)) throw new ErroDoMotor(`Porcentagem a vender inválida: ${String(percent)}`);
  return n;
}

/**
 * A quantity sale needs the mint's own decimals: with the default of 9 a 6-decimal token would be asked a
 * thousand times over and, capped, sold whole.
 */
async function decimaisParaQuantidade(mint: string): Promise<number> {
  let decimais: number | null;
  let causa: unknown;
  try {
    decimais = decimaisDe(await lerMintSol(mint));
  } catch (err) {
    decimais = null;
    causa = err;
  }
  if (decimais === null) throw new ErroDoMotor('as casas decimais do token não puderam ser lidas — nada foi vendido', { cause: causa });
  return decimais;
}

/** Whether the wallet may pay for an output account it does not have yet; a failed look counts as no account. */
async function temSolParaASaida(saidaMint: string, par: ParSolana): Promise<{ ok: true } | { ok: false; tem: bigint }> {
  const lamports = await saldoSol();
  if (lamports === null || lamports >= SOL_PARA_A_CONTA) return { ok: true };
  const conta = contaAssociada(new PublicKey(par.publicKey), new PublicKey(saidaMint), PROGRAMA_TOKEN);
  const existe = await conexaoSol()
    .getAccountInfo(conta)
    .then((c) => c !== null, () => false);
  return existe ? { ok: true } : { ok: false, tem: lamports };
}

const linkDaTx = (assinatura: string) => `${chainById(SOLANA_CHAIN_ID)!.explorer}/tx/${assinatura}`;

async function taxaDaSaida(saida: bigint, estavel: Stablecoin | null): Promise<bigint> {
  return estavel ? taxaEmSolDeEstavel(saida, estavel) : taxaSobreLamports(saida);
}

function cobrar(saida: bigint, estavel: Stablecoin | null, par: ParSolana): void {
  void taxaDaSaida(saida, estavel).then((taxa) => {
    if (taxa >= MIN_SOL_FEE_LAMPORTS) void cobrarTaxaDaPlataformaSol(taxa, par);
  });
}

async function executarVendaSol(mintDado: string, percent: number, quantidade: string | null | undefined, opcoes: OpcoesDaVendaSol): Promise<SolanaSaleOutcome> {
  const mint = exigirMintSol(mintDado);
  const par = opcoes.conta;
  const estavel = requireStablecoin(SOLANA_CHAIN_ID, opcoes.base || baseDaPosicaoSol(par.endereco, mint) || 'native');
  const saidaMint = estavel?.endereco ?? MINT_SOL_EMBRULHADO;
  const pedida = parseSellQuantity(quantidade);
  const porcentagem = pedida === null ? exigirPorcentagem(percent) : 0;
  try {
    // Another wallet loaded since the position opened sells nothing.
    if (enderecoSol() !== par.endereco) throw new ErroDoMotor('outra carteira Solana está carregada — nada foi vendido');
    const saldo = await lerSaldoRobusto(mint, new PublicKey(par.publicKey));
    const decimais = pedida === null ? 0 : await decimaisParaQuantidade(mint);
    const pedido: PedidoDaQuantia =
      pedida !== null ? { unidades: decimalToBaseUnits(pedida, decimais) } : opcoes.unidades !== undefined ? { unidades: opcoes.unidades } : { percent: porcentagem };
    const { quantia, capada } = quantiaDaVenda(saldo, pedido);
    if (quantia === 0n) {
      if (!opcoes.silenciarNada) emitirLog('warn', 'eng_nothingToSell');
      return 'nada';
    }
    const sol = await temSolParaASaida(saidaMint, par);
    if (!sol.ok) {
      const vars = { have: Number(formatUnits(sol.tem, 9)).toFixed(4), need: Number(formatUnits(SOL_PARA_A_CONTA, 9)).toFixed(4) };
      if (estavel) emitirLog('error', 'cl_sellNeedsSolEstavel', { ...vars, coin: estavel.simbolo });
      else emitirLog('error', 'cl_sellNeedsSol', vars);
      return 'falhou';
    }
    if (opcoes.sinal?.aborted) throw new ErroDoMotor('envio cancelado');
    const cotacao = await cotarComFallback(mint, saidaMint, quantia, SLIPPAGE_DA_VENDA, 'ExactIn', { prioridade: 'trade', sinal: opcoes.sinal }, par.endereco);
    if (!cotacao) {
      emitirLog('error', 'sol_noRoute');
      return 'falhou';
    }
    const saida = /^\d+$/.test(String(cotacao.outAmount)) ? BigInt(cotacao.outAmount) : 0n;
    const assinatura = await trocarViaJupiter(cotacao, par, opcoes.sinal);
    emitirEvento({ type: 'tx', hash: assinatura, chainId: SOLANA_CHAIN_ID, kind: 'sell' });
    if (temMonitorSol(par.endereco, mint)) registrarVenda(SOLANA_CHAIN_ID, par.endereco, mint, assinatura);
    const url = linkDaTx(assinatura);
    const v3 = rotuloDaRota(cotacao);
    if (pedida !== null) {
      emitirLog('success', capada ? 'eng_sellSentQtyCapped' : 'eng_sellSentQty', { qty: baseUnitsToDecimal(quantia, decimais), requested: pedida, v3, url });
    } else {
      emitirLog('success', 'eng_sellSent', { percent: Number((quantia * 10000n) / saldo) / 100, v3, url });
    }
    const limite = opcoes.respostaAte === undefined ? undefined : Math.max(0, opcoes.respostaAte - now());
    const confirmacao = await confirmarAssinaturaSol(conexaoSol(), assinatura, limite);
    if (confirmacao.err) {
      emitirLog('error', 'eng_sellFailed', { err: `revertida on-chain (${JSON.stringify(confirmacao.err)})` });
      return 'falhou';
    }
    if (confirmacao.timedOut) {
      emitirLog('warn', 'eng_confirmPending', { url });
      cobrarSePousar(assinatura, () => cobrar(saida, estavel, par));
    } else {
      emitirLog('success', 'eng_sellConfirmed');
      cobrar(saida, estavel, par);
    }
    if (quantia === saldo) agendarFechamentoDeContas();
    return 'vendido';
  } catch (err) {
    emitirLog('error', 'eng_sellFailed', { err: errorMessage(err) });
    return 'falhou';
  }
}

const naFila = filaPorChave();

/** Sales of one owner's mint run one after another, each reading the balance the one before it left. */
export function sellSol(mint: string, percent: number, quantidade: string | null | undefined, opcoes: OpcoesDaVendaSol): Promise<SolanaSaleOutcome> {
  return naFila(chaveSol(opcoes.conta.endereco, mint), () => executarVendaSol(mint, percent, quantidade, opcoes));
}
