import { formatUnits } from 'viem';
import { baseUnitsToDecimal } from '../../core/decimals';
import type { ExitReason, LogLevel } from '../../core/engineEvents';
import type { ResultVars } from '../../core/envelope';
import { formatSellOrder, pnlScaledToEntry, triggeredSellOrders } from '../../core/sellOrders';
import { formatarPrecoUsd } from './formatarPreco';
import { formatarPnl } from './pnl';
import type { LiveThresholds } from './registroDeMonitores';

export const MAX_TENTATIVAS_DE_SAIDA = 5;
export const INTERVALO_ENTRE_SAIDAS_MS = 20_000;
export const MAX_FALHAS_DA_ORDEM = 3;
/** The give-up line of each family's monitor once every full-exit attempt is used up. */
export const DESISTENCIA_EVM = `exit failed ${MAX_TENTATIVAS_DE_SAIDA}× — stopping (token may be unsellable / honeypot). Sell manually.`;
export const DESISTENCIA_SOL = `exit failed ${MAX_TENTATIVAS_DE_SAIDA}× — stopping (token may be unsellable). Sell manually.`;

/** A log line a decision asks for: the loop emits it as it stands. */
export interface Linha {
  level: LogLevel;
  key: string;
  vars: ResultVars;
}

/** What a monitor carries from one pass to the next. Amounts are base units of the position's base currency. */
export interface EstadoDaPosicao {
  /** The amount spent; the reference until an entry value is seen. */
  custo: bigint;
  decimaisBase: number;
  /** The first non-zero quoted value, and the balance it was quoted for. */
  entrada?: bigint;
  entradaSaldo?: bigint;
  pico: number;
  picoSalvo: number;
  tentativas: number;
  ultimaSaida: number;
  motivo: ExitReason;
  ultimoPnl: number;
  ultimoValor?: bigint;
  /** Ladder step index -> failed sales so far. */
  falhasDaOrdem: Readonly<Record<number, number>>;
  /** The token amount a ladder sale was fixed at when it fired; its retries sell that, never a new share. */
  ordemFixa?: { indices: string; unidades: bigint };
}

/** One pass's reading: the balance, what it would fetch, and the USD price when a target needs one. */
export interface Leitura {
  saldo: bigint;
  valor: bigint;
  /** USD per token; null when no price could be had. */
  precoUsd: number | null;
}

export interface OrdensParciais {
  indices: number[];
  pctDoSaldo: number;
  rotulos: string;
  linha: Linha;
}

/** The full exit that holds this pass: its reason, its line and the ladder steps it completes. */
export interface SaidaQueVale {
  motivo: ExitReason;
  linha: Linha;
  marcar: number[];
}

export type SaidaTotal =
  /** Announce, mark the ladder steps, and sell everything. */
  | ({ acao: 'vender' } & SaidaQueVale)
  /** Too soon after the last attempt: the next pass asks again. */
  | { acao: 'esperar' }
  /** Every attempt is used up: the monitor stops. */
  | { acao: 'desistir'; linha: Linha };

export interface Decisao {
  /** The balance the pass read. */
  saldo: bigint;
  pnl: number;
  /** The entry scaled to the current balance. */
  custoAtual: bigint;
  estado: EstadoDaPosicao;
  /** What the saved position takes from this pass. */
  salvar: { entrada?: string; entradaSaldo?: string; pico?: number };
  ordens: OrdensParciais | null;
  /** A share of the position sold at the USD target; the target is cleared. */
  alvoParcial: { parte: number; linha: Linha } | null;
  total: SaidaQueVale | null;
}

export function estadoInicial(custo: bigint, decimaisBase: number, retomada?: { entrada?: bigint; entradaSaldo?: bigint; pico?: number }): EstadoDaPosicao {
  const pico = retomada?.pico ?? 0;
  return {
    custo,
    decimaisBase,
    entrada: retomada?.entrada && retomada.entrada > 0n ? retomada.entrada : undefined,
    entradaSaldo: retomada?.entradaSaldo && retomada.entradaSaldo > 0n ? retomada.entradaSaldo : undefined,
    pico,
    picoSalvo: pico,
    tentativas: 0,
    ultimaSaida: 0,
    motivo: 'venda',
    ultimoPnl: 0,
    falhasDaOrdem: {},
  };
}

export function saidaArmada(l: LiveThresholds): boolean {
  return l.tp > 0 || l.sl > 0 || l.priceTarget > 0 || l.trailing > 0;
}

/**
 * What a monitor says when it starts: the armed ladder (only for a fresh position), then the exits it watches,
 * or that it only watches. `armada` asks for the sale's approval ahead of time.
 */
