/*
 * Checks how pools and tokens are picked from DexScreener pairs. One lookup starts from a chain
 * and a token address, the other two from a search text, and in each the most liquid pair among
 * the accepted ones wins. The tests build pairs with one helper, script them as the answer and
 * compare the result with the path or number of requests. A refusal gives an empty answer in each
 * lookup, but an unreadable body fails only the lookup by address.
 */
import { describe, expect, it } from 'vitest';
import { enderecoEvm } from './fixtures';
import { mercadoPorTeste } from './mercado';

const TOKENS = '/latest/dex/tokens/*';
const BUSCA = '/latest/dex/search';

const mercado = mercadoPorTeste();

/**
 * The pair address contains chain, symbol and liquidity, so a result shows which pair was chosen:
 * base-PEPE-700. Undefined liquidity leaves the pair without a figure, and extra is spread last so
 * that it can override a field.
 */
function par(chainId: string, base: { address?: string; symbol: string; name?: string }, liquidez: number | undefined, extra: Record<string, unknown> = {}) {
  return { chainId, pairAddress: `${chainId}-${base.symbol}-${liquidez}`, dexId: 'uni', baseToken: base, quoteToken: { symbol: 'WETH' }, liquidity: liquidez === undefined ? undefined : { usd: liquidez }, ...extra };
}

const PEPE = { address: enderecoEvm(1), symbol: 'PEPE', name: 'Pepe' };
/**
 * The lower-case symbol lets the search show that symbols are compared without regard to case.
 */
const PEPE_SOL = { address: 'PepeMint1111111111111111111111111111111', symbol: 'pepe', name: 'Pepe' };

describe('best pool', () => {
  it('only the asked chain competes, most liquid first', async () => {
    const { servicos, dados } = await mercado();
    // The ethereum pair with 9e6 is out because chain 8453 was asked for. Of the base pairs 700
    // beats 5, and the pair without liquidity does not win.
    servicos.responder(TOKENS, { body: { pairs: [par('ethereum', PEPE, 9e6), par('base', PEPE, 5), par('base', PEPE, 700), par('base', PEPE, undefined)] } });
    expect(await dados.findBestPool(8453, PEPE.address)).toEqual({ pairAddress: 'base-PEPE-700', dexId: 'uni', quoteSymbol: 'WETH', liquidityUsd: 700, chainSlug: 'base' });
    expect(servicos.pedidosEm(TOKENS)[0].path).toBe(`/latest/dex/tokens/${PEPE.address}`);
  });

  // A chain without a slug is answered before any request. When the most liquid pair has no
  // address the result is null; the lookup does not move on to the next pair, here the one with
  // liquidity 1.
  it.each([
    ['a chain outside the slug table', 4663, { body: { pairs: [par('robinhood', PEPE, 1)] } }, 0],
    ['a refusal', 8453, { status: 500 }, 1],
    ['no pair list', 8453, { body: {} }, 1],
    ['a most liquid pair without address', 8453, { body: { pairs: [par('base', PEPE, 9, { pairAddress: '' }), par('base', PEPE, 1)] } }, 1],
  ])('%s answers null', async (_caso, chainId, resposta, pedidos) => {
    const { servicos, dados } = await mercado();
    servicos.responder(TOKENS, resposta);
    expect(await dados.findBestPool(chainId, PEPE.address)).toBeNull();
    expect(servicos.contagem(TOKENS)).toBe(pedidos);
  });

  it('a body that is not JSON fails the call', async () => {
    const { servicos, dados } = await mercado();
    servicos.responder(TOKENS, { bruto: '<html>' });
    // Unlike a 500, which gives null, a body that cannot be parsed rejects, so callers have to
    // handle both.
    await expect(dados.findBestPool(1, PEPE.address)).rejects.toThrow();
  });
});

