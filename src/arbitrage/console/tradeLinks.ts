import { settings, type ArbExchangeId } from '../../core';
import { pairParts } from './formatters';

type PairWriter = (base: string, quote: string) => string;

// Each part is encoded, so a pair's own "/", "?" or "#" stays inside the exchange's path.
const enc = encodeURIComponent;
const low = (text: string) => enc(text.toLowerCase());

const TRADE_PATHS: Readonly<Record<ArbExchangeId, PairWriter>> = {
  binance: (b, q) => `/en/trade/${enc(b)}_${enc(q)}?type=spot`,
  okx: (b, q) => `/trade-spot/${low(b)}-${low(q)}`,
  bybit: (b, q) => `/en/trade/spot/${enc(b)}/${enc(q)}`,
  bitget: (b, q) => `/spot/${enc(b)}${enc(q)}`,
  gate: (b, q) => `/trade/${enc(b)}_${enc(q)}`,
  mexc: (b, q) => `/exchange/${enc(b)}_${enc(q)}`,
  kucoin: (b, q) => `/trade/${enc(b)}-${enc(q)}`,
  coinbase: (b, q) => `/advanced-trade/spot/${enc(b)}-${enc(q)}`,
  kraken: (b, q) => `/app/trade/${low(b)}-${low(q)}`,
  cryptocom: (b, q) => `/exchange/trade/${enc(b)}_${enc(q)}`,
  htx: (b, q) => `/trade/${low(b)}_${low(q)}`,
  bingx: (b, q) => `/en/spot/${enc(b)}${enc(q)}`,
  bitfinex: (b, q) => `/t/${enc(b)}:${enc(q)}`,
};

const searchUrl = (exchange: string, pair: string) =>
  `${settings().webSearchOrigin}/search?q=${encodeURIComponent(`${exchange} ${pair} spot`)}`;

/** The exchange's own spot-trading page of the pair; a web search for an exchange we do not know. */
export function exchangeTradeUrl(exchange: string, pair: string): string {
  if (!Object.hasOwn(TRADE_PATHS, exchange)) return searchUrl(exchange, pair);
  const id = exchange as ArbExchangeId;
  const { base, quote } = pairParts(pair);
  const path = TRADE_PATHS[id](base, quote);
  const origin = settings().exchangeSiteOrigins[id];
  // A part that is all dots stands as a path segment of its own and would climb out of the trade path.
  const parsed = new URL(path, origin);
  return `${parsed.pathname}${parsed.search}` === path ? `${origin}${path}` : searchUrl(exchange, pair);
}
