/*
 * Builds the order's line as a list of parts joined at the end, so an optional part that is off
 * leaves no stray separator.
 */
import { chainById } from '../../core/chains';
import type { SnipeParams } from '../../core/snipeParams';

/**
 * Unset and 0 both mean the exit is off, so neither prints.
 */
const ligado = (n: number | undefined): n is number => n !== undefined && n !== null && Number(n) !== 0;

/** The order in one console line, as "ORDEM disparada" shows it. */
export function resumoDaOrdem(params: SnipeParams): string {
  const partes = [chainById(params.chainId)?.name ?? `rede ${params.chainId}`, `token ${params.token}`];
  // Exactly one of the three is shown, sell-only first; a quantity of '0' falls through to the
  // amount.
  if (params.sellOnly) partes.push('só venda');
  else if (params.buyTokenQty && params.buyTokenQty !== '0') partes.push(`quantidade ${params.buyTokenQty}`);
  else partes.push(`valor ${params.amountNative}`);
  partes.push(`slippage ${params.slippageBps / 100}%`);
  if (ligado(params.takeProfitPct)) partes.push(`TP +${params.takeProfitPct}%`);
  if (ligado(params.stopLossPct)) partes.push(`SL -${params.stopLossPct}%`);
  if (ligado(params.sellAtPriceUsd)) partes.push(`alvo $${params.sellAtPriceUsd}`);
  if (params.retryUntilOpen) partes.push('esperando liquidez');
  // Strictly false: an undefined flag must not announce that the check is off.
  if (params.safetyCheck === false) partes.push('SEM checagem de segurança');
  return partes.join(' · ');
}
