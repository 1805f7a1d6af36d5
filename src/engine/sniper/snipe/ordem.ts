import type { Address } from 'viem';
import type { EvmChainInfo } from '../../../core/chains';
import type { DexEntry } from '../../../core/dexes';
import type { EngineStatus } from '../../../core/engineEvents';
import type { SnipeParams } from '../../../core/snipeParams';
import type { Stablecoin } from '../../../core/stablecoins';
import type { Route } from '../cotacao/cotacao';
import { ErroDoMotor, errorKeyFields, errorMessage } from '../../../core/errors';
import { emitirEvento, emitirLog } from '../../comum/eventBus';
import { now } from '../../time';

/** A V3 buy uses this tier until a quote finds a better one. */
export const TIER_PADRAO = 2500;

/** One running order: what its steps read and write while it goes from the checks to the sends. */
export interface Ordem {
  readonly params: SnipeParams;
  readonly chainId: number;
  readonly cadeia: EvmChainInfo;
  readonly dex: DexEntry;
  readonly estavel: Stablecoin | null;
  /** Decimals of the amount: the stablecoin's, else the native coin's 18. */
  readonly casas: number;
  readonly conta: Address;
  readonly token: Address;
  /** The chain's wrapped native coin: every native quote and buy goes through it. */
  readonly wrapped: Address;
  /** Copy-trade buys have their own handle that nothing aborts, and no status events. */
  readonly manual: boolean;
  readonly sinal: AbortSignal;
  trade: bigint;
  fee: bigint;
  /** The stablecoin route the minimum was quoted on; the buy follows it. */
  rotaEstavel: Route | null;
  tier: number;
  minimo: bigint;
}

let atual: AbortController | null = null;

/** A manual order becomes the one `cancelSnipe` aborts; a newer one replaces it. */
export function novoControle(manual: boolean): AbortController {
  const controle = new AbortController();
  if (manual) atual = controle;
  return controle;
}

export function cancelSnipe(): void {
  atual?.abort(new ErroDoMotor('ordem cancelada'));
}

/** Whether the order is still the one the screens follow: later status lines of an older order would mislead. */
export function ordemAtual(ordem: Ordem): boolean {
  return ordem.manual && atual?.signal === ordem.sinal;
}

/** Status lines and refusals only need to know whether the screens follow the order; both families use them. */
export function status(ordem: Pick<Ordem, 'manual'>, valor: EngineStatus): void {
  if (ordem.manual) emitirEvento({ type: 'status', status: valor });
}

/** Ends the order with a refusal: its line, then status "error". */
export function recusar(ordem: Pick<Ordem, 'manual'>, chave: string, vars: Record<string, unknown> = {}): void {
  emitirLog('error', chave, vars);
  status(ordem, 'error');
}

export function cancelada(ordem: Ordem): boolean {
  return ordem.sinal.aborted;
}

/** The cancelled end of a wait. */
export function encerrarCancelada(ordem: Pick<Ordem, 'manual'>): void {
  emitirLog('warn', 'eng_cancelled');
  status(ordem, 'idle');
}

/** A failure as a log line: its own message, with the key and values of a keyed error. */
export function relatarFalha(err: unknown): void {
  const { errorKey, errorVars } = errorKeyFields(err);
  emitirEvento({
    type: 'log',
    level: 'error',
    message: errorMessage(err),
    ...(errorKey ? { key: errorKey, vars: errorVars } : {}),
    ts: now(),
  });
}
