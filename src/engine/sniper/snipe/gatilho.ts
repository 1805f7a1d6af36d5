import { formatUnits } from 'viem';
import { emitirLog } from '../../comum/eventBus';
import { sleep } from '../../time';
import { cotarSaida } from '../cotacao/cotacao';
import { formatarPrecoUsd } from '../../comum/formatarPreco';
import { getTokenInfo } from '../cotacao/tokenInfo';
import { precoDoPar } from '../cotacao/precoDoPar';
import { precoNativoUsd } from '../cotacao/precoNativo';
import { cancelada, type Ordem } from './ordem';

const ESPERA_MS = 2_000;
const LOG_A_CADA = 6;

/** The token's USD price: its pair's price, else what selling one whole token brings, times the native price. */
async function precoUsd(ordem: Ordem, casas: number): Promise<number | null> {
  const { chainId, dex } = ordem;
  const [usdNativo, doPar] = await Promise.all([precoNativoUsd(chainId), precoDoPar(chainId, ordem.token, casas)]);
  const umToken = 10n ** BigInt(casas);
  const emNativo = doPar ?? Number(formatUnits(await cotarSaida(chainId, dex, umToken, ordem.token, ordem.wrapped), 18));
  return usdNativo === null ? null : emNativo * usdNativo;
}

/**
 * Waits until one token costs at most the trigger price in USD. Answers false when the order was cancelled
 * meanwhile; the caller writes that end.
 */
export async function esperarPreco(ordem: Ordem, gatilho: number): Promise<boolean> {
  const casas = await getTokenInfo(ordem.chainId, ordem.token)
    .then((info) => info.decimals)
    .catch(() => 18);
  for (let passe = 0; !cancelada(ordem); passe++) {
    try {
      const preco = await precoUsd(ordem, casas);
      if (preco !== null && preco > 0) {
        if (preco <= gatilho) {
          emitirLog('success', 'eng_buyTriggerHit', { price: formatarPrecoUsd(preco) });
          return true;
        }
        if (passe % LOG_A_CADA === 0) {
          const away = (((preco - gatilho) / gatilho) * 100).toFixed(2);
          emitirLog('info', 'eng_buyTriggerWaiting', { price: formatarPrecoUsd(preco), max: ordem.params.maxBuyPriceNative, away });
        }
      }
    } catch {
      // A pass without a price fires nothing; the next one tries again.
    }
    await sleep(ESPERA_MS, ordem.sinal).catch(() => undefined);
  }
  return false;
}
