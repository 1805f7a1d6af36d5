import type { SnipeParams } from '../../../core/snipeParams';
import type { Stablecoin } from '../../../core/stablecoins';
import { ErroDoMotor } from '../../../core/errors';
import type { ParSolana } from '../../comandos/carteira/chaves';
import { enderecoSol } from '../../comandos/carteira/cofre';
import type { SwapQuote } from '../jupiter/cliente';
import type { OpcoesDoPedido } from '../jupiter/cota';

/** One running Solana order: what its steps read while it goes from the checks to the buys. */
export interface OrdemSol {
  readonly params: SnipeParams;
  readonly mint: string;
  readonly estavel: Stablecoin | null;
  /** Copy-trade buys have their own handle that nothing aborts, and no status events. */
  readonly manual: boolean;
  readonly sinal: AbortSignal;
  /** The account that armed the order: every buy and fee signs with it. */
  readonly par: ParSolana;
  readonly slippage: number;
  /** The buy quote, asked anew on every call. */
  readonly cotar: (opcoes?: OpcoesDoPedido) => Promise<SwapQuote | null>;
}

let atual: AbortController | null = null;

/** A manual order becomes the one `cancelSnipeSol` aborts; a newer one replaces it. */
export function novoControleSol(manual: boolean): AbortController {
  const controle = new AbortController();
  if (manual) atual = controle;
  return controle;
}

export function cancelSnipeSol(): void {
  atual?.abort(new ErroDoMotor('ordem cancelada'));
}

/** Another wallet was loaded since the order was armed: it never buys for an account that did not arm it. */
export function contaTrocada(ordem: Pick<OrdemSol, 'par'>): boolean {
  return enderecoSol() !== ordem.par.endereco;
}

/** Cancelled or its wallet replaced: a wait ends. */
export function canceladaSol(ordem: OrdemSol): boolean {
  return ordem.sinal.aborted || contaTrocada(ordem);
}
