/*
 * Binds the market channels to the functions that fetch rates, charts, pools and search results.
 * Coin ids, day counts and pool tokens pass an exigir check inside the captured work, so a refused
 * value becomes that row's failure before its loader is called.
 */
import type { ResultEnvelope } from '../../../core/envelope';
import type { TokenMarketMeta } from '../../../core/marketRecords';
import {
  findBestPool,
  findPoolForQuery,
  loadCoinContract,
  loadCoinLinks,
  loadCoinMarkets,
  loadCoinOhlc,
  loadCoinVolumes,
  loadMarketPulse,
} from '../../marketData';
import { isSolanaChain } from '../familia';
import type { Tabela } from '../linhas';
import { capturado, proprio } from '../wrap';
import { buscarMoedas } from './busca';
import { exigirDias, exigirIdDeMoeda, exigirToken } from './entradas';
import { cotacaoUsdtBrl, metaDoToken, moedasDoTopo, ondeNegocia } from './servicos';

/** The market and search rows; each catches its own failures, and a bad argument sends nothing. */
export function comandosDeMercado(): Tabela {
  // For market:pool the chain picks the address form: a Solana chain needs a base58 mint, and
  // other ids, unknown ones included, need a 0x address. The second function of market:tokenMeta
  // runs only when the arguments fail the channel's shape; a well-formed but invalid token is
  // handled inside metaDoToken.
  return {
    'market:rate': capturado(cotacaoUsdtBrl),
    'market:top': capturado(moedasDoTopo),
    'market:searchCoin': capturado(buscarMoedas),
    'market:whereIs': capturado(ondeNegocia),
    // Never fails: a chain or token the edge refuses is a token the services know nothing of.
    'market:tokenMeta': proprio(
      async (chainId, token) => ({ ok: true, data: await metaDoToken(chainId, token) }),
      (): ResultEnvelope<TokenMarketMeta> => ({ ok: true, data: { found: false } }),
    ),
    'market:markets': capturado(loadCoinMarkets),
    'market:pulse': capturado(loadMarketPulse),
    'market:ohlc': capturado((coinId, days) => loadCoinOhlc(exigirIdDeMoeda(coinId), exigirDias(days))),
    'market:volumes': capturado((coinId, days) => loadCoinVolumes(exigirIdDeMoeda(coinId), exigirDias(days))),
    'market:coinContract': capturado((coinId) => loadCoinContract(exigirIdDeMoeda(coinId))),
    'market:coinLinks': capturado((coinId) => loadCoinLinks(exigirIdDeMoeda(coinId))),
    'market:pool': capturado((chainId, token) => findBestPool(chainId, exigirToken(token, isSolanaChain(chainId) ? 'solana' : 'evm'))),
    'market:searchPool': capturado((query, symbol) => findPoolForQuery(query, symbol)),
  };
}
