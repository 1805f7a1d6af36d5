import { chainById } from '../../src/core/chains';
import type { ServicosDeMercado } from '../market/servicos';
import type { OutsideAnswer, OutsideRoute } from './outsideHosts';

export const PICTURE: OutsideAnswer = {
  contentType: 'image/svg+xml',
  body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><circle cx="4" cy="4" r="4" fill="#888"/></svg>',
};
/** The index chart refuses a caller without its two headers, which a page cannot send: it answers nothing here. */
const NO_INDEX_CHART: OutsideAnswer = {
  contentType: 'application/json',
  body: '{}',
  headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' },
};

/** The market page's outside services answered by the local market server, BNB Chain's public nodes by this node. */
export function marketPageRoutes(servicos: ServicosDeMercado, bnbNode: string): Record<string, OutsideRoute> {
  const local = { origin: servicos.url };
  const nodes = Object.fromEntries(chainById(56)!.rpcs.map((url) => [url.replace(/\/+$/, ''), { origin: bnbNode }]));
  return {
    ...nodes,
    'https://api.coinpaprika.com': local,
    'https://api.coingecko.com': local,
    'https://api.coinmarketcap.com': NO_INDEX_CHART,
    'https://api.alternative.me': local,
    'https://static.coinpaprika.com': PICTURE,
    'https://raw.githubusercontent.com': PICTURE,
  };
}
