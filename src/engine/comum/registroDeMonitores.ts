import type { SellOrder } from '../../core/sellOrders';
import type { SnipeParams } from '../../core/snipeParams';
import { normalizarCarteira } from './carteiras';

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

/** What a monitor reads when no exits were set for its position. */
export const LIMIARES_DESLIGADOS: LiveThresholds = { tp: 0, sl: 0, priceTarget: 0, priceTargetQty: '', trailing: 0 };

export interface MonitorRegistrado {
  /** "native" or the stablecoin key of the position. */
  base: string;
  copia: boolean;
  limiares: LiveThresholds;
  /** The account that owns the position, as its family compares it. */
  dono: string;
}

/** What a monitor registers for the order it watches: its owner and base, whether a copy opened it, and its exits. */
export function monitorDaOrdem(params: SnipeParams, dono: string): MonitorRegistrado {
  return {
    dono: normalizarCarteira(params.chainId, dono),
    base: params.base || 'native',
    copia: params.origem === 'copia',
    limiares: {
      tp: params.takeProfitPct || 0,
      sl: params.stopLossPct || 0,
      priceTarget: params.sellAtPriceUsd || 0,
      priceTargetQty: params.sellAtPriceQty || '',
      trailing: params.trailingStopPct || 0,
      ordens: params.ordensVenda,
    },
  };
}

/**
 * The running monitors of one chain family, by position key (chain, owner, token): each one's cancel handle, live
 * thresholds, base and whether copy trading opened it. Only the monitor registered last for a key may clean its
 * entry up.
 */
export class RegistroDeMonitores {
  private readonly monitores = new Map<string, MonitorRegistrado & { controle: AbortController }>();

  /** Stops a running monitor of the same key, which then leaves everything to this one. */
  registrar(chave: string, monitor: MonitorRegistrado): AbortController {
    this.monitores.get(chave)?.controle.abort();
    const controle = new AbortController();
    this.monitores.set(chave, { ...monitor, controle });
    return controle;
  }

  ehAtual(chave: string, controle: AbortController): boolean {
    return this.monitores.get(chave)?.controle === controle;
  }

  tem(chave: string): boolean {
    return this.monitores.has(chave);
  }

  limiares(chave: string): LiveThresholds | undefined {
    return this.monitores.get(chave)?.limiares;
  }

  /** Only a running monitor takes new thresholds; answers whether one did. */
  definirLimiares(chave: string, limiares: LiveThresholds): boolean {
    const monitor = this.monitores.get(chave);
    if (!monitor) return false;
    monitor.limiares = limiares;
    return true;
  }

  base(chave: string): string | undefined {
    return this.monitores.get(chave)?.base;
  }

  parar(chave: string): void {
    this.monitores.get(chave)?.controle.abort();
  }

  encerrar(chave: string): void {
    this.monitores.delete(chave);
  }

  ativos(): number {
    return this.monitores.size;
  }

  /** Copy positions whose key starts with the prefix (a chain's "chainId:"). */
  daCopia(prefixo: string): number {
    let n = 0;
    for (const [chave, monitor] of this.monitores) if (monitor.copia && chave.startsWith(prefixo)) n++;
    return n;
  }

  /** The monitors of every other account stop at once, silently, and leave the registry (none: all of them). */
  cancelarDeOutrasContas(dono: string | null): void {
    for (const [chave, monitor] of this.monitores) {
      if (monitor.dono === dono) continue;
      monitor.controle.abort();
      this.monitores.delete(chave);
    }
  }

  /** Every monitor stops at once, silently. */
  cancelarTodos(): void {
    for (const monitor of this.monitores.values()) monitor.controle.abort();
    this.monitores.clear();
  }
}
