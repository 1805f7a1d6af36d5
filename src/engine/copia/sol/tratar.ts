/*
 * Classifies a whale's transaction, then either starts the copy action or logs why a token
 * movement was not copied; the remaining skips stay silent.
 */
import { emitirLog } from '../../comum/eventBus';
import type { ConfigDeCopia } from '../validacao';
import { classificarTradeSol, type WhaleTrade } from './classificar';

/** The copy action a classified whale trade goes to; it never throws and is not waited for. */
export type CopiarTradeSol = (trade: WhaleTrade & { kind: 'trade' }, cfg: ConfigDeCopia, whale: string) => Promise<void>;

/**
 * Tells whether the whale owns a token balance after the transaction, which limits the third-party
 * notice to unsigned transactions that involve its tokens.
 */
function donaDeTokenDepois(whale: string, tx: unknown): boolean {
  const saldos = (tx as { meta?: { postTokenBalances?: { owner?: string }[] | null } | null })?.meta?.postTokenBalances ?? [];
  return saldos.some((s) => s.owner === whale);
}

export function tratarTransacaoDaBaleia(whale: string, tx: unknown, cfg: ConfigDeCopia, copiar: CopiarTradeSol): void {
  const trade = classificarTradeSol(whale, tx);
  if (trade.kind === 'trade') {
    void copiar(trade, cfg, whale);
    return;
  }
  if (trade.reason === 'not_a_swap') emitirLog('info', 'cl_ctNotSwap', { whale: whale.slice(0, 6), mint: trade.mint.slice(0, 8) });
  else if (trade.reason === 'not_signed' && donaDeTokenDepois(whale, tx)) emitirLog('info', 'cl_ctThirdParty', { whale: whale.slice(0, 6) });
}