describe('DEX token search', () => {
  // The first three pairs are one token with liquidity 100, 300 and 200, and they must become one
  // hit. The three pairs with 1e9 would lead the result if a partial symbol, a name match or a
  // missing address were accepted.
  const pares = [
    par('ethereum', PEPE, 100),
    par('ethereum', { ...PEPE, address: PEPE.address.toUpperCase().replace('0X', '0x') }, 300, { info: { imageUrl: 'https://img.example/pepe.png' } }),
    par('ethereum', PEPE, 200),
    par('solana', PEPE_SOL, 50),
    par('megaeth', { address: enderecoEvm(2), symbol: 'PEPE', name: '' }, 10),
    par('ethereum', { address: enderecoEvm(3), symbol: 'PEPE2', name: 'Pepe Two' }, 1e9),
    par('bsc', { address: enderecoEvm(4), symbol: 'PC', name: 'PepeCoin' }, 1e9),
    par('ethereum', { symbol: 'PEPE' }, 1e9),
  ];

  it('a search for pepe keeps the exact symbol, one hit per token and chain with its most liquid pair', async () => {
    const { servicos, dados } = await mercado();
    servicos.responder(BUSCA, { body: { pairs: pares } });
    // The hits are ordered by liquidity: 300, 50, 10. Symbols come out in upper case, an empty
    // name is replaced by the symbol, a missing image becomes an empty text, and a chain without a
    // known id keeps its slug with a null id.
    expect(await dados.searchDexTokens('  pepe ')).toEqual([
      { symbol: 'PEPE', name: 'Pepe', address: PEPE.address.toUpperCase().replace('0X', '0x'), chainId: 1, chainSlug: 'ethereum', image: 'https://img.example/pepe.png', liquidityUsd: 300 },
      { symbol: 'PEPE', name: 'Pepe', address: PEPE_SOL.address, chainId: 101, chainSlug: 'solana', image: '', liquidityUsd: 50 },
      { symbol: 'PEPE', name: 'PEPE', address: enderecoEvm(2), chainId: null, chainSlug: 'megaeth', image: '', liquidityUsd: 10 },
    ]);
    expect(servicos.pedidosEm(BUSCA)[0].path).toBe('/latest/dex/search?q=pepe');
  });

  it('with no exact symbol every pair whose symbol or name contains the text competes, cut at the limit', async () => {
    const { servicos, dados } = await mercado();
    servicos.responder(BUSCA, { body: { pairs: pares } });
    // Only the bsc pair contains epec, and it does so in its name PepeCoin, not in its symbol PC.
    expect((await dados.searchDexTokens('epec', 1)).map((h) => h.symbol)).toEqual(['PC']);
    expect(servicos.pedidosEm(BUSCA)[0].path).toBe('/latest/dex/search?q=epec');
  });

  it.each([
    ['a query of spaces', '   ', { body: { pairs: pares } }, 0],
    ['a refusal', 'pepe', { status: 500 }, 1],
    ['a body that is not JSON', 'pepe', { bruto: 'oops' }, 1],
  ])('%s answers [] and null', async (_caso, consulta, resposta, pedidos) => {
    const { servicos, dados } = await mercado();
    servicos.responder(BUSCA, resposta);
    expect(await dados.searchDexTokens(consulta)).toEqual([]);
    expect(await dados.findPoolForQuery(consulta)).toBeNull();
    // Both lookups run the search themselves, so one request per search makes two, and a query of
    // spaces makes none.
    expect(servicos.contagem(BUSCA)).toBe(pedidos * 2);
  });

  it('a query text is percent-encoded', async () => {
    const { servicos, dados } = await mercado();
    // The result does not matter here, only the path. An unencoded & would end the q parameter and
    // an unencoded # would cut off the rest.
    await dados.searchDexTokens('a&b=c #d');
    expect(servicos.pedidosEm(BUSCA)[0].path).toBe('/latest/dex/search?q=a%26b%3Dc%20%23d');
  });
});

describe('pool for a query', () => {
  // The WBTC pair has by far the most liquidity but not the symbol BTC, so symbol and liquidity
  // point to different pools.
  const pares = [
    par('ethereum', { address: enderecoEvm(5), symbol: 'WBTC', name: 'Wrapped Bitcoin' }, 9e9),
    par('base', { address: enderecoEvm(6), symbol: 'BTC', name: 'Bitcoin' }, 10),
    par('megaeth', { address: enderecoEvm(7), symbol: 'btc', name: 'Bitcoin' }, 20),
  ];

  // Pairs with the wanted symbol are compared first: megaeth with 20 beats base with 10, and btc
  // counts as BTC. When no pair has the symbol, as with XBT or an empty one, liquidity alone
  // decides and the 9e9 pool wins.
  it.each([
    ['the wanted symbol wins over liquidity', 'Bitcoin', 'BTC', { chainId: null, chainSlug: 'megaeth', address: enderecoEvm(7) }],
    ['the query is the wanted symbol when none is given', 'btc', undefined, { chainId: null, chainSlug: 'megaeth', address: enderecoEvm(7) }],
    ['no pair with the symbol: the most liquid of all', 'Bitcoin', 'XBT', { chainId: 1, chainSlug: 'ethereum', address: enderecoEvm(5) }],
    ['an empty symbol given stays the wanted one', 'Bitcoin', '', { chainId: 1, chainSlug: 'ethereum', address: enderecoEvm(5) }],
  ])('%s', async (_caso, consulta, simbolo, esperado) => {
    const { servicos, dados } = await mercado();
    servicos.responder(BUSCA, { body: { pairs: pares } });
    expect(await dados.findPoolForQuery(consulta, simbolo)).toEqual(esperado);
  });
});
