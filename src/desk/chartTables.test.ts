/*
 * Checks the exact URLs and texts that the chart tables and link helpers produce. The embed and
 * site cases build a context with chartLinkContext from a chain, a token and a pool, then hand it
 * to dexEmbedUrl or to the rows of EXPLORERS, so the form check of the pool and the URL building
 * are tested together. The other cases feed addresses, slugs, prices and amounts straight into the
 * small checkers and formatters. No settings are stubbed here, so the expected hosts depend on the
 * configured bases.
 */
import { describe, expect, it } from 'vitest';
import type { DexPool } from '../core';
import { chartLinkContext, chartSymbolLabel, checkedExternalDex, formatLiquidityShort, isChartToken, tickerChange, tickerPrice } from './chartLinks';
import { chartProviderById, dexEmbedUrl, EXPLORERS, MENU_PROVIDERS, providerSupportsChain } from './chartTables';

/**
 * Twenty repeated bytes give the 40 hex digits that an EVM address needs after 0x.
 */
const TOKEN = '0x' + 'ab'.repeat(20);
const PAIR = '0x' + 'cd'.repeat(20);
const MINT = 'So11111111111111111111111111111111111111112';
const SOL_POOL = '58oQChx4yWmvKdwLLZzBi4ChoCc2fqCUWBkwMihLYQo2';
/**
 * chartLinkContext reads only pairAddress from a pool, so the fixed 'bsc' slug here does not
 * disturb the rows for other chains.
 */
const pool = (pairAddress: string): DexPool => ({ pairAddress, dexId: 'pancakeswap', quoteSymbol: 'WBNB', liquidityUsd: 1, chainSlug: 'bsc' });

describe('DEX chart embed address', () => {
  // Covers a provider's own address and each way to lose it: GeckoTerminal without a pair,
  // DexTools on chain 10, which has no DexTools slug, Birdeye and PooCoin off their chains, and
  // TradingView, which has no embed. Those all end at DexScreener, while the unknown id 'no-such'
  // becomes GeckoTerminal.
  it.each([
    ['geckoterminal', 56, TOKEN, PAIR, `https://www.geckoterminal.com/bsc/pools/${PAIR}?embed=1&info=0&swaps=0`],
    ['geckoterminal', 56, TOKEN, null, `https://dexscreener.com/bsc/${TOKEN}?embed=1&theme=dark&info=0&trades=0`],
    ['dexscreener', 1, TOKEN, PAIR, `https://dexscreener.com/ethereum/${PAIR}?embed=1&theme=dark&info=0&trades=0`],
    ['dextools', 56, TOKEN, PAIR, `https://www.dextools.io/widget-chart/en/bnb/pe-light/${PAIR}?theme=dark&chartType=2&chartResolution=30&drawingToolbars=false`],
    ['dextools', 10, TOKEN, PAIR, `https://dexscreener.com/ethereum/${PAIR}?embed=1&theme=dark&info=0&trades=0`],
    ['birdeye', 101, MINT, SOL_POOL, `https://birdeye.so/tv-widget/${MINT}?chain=solana&viewMode=pair&chartInterval=15&chartType=CANDLE&theme=dark`],
    ['birdeye', 56, TOKEN, PAIR, `https://dexscreener.com/bsc/${PAIR}?embed=1&theme=dark&info=0&trades=0`],
    ['poocoin', 56, TOKEN, null, `https://poocoin.app/tokens/${TOKEN}`],
    ['poocoin', 101, MINT, null, `https://dexscreener.com/solana/${MINT}?embed=1&theme=dark&info=0&trades=0`],
    ['tradingview', 56, TOKEN, PAIR, `https://dexscreener.com/bsc/${PAIR}?embed=1&theme=dark&info=0&trades=0`],
    ['no-such', 137, TOKEN, PAIR, `https://www.geckoterminal.com/polygon_pos/pools/${PAIR}?embed=1&info=0&swaps=0`],
  ])('%s on chain %d', (provider, chainId, token, pair, expected) => {
    // A null pair is passed as a null pool, which is how the rows reach the addresses built from
    // the token alone.
    const context = chartLinkContext(chainId, token, pair ? pool(pair) : null);
    expect(dexEmbedUrl(provider, chainId, context)).toBe(expected);
  });

  it('a stored id that names no row falls back to GeckoTerminal', () => {
    expect(chartProviderById('nope').id).toBe('geckoterminal');
    expect(chartProviderById(null).id).toBe('geckoterminal');
  });

  it.each([
    [56, ['GeckoTerminal', 'DexScreener', 'DexTools', 'PooCoin']],
    [101, ['GeckoTerminal', 'DexScreener', 'DexTools', 'Birdeye']],
    [1, ['GeckoTerminal', 'DexScreener', 'DexTools']],
  ])('the menu never offers TradingView and enables on chain %d only %j', (chainId, enabled) => {
    // Birdeye and PooCoin stay in the menu on every chain; only the support check below differs by
    // chain.
    expect(MENU_PROVIDERS.map((row) => row.name)).toEqual(['GeckoTerminal', 'DexScreener', 'DexTools', 'Birdeye', 'PooCoin']);
    expect(MENU_PROVIDERS.filter((row) => providerSupportsChain(row, chainId)).map((row) => row.name)).toEqual(enabled);
  });
});

