/*
 * Pins the trade page address built for each exchange from a pair, and the web search used in its
 * place. Expected addresses join an origin read from the settings to a literal path, so a changed
 * origin needs no edit here while a changed path does. The later cases feed malformed pairs and
 * check that the link keeps its origin and path.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../core';
import { ARB_EXCHANGE_IDS } from '../tables';
import { exchangeTradeUrl } from './tradeLinks';

const origin = (id: string) => settings().exchangeSiteOrigins[id as keyof ReturnType<typeof settings>['exchangeSiteOrigins']];

describe('exchange trade links', () => {
  // Each entry holds the BTC/USDT path, then the ETH/USDT one; the second shows that the path
  // follows the pair.
  const paths: Record<string, [string, string]> = {
    binance: ['/en/trade/BTC_USDT?type=spot', '/en/trade/ETH_USDT?type=spot'],
    okx: ['/trade-spot/btc-usdt', '/trade-spot/eth-usdt'],
    bybit: ['/en/trade/spot/BTC/USDT', '/en/trade/spot/ETH/USDT'],
    bitget: ['/spot/BTCUSDT', '/spot/ETHUSDT'],
    gate: ['/trade/BTC_USDT', '/trade/ETH_USDT'],
    mexc: ['/exchange/BTC_USDT', '/exchange/ETH_USDT'],
    kucoin: ['/trade/BTC-USDT', '/trade/ETH-USDT'],
    coinbase: ['/advanced-trade/spot/BTC-USDT', '/advanced-trade/spot/ETH-USDT'],
    kraken: ['/app/trade/btc-usdt', '/app/trade/eth-usdt'],
    cryptocom: ['/exchange/trade/BTC_USDT', '/exchange/trade/ETH_USDT'],
    htx: ['/trade/btc_usdt', '/trade/eth_usdt'],
    bingx: ['/en/spot/BTCUSDT', '/en/spot/ETHUSDT'],
    bitfinex: ['/t/BTC:USDT', '/t/ETH:USDT'],
  };

  it('cover every exchange of the table, each on an https origin of its own', () => {
    // Array equality also compares order, so an exchange added to or moved in the table fails here
    // until this list matches.
    expect(Object.keys(paths)).toEqual([...ARB_EXCHANGE_IDS]);
    for (const id of ARB_EXCHANGE_IDS) expect(new URL(origin(id)).protocol).toBe('https:');
  });

  it.each(Object.entries(paths))('write the pair the way %s does', (id, [btc, eth]) => {
    expect(exchangeTradeUrl(id, 'BTC/USDT')).toBe(`${origin(id)}${btc}`);
    expect(exchangeTradeUrl(id, 'ETH/USDT')).toBe(`${origin(id)}${eth}`);
  });

  it('search the web for an exchange outside the table', () => {
    expect(exchangeTradeUrl('foo', 'BTC/USDT')).toBe(`${settings().webSearchOrigin}/search?q=foo%20BTC%2FUSDT%20spot`);
  });

  it('keep a lower-case pair as it is where the exchange does not lower it', () => {
    expect(exchangeTradeUrl('binance', 'btc/usdt')).toBe(`${origin('binance')}/en/trade/btc_usdt?type=spot`);
  });

  // Reserved characters are percent-encoded, and just the first slash parts base from quote:
  // BTC/USDT/EUR gives BTC and USDT%2FEUR. With no slash the quote is empty, hence "btc-".
  it.each([
    ['binance', 'BTC/USDT?x=1', '/en/trade/BTC_USDT%3Fx%3D1?type=spot'],
    ['gate', 'BTC/../x', '/trade/BTC_..%2Fx'],
    ['kucoin', 'A#B/USDT', '/trade/A%23B-USDT'],
    ['bybit', 'BTC/USDT/EUR', '/en/trade/spot/BTC/USDT%2FEUR'],
    ['okx', 'BTC', '/trade-spot/btc-'],
  ])('keep %s with the pair %s inside its trade path', (id, pair, path) => {
    const link = exchangeTradeUrl(id, pair);
    expect(link).toBe(`${origin(id)}${path}`);
    const parsed = new URL(link);
    expect(parsed.origin).toBe(origin(id));
    // A raw # in A#B would end the path there and turn the rest into a fragment.
    expect(parsed.hash).toBe('');
  });

  // URL parsers resolve a segment of two dots, so /en/trade/spot/../USDT would become
  // /en/trade/USDT, and encoding the dots would not prevent it.
  it('search the web rather than climb out of the trade path with a part that is all dots', () => {
    expect(exchangeTradeUrl('bybit', '../USDT')).toBe(`${settings().webSearchOrigin}/search?q=bybit%20..%2FUSDT%20spot`);
  });
});
