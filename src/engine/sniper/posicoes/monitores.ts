import type { SellOrder } from '../../../core/sellOrders';

/** The exits a running monitor reads at the start of every pass; an edit applies from the next pass. */
export interface LiveThresholds {
  tp: number;
  sl: number;
  /** USD per token; 0 = off. */
  priceTarget: number;
  /** Percent of the position to sell at the target, decimal text; empty = all of it. */
  priceTargetQty: string;
  trailing: number;
  ordens?: SellOrder[];
}

/** Position key -> the running monitor's cancel handle. */
export const monitores = new Map<string, AbortController>();
export const limiares = new Map<string, LiveThresholds>();
/** "native" or the stablecoin key of each watched position. */
export const bases = new Map<string, string>();
export const posicoesDaCopia = new Set<string>();

export function temMonitor(chave: string): boolean {
  return monitores.has(chave);
}

export function baseDaPosicao(chave: string): string | undefined {
  return bases.get(chave);
}

export function monitoresAtivos(): number {
  return monitores.size;
}

export function contarPosicoesDaCopia(chainId: number): number {
  let n = 0;
  for (const chave of posicoesDaCopia) if (chave.startsWith(`${chainId}:`)) n++;
  return n;
}

/** User switch: every monitor stops at once, silently; their saved records stay for the next resume. */
export function cancelAllMonitors(): void {
  for (const controle of monitores.values()) controle.abort();
  monitores.clear();
  limiares.clear();
  bases.clear();
  posicoesDaCopia.clear();
}
