import type { Address } from 'viem';
import { errorMessage } from '../../../core/errors';
import { emitirLog } from '../../comum/eventBus';
import { sell } from '../../sniper/posicoes/venda';
import { EnvioIncerto } from '../../sniper/rede/envio';
import { contaEvmCarregada } from '../../sniper/rede/contaEvm';
import { snipe } from '../../sniper/snipe';
import { sleep } from '../../time';
import type { ContaDaCopia } from '../conta';
import { SLIPPAGE_DA_COPIA, comprarCopia } from '../compraDaCopia';
import type { ConfigDeCopia } from '../validacao';
import type { RouterSwap } from './decodificar';
import { percentVendidoEvm } from './percentVendido';

const ESPERAS_DA_VENDA_MS = [3_000, 8_000];

const contaCarregada = () => contaEvmCarregada()?.address.toLowerCase() ?? null;

/**
 * Three tries in all, each from the copy's own account; the third failure is passed on. A try while that account's
 * key is not loaded sends nothing and ends the sale, leaving the tokens to the account's own position.
 */
async function venderComNovasTentativas(chainId: number, token: Address, pct: number, conta: ContaDaCopia): Promise<void> {
  for (let tentativa = 0; ; tentativa++) {
    const dono = conta.exigir(contaCarregada()) as Address;
    try {
      return await sell({ chainId, token, dono, percent: pct, slippageBps: SLIPPAGE_DA_COPIA });
    } catch (err) {
      // Sent with its outcome unknown: another try could sell a second share.
      if (err instanceof EnvioIncerto || tentativa >= ESPERAS_DA_VENDA_MS.length) throw err;
      emitirLog('warn', 'cl_ctSellRetry', { token: token.slice(0, 10), err: errorMessage(err) });
      await sleep(ESPERAS_DA_VENDA_MS[tentativa]);
    }
  }
}

/** One whale trade on an EVM chain turned into a buy or a sale of the copy's account. Never throws: a failure is its "cl_ctFail" line. */
export async function copiarTradeEvm(
  chainId: number,
  swap: RouterSwap,
  cfg: ConfigDeCopia,
  whale: string,
  mined: boolean,
  conta: ContaDaCopia,
): Promise<void> {
  const sym = `${swap.token.slice(0, 10)}…`;
  try {
    if (swap.action === 'sell') {
      const pct = await percentVendidoEvm(chainId, swap.token, whale, swap.amountIn, mined);
      conta.exigir(contaCarregada());
      emitirLog('success', 'cl_ctWhaleSell', { whale: whale.slice(0, 8), pct, sym });
      await venderComNovasTentativas(chainId, swap.token, pct, conta);
      return;
    }
    await comprarCopia({ chainId, token: swap.token, whale, cfg, sym, letras: 8, conta, carregada: contaCarregada, comprar: snipe });
  } catch (err) {
    emitirLog('error', 'cl_ctFail', { err: errorMessage(err) });
  }
}
