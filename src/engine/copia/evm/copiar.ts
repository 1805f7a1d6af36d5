import type { Address } from 'viem';
import { errorMessage } from '../../../core/errors';
import type { SnipeParams } from '../../../core/snipeParams';
import { emitirLog } from '../../comum/eventBus';
import { sell } from '../../sniper/posicoes/venda';
import { contaEvmCarregada } from '../../sniper/rede/contaEvm';
import { snipe } from '../../sniper/snipe';
import { sleep } from '../../time';
import type { ContaDaCopia } from '../conta';
import { avisoTaxaNaoAceita, decisaoDeCopia, type CopyDecision } from '../decisao';
import { portaoDaCopia } from '../portao';
import { saidasDaCopia } from '../saidas';
import type { ConfigDeCopia } from '../validacao';
import type { RouterSwap } from './decodificar';
import { percentVendidoEvm } from './percentVendido';

const SLIPPAGE_DA_COPIA = 1500;
const ESPERAS_DA_VENDA_MS = [3_000, 8_000];

/** The copy's fee record: only a fee above 0 is charged later; an unconfirmed one is looked up again then. */
function registroDaCopia(whale: string, decisao: CopyDecision & { copiar: true }): Pick<SnipeParams, 'copiaDe'> {
  if (decisao.pct <= 0) return {};
  return { copiaDe: { carteira: whale, taxaPct: decisao.pct, ...(decisao.confirmada ? {} : { taxaNaoConfirmada: true as const }) } };
}

function ordemDaCopia(chainId: number, token: string, cfg: ConfigDeCopia, extra: Partial<SnipeParams>): SnipeParams {
  return {
    chainId,
    token,
    amountNative: cfg.amountNative,
    slippageBps: SLIPPAGE_DA_COPIA,
    retryUntilOpen: false,
    safetyCheck: true,
    trailingStopPct: 0,
    buyCount: 1,
    sellAfterSeconds: 0,
    sellAtPriceUsd: 0,
    sellOnly: false,
    origem: 'copia',
    reservaNativa: cfg.reservaNativa,
    ...saidasDaCopia(cfg),
    ...extra,
  };
}

/** Three tries in all; the third failure is passed on. */
async function venderComNovasTentativas(chainId: number, token: Address, pct: number): Promise<void> {
  for (let tentativa = 0; ; tentativa++) {
    try {
      return await sell(chainId, token, pct, null, SLIPPAGE_DA_COPIA);
    } catch (err) {
      if (tentativa >= ESPERAS_DA_VENDA_MS.length) throw err;
      emitirLog('warn', 'cl_ctSellRetry', { token: token.slice(0, 10), err: errorMessage(err) });
      await sleep(ESPERAS_DA_VENDA_MS[tentativa]);
    }
  }
}

const contaCarregada = () => contaEvmCarregada()?.address.toLowerCase() ?? null;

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
      await venderComNovasTentativas(chainId, swap.token, pct);
      return;
    }
    const decisao = await decisaoDeCopia(chainId, whale, cfg);
    if (!decisao.copiar) return avisoTaxaNaoAceita(chainId, whale, decisao.pct, decisao.aceita, decisao.nome, sym);
    await portaoDaCopia(chainId, cfg, sym, async () => {
      conta.exigir(contaCarregada());
      emitirLog('success', 'cl_ctWhaleBuy', { whale: whale.slice(0, 8), sym });
      await snipe(ordemDaCopia(chainId, swap.token, cfg, registroDaCopia(whale, decisao)));
    });
  } catch (err) {
    emitirLog('error', 'cl_ctFail', { err: errorMessage(err) });
  }
}