export function linhasDeInicio(sym: string, inicial: LiveThresholds, retomada: boolean): { linhas: Linha[]; armada: boolean } {
  const temEscada = (inicial.ordens?.length ?? 0) > 0;
  const linhas: Linha[] = [];
  if (!retomada && temEscada) {
    linhas.push({ level: 'info', key: 'eng_ordensArmadas', vars: { sym, ordens: inicial.ordens!.map(formatSellOrder).join(' · ') } });
  }
  const armada = saidaArmada(inicial) || temEscada;
  if (armada) {
    const target =
      inicial.priceTarget > 0 ? ` · target $${inicial.priceTarget}` : inicial.trailing > 0 ? ` · trailing ${inicial.trailing}%` : '';
    linhas.push({ level: 'info', key: 'eng_autoSellActive', vars: { sym, tp: inicial.tp, sl: inicial.sl, target } });
  } else {
    linhas.push({ level: 'info', key: 'eng_monitoring', vars: { sym } });
  }
  return { linhas, armada };
}

/** Share of the position sold at the USD target: 100 when empty. */
export function parteNoAlvo(texto: string): number {
  const n = texto === '' ? 100 : Number(texto);
  return Number.isFinite(n) ? Math.min(100, Math.max(0.01, n)) : 100;
}

const semMais = (pnl: number) => formatarPnl(pnl).replace(/^\+/, '');

function lucro(estado: EstadoDaPosicao, saldo: bigint, valor: bigint): number {
  const paraUnidades = (x: bigint) => Number(formatUnits(x, estado.decimaisBase));
  const referencia = estado.entrada ?? estado.custo;
  if (estado.entradaSaldo) return pnlScaledToEntry(paraUnidades(valor), saldo, paraUnidades(referencia), estado.entradaSaldo);
  return referencia > 0n ? Number(((valor - referencia) * 10n ** 8n) / referencia) / 1e6 : 0;
}

/**
 * One pass of a position monitor, without touching anything: the entry it captures, the P&L and peak, and the
 * exits to fire. The first full exit that holds wins: take-profit, stop-loss, a ladder step selling the rest,
 * trailing stop, the USD target.
 */
export function decidir(anterior: EstadoDaPosicao, leitura: Leitura, lim: LiveThresholds, sym: string): Decisao {
  const { saldo, valor, precoUsd } = leitura;
  const estado: EstadoDaPosicao = { ...anterior };
  const salvar: Decisao['salvar'] = {};

  if (estado.entrada === undefined && valor > 0n) {
    estado.entrada = valor;
    estado.entradaSaldo = saldo;
    salvar.entrada = valor.toString();
    salvar.entradaSaldo = saldo.toString();
  } else if (estado.entrada !== undefined && estado.entradaSaldo === undefined) {
    estado.entradaSaldo = saldo;
    salvar.entradaSaldo = saldo.toString();
  }

  const pnl = lucro(estado, saldo, valor);
  estado.pico = Math.max(estado.pico, pnl);
  if (estado.pico >= estado.picoSalvo + 1) {
    estado.picoSalvo = estado.pico;
    salvar.pico = estado.pico;
  }
  estado.ultimoPnl = pnl;
  if (valor > 0n) estado.ultimoValor = valor;

  const referencia = estado.entrada ?? estado.custo;
  const custoAtual = estado.entradaSaldo ? (referencia * saldo) / estado.entradaSaldo : referencia;

  const disparo = triggeredSellOrders(lim.ordens, pnl, estado.entradaSaldo ?? saldo, saldo);
  const rotulos = disparo ? disparo.indices.map((i) => formatSellOrder(lim.ordens![i])).join(' · ') : '';
  const ordens: OrdensParciais | null =
    disparo && !disparo.total
      ? {
          indices: disparo.indices,
          pctDoSaldo: disparo.pctDoSaldo,
          rotulos,
          linha: { level: 'success', key: 'eng_ordemHit', vars: { sym, pnl: formatarPnl(pnl), ordens: rotulos, pct: disparo.pctDoSaldo.toFixed(2) } },
        }
      : null;

  let total: SaidaQueVale | null = null;
  let alvoParcial: Decisao['alvoParcial'] = null;
  const comAlvo = lim.priceTarget > 0;
  if (lim.tp > 0 && pnl >= lim.tp) {
    total = { motivo: 'tp', linha: { level: 'success', key: 'eng_tpHit', vars: { sym, pnl: semMais(pnl) } }, marcar: [] };
  } else if (lim.sl > 0 && pnl <= -lim.sl) {
    total = { motivo: 'sl', linha: { level: 'warn', key: 'eng_slHit', vars: { sym, pnl: semMais(pnl) } }, marcar: [] };
  } else if (disparo?.total) {
    const { indices, queda } = disparo;
    const linha: Linha = { level: queda ? 'warn' : 'success', key: 'eng_ordemHit', vars: { sym, pnl: formatarPnl(pnl), ordens: rotulos, pct: '100' } };
    total = { motivo: queda ? 'sl' : 'tp', linha, marcar: indices };
  } else if (lim.trailing > 0 && pnl <= estado.pico - lim.trailing) {
    total = { motivo: 'trailing', linha: { level: 'success', key: 'eng_trailingHit', vars: { sym, peak: semMais(estado.pico), pnl: semMais(pnl) } }, marcar: [] };
  } else if (comAlvo && precoUsd !== null && precoUsd >= lim.priceTarget) {
    const parte = parteNoAlvo(lim.priceTargetQty);
    const price = formatarPrecoUsd(precoUsd);
    if (parte < 100) alvoParcial = { parte, linha: { level: 'success', key: 'eng_priceTargetHitPct', vars: { sym, price, pct: parte } } };
    else total = { motivo: 'alvo', linha: { level: 'success', key: 'eng_priceTargetHit', vars: { sym, price } }, marcar: [] };
  }

  return { saldo, pnl, custoAtual, estado, salvar, ordens, alvoParcial, total };
}

