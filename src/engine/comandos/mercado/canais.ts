import type { CommandHandler } from '../../../core/host/engineContract';
import {
  findBestPool,
  findPoolForQuery,
  loadCoinContract,
  loadCoinLinks,
  loadCoinMarkets,
  loadCoinOhlc,
  loadCoinVolumes,
  loadMarketPulse,
} from '../../../market/marketData';
import { exigirChainId } from '../entradas';
import { isSolanaChain } from '../familia';
import { capturado } from '../wrap';
import { buscarMoedas } from './busca';
import { exigirDias, exigirIdDeMoeda, exigirToken } from './entradas';
import { cotacaoUsdtBrl, metaDoToken, moedasDoTopo, ondeNegocia } from './servicos';

/** The market and search rows; each catches its own failures, and a bad argument sends nothing. */
export function comandosDeMercado(): Record<string, CommandHandler> {
  return {
    'market:rate': capturado(cotacaoUsdtBrl),
    'market:top': capturado(moedasDoTopo),
    'market:searchCoin': capturado(buscarMoedas),
    'market:whereIs': capturado(ondeNegocia),
    'market:tokenMeta': async (chainId: unknown, token: unknown) => ({ ok: true, data: await metaDoToken(chainId, token) }),
    'market:markets': capturado(loadCoinMarkets),
    'market:pulse': capturado(loadMarketPulse),
    'market:ohlc': capturado((coinId: unknown, days: unknown) => loadCoinOhlc(exigirIdDeMoeda(coinId), exigirDias(days))),
    'market:volumes': capturado((coinId: unknown, days: unknown) => loadCoinVolumes(exigirIdDeMoeda(coinId), exigirDias(days))),
    'market:coinContract': capturado((coinId: unknown) => loadCoinContract(exigirIdDeMoeda(coinId))),
    'market:coinLinks': capturado((coinId: unknown) => loadCoinLinks(exigirIdDeMoeda(coinId))),
    'market:pool': capturado((chainId: unknown, token: unknown) => {
      const id = exigirChainId(chainId);
      return findBestPool(id, exigirToken(token, isSolanaChain(id) ? 'solana' : 'evm'));
    }),
    'market:searchPool': capturado((query: unknown, symbol: unknown) =>
      findPoolForQuery(String(query ?? ''), symbol === undefined || symbol === null ? undefined : String(symbol)),
    ),
  };
}