describe('outside token sites', () => {
  it('build each site for a pool and leave Photon off without one', () => {
    const withPair = chartLinkContext(56, TOKEN, pool(PAIR));
    const without = chartLinkContext(56, TOKEN, null);
    expect(EXPLORERS.map((row) => [row.name, row.url(withPair)])).toEqual([
      ['DexView', `https://www.dexview.com/bsc/${TOKEN}`],
      ['DexGuru', `https://dex.guru/token/${TOKEN}-bsc`],
      ['GMGN', `https://gmgn.ai/bsc/token/${TOKEN}`],
      ['Photon', `https://photon-sol.tinyastro.io/en/lp/${PAIR}`],
      ['Ave.ai', `https://ave.ai/token/${TOKEN}-bsc`],
    ]);
    // A site without a page gives an empty string, whereas a provider without an embed gives null.
    expect(EXPLORERS.find((row) => row.id === 'photon')!.url(without)).toBe('');
  });
});

describe('outside addresses', () => {
  it.each([
    ['a pair with a path', `${PAIR}/../../x`],
    ['a pair with a query', `${PAIR}?embed=0`],
    ['a pair with a fragment', `${PAIR}#x`],
    ['an EVM pair on Solana', PAIR],
    ['a short pair', '0xabc'],
  ])('%s counts as no pair', (_name, pair) => {
    // PAIR is well formed and fails only because Solana pools are base58, so its row runs on chain
    // 101; the malformed rows run on 56.
    const chainId = pair === PAIR ? 101 : 56;
    expect(chartLinkContext(chainId, TOKEN, pool(pair)).pairAddress).toBeNull();
  });

  // The id has 64 hex digits, so it fails the 40-digit address pattern and is accepted by the pool
  // id pattern.
  it('takes a 32-byte pool id on an EVM chain', () => {
    const id = '0x' + 'ef'.repeat(32);
    expect(chartLinkContext(8453, TOKEN, pool(id)).pairAddress).toBe(id);
  });

  // A slug must start with a letter or digit and hold no slash, dot or question mark, so '..' and
  // 'ton?x=1' both fail. The last row shows that a base58 pool passes under a chain the desk does
  // not trade.
  it.each([
    [{ chainSlug: 'sui/../x', address: PAIR }, null],
    [{ chainSlug: 'ton?x=1', address: PAIR }, null],
    [{ chainSlug: 'sui', address: `${PAIR}/x` }, null],
    [{ chainSlug: '..', address: PAIR }, null],
    [{ chainSlug: 'sui', address: SOL_POOL }, { chainSlug: 'sui', address: SOL_POOL }],
  ])('an outside pool %j', (ref, expected) => {
    expect(checkedExternalDex(ref)).toEqual(expected);
  });

  // Base58 leaves out the capital O and the digit 0, which is why the altered mint and the 0x
  // token both fail on Solana. The shortened EVM token has 39 hex digits.
  it.each([
    [56, TOKEN, true],
    [56, TOKEN.slice(0, -1), false],
    [101, MINT, true],
    [101, 'O' + MINT.slice(1), false],
    [101, TOKEN, false],
  ])('a token on chain %d %s is valid: %s', (chainId, token, valid) => {
    expect(isChartToken(chainId, token)).toBe(valid);
  });
});

describe('chart and ticker texts', () => {
  it.each([
    ['BINANCE:ETHUSDT', 'ETH'],
    ['COINBASE:AEROUSD', 'AERO'],
    ['CRYPTO:FTMUSD', 'FTM'],
    ['PEPEUSDT', 'PEPE'],
  ])('label of %s', (symbol, label) => expect(chartSymbolLabel(symbol)).toBe(label));

  // 999.6 is below the K limit when the branch is chosen and is rounded afterwards, so it reads
  // 1000 and not 1K.
  it.each([
    [1_230_000, '1.2M'],
    [2_345_000_000, '2.35B'],
    [12_600, '13K'],
    [999.6, '1000'],
  ])('liquidity %d', (usd, text) => expect(formatLiquidityShort(usd)).toBe(text));

  // The locale is fixed so that the grouping and decimal marks do not depend on the machine
  // running the tests.
  it.each([
    [0.012345, '$0.0123'],
    [0.5, '$0.5'],
    [64321.456, '$64,321.46'],
    [1, '$1'],
  ])('price %d', (price, text) => expect(tickerPrice(price, 'en-US')).toBe(text));

  // Zero counts as a rise, and a fall shows its sign through the arrow alone.
  it.each([
    [2.5, '▲ 2.50%'],
    [0, '▲ 0.00%'],
    [-1.234, '▼ 1.23%'],
  ])('change %d', (change, text) => expect(tickerChange(change)).toBe(text));
});