/**
 * A full exit that holds is tried at most every 20 s, and at most 5 times in all; after that the monitor stops.
 * `agora` is read once the pass's partial sales are done.
 */
export function tentarSaida(
  anterior: EstadoDaPosicao,
  total: SaidaQueVale,
  agora: number,
  desistencia = DESISTENCIA_EVM,
): { estado: EstadoDaPosicao; saida: SaidaTotal } {
  if (anterior.tentativas >= MAX_TENTATIVAS_DE_SAIDA) {
    return { estado: anterior, saida: { acao: 'desistir', linha: { level: 'error', key: 'eng_autoSellFail', vars: { err: desistencia } } } };
  }
  if (agora - anterior.ultimaSaida <= INTERVALO_ENTRE_SAIDAS_MS) return { estado: anterior, saida: { acao: 'esperar' } };
  const estado = { ...anterior, motivo: total.motivo, ultimaSaida: agora, tentativas: anterior.tentativas + 1 };
  return { estado, saida: { acao: 'vender', ...total } };
}

/**
 * A ladder sale that failed: every step of it counts one more failure than the most any of them had; below the
 * limit the steps are armed again, at the limit the monitor gives them up.
 */
export function falhaDaOrdem(
  falhas: Readonly<Record<number, number>>,
  indices: readonly number[],
  sym: string,
  rotulos: string,
): { falhas: Record<number, number>; desarmar: boolean; linha: Linha } {
  const tentativa = 1 + Math.max(0, ...indices.map((i) => falhas[i] ?? 0));
  const proximas = { ...falhas };
  for (const i of indices) proximas[i] = tentativa;
  if (tentativa < MAX_FALHAS_DA_ORDEM) {
    return { falhas: proximas, desarmar: true, linha: { level: 'warn', key: 'eng_ordemRetry', vars: { sym, ordens: rotulos, n: tentativa } } };
  }
  return { falhas: proximas, desarmar: false, linha: { level: 'error', key: 'eng_ordemGaveUp', vars: { sym, ordens: rotulos } } };
}

/** How the USD price of a pass was had; `derivado` when it came from the quote because the pair gave none. */
export interface PrecoDoPasso {
  usd: number | null;
  derivado: boolean;
  /** Why the pair gave no price, for a derived one. */
  motivo?: string;
}

/** The P&L tick: the profit, how far each armed stop is, and the price against a USD target. */
export function textoDoPnl(pnl: number, lim: LiveThresholds, preco: PrecoDoPasso | null): string {
  const distancias = [
    ...(lim.tp > 0 ? [`TP ${Math.max(0, lim.tp - pnl).toFixed(2)}% away`] : []),
    ...(lim.sl > 0 ? [`SL ${Math.max(0, lim.sl + pnl).toFixed(2)}% away`] : []),
  ];
  const parteDoPreco = !preco
    ? ''
    : preco.usd === null
      ? ' · price unavailable (target check paused)'
      : ` · price $${formatarPrecoUsd(preco.usd)} (target $${lim.priceTarget})` + (preco.derivado ? ` [fee-net: ${preco.motivo ?? '?'}]` : '');
  return formatarPnl(pnl) + '%' + (distancias.length ? ` (${distancias.join(' · ')})` : '') + parteDoPreco;
}

/** The live record of a pass: the entry scaled to the balance, the value, the P&L and the exits in force. */
export function posicaoViva(decisao: Decisao, valor: bigint, lim: LiveThresholds, decimaisBase: number) {
  return {
    costNative: baseUnitsToDecimal(decisao.custoAtual, decimaisBase),
    valueNative: baseUnitsToDecimal(valor, decimaisBase),
    pnlPct: decisao.pnl,
    takeProfitPct: lim.tp,
    stopLossPct: lim.sl,
    ...(lim.ordens?.length ? { ordensVenda: lim.ordens } : {}),
    active: true,
  };
}

/** The closing record: from the entry (or, without one, the cost) to the last value read. */
export function posicaoFechada(
  estado: EstadoDaPosicao,
  entrada: bigint,
  decimaisBase: number,
  fecho: { fechado: boolean; nativeUsd: number | null; abertaEm: number; carteira: string; txCompras: string[]; txVendas: string[] },
) {
  return {
    costNative: baseUnitsToDecimal(entrada, decimaisBase),
    valueNative: baseUnitsToDecimal(estado.ultimoValor ?? entrada, decimaisBase),
    pnlPct: estado.ultimoPnl,
    nativeUsd: fecho.nativeUsd,
    closedBySale: fecho.fechado && estado.ultimoValor !== undefined,
    active: false,
    abertaEm: fecho.abertaEm,
    motivo: estado.motivo,
    carteira: fecho.carteira,
    txCompras: fecho.txCompras,
    txVendas: fecho.txVendas,
  };
}
