/*
 * Carries out a classified whale trade on the copy's side: a sale goes to the retrying seller as a
 * percentage, a buy to the shared purchase routine together with Solana's address lookup and buy
 * function.
 */
import { SOLANA_CHAIN_ID } from '../../../core/chains';
import { errorMessage } from '../../../core/errors';
import { contaSol, enderecoSol } from '../../comandos/carteira/cofre';
import { emitirLog } from '../../comum/eventBus';
import { snipeSol } from '../../solana/compra';
import type { ContaDaCopia } from '../conta';
import { comprarCopia } from '../compraDaCopia';
import type { ConfigDeCopia } from '../validacao';
import type { WhaleTrade } from './classificar';
import { venderCopiaSol } from './venda';

/** One whale trade on Solana turned into a buy or a sale of the copy's account. Never throws: a failure is its "cl_ctFail" line. */
export async function copiarTradeSol(trade: WhaleTrade & { kind: 'trade' }, cfg: ConfigDeCopia, whale: string, conta: ContaDaCopia): Promise<void> {
  const sym = `${trade.mint.slice(0, 8)}…`;
  try {
    if (trade.action === 'sell') {
      // Stands first so that, if it throws, neither the sale notice nor the sale itself happens.
      conta.exigir(enderecoSol());
      // The floor of 1 keeps a tiny sale from rounding to nothing: 0.004 gives 0 and becomes 1,
      // while 0.25 gives 25.
      const pct = Math.max(1, Math.round(trade.fraction * 100));
      emitirLog('success', 'cl_ctWhaleSell', { whale: whale.slice(0, 6), pct, sym });
      await venderCopiaSol(trade.mint, pct, whale, contaSol());
      return;
    }
    await comprarCopia({ chainId: SOLANA_CHAIN_ID, token: trade.mint, whale, cfg, sym, letras: 6, conta, carregada: enderecoSol, comprar: snipeSol });
  } catch (err) {
    emitirLog('error', 'cl_ctFail', { err: errorMessage(err) });
  }
}
