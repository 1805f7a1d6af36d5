import type { SolanaSaleOutcome } from '../../../core/bridge/records';
import { errorMessage } from '../../../core/errors';
import type { ParSolana } from '../../comandos/carteira/chaves';
import { emitirLog } from '../../comum/eventBus';
import { sellSol } from '../../solana/vendaSol';
import { sleep } from '../../time';

/** Waits before each attempt: 37 s in all before giving up. */
const ESPERAS_MS = [0, 2_000, 5_000, 10_000, 20_000];

/**
 * The whale's sale repeated on the copy's tokens, tried again while it fails; a wallet without the token is a notice.
 * Every try signs with `conta` and sells nothing while another wallet is loaded.
 */
export async function venderCopiaSol(mint: string, pct: number, whale: string, conta: ParSolana): Promise<SolanaSaleOutcome> {
  const sym = `${mint.slice(0, 8)}…`;
  for (let i = 0; i < ESPERAS_MS.length; i++) {
    if (ESPERAS_MS[i] > 0) await sleep(ESPERAS_MS[i]);
    let resultado: SolanaSaleOutcome;
    try {
      resultado = await sellSol(mint, pct, null, { silenciarNada: true, conta });
    } catch (err) {
      emitirLog('warn', 'cl_ctSellErr', { sym, err: errorMessage(err) });
      resultado = 'falhou';
    }
    if (resultado === 'vendido') return resultado;
    if (resultado === 'nada') {
      emitirLog('info', 'cl_ctSellNothing', { whale: whale.slice(0, 6), sym });
      return resultado;
    }
    if (i < ESPERAS_MS.length - 1) {
      emitirLog('warn', 'cl_ctSellRetryIn', { sym, s: Math.round(ESPERAS_MS[i + 1] / 1000), i: i + 1, n: ESPERAS_MS.length - 1 });
    }
  }
  emitirLog('error', 'cl_ctSellGaveUp', { sym, n: ESPERAS_MS.length });
  return 'falhou';
}
