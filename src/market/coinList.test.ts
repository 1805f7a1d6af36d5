/*
 * Pins down the pure list functions: search, sort, column cycling, the stablecoin test, network
 * filter and counts, tile colours, and finally listStages, which chains several of them. Each
 * group builds a small set of coins whose values are chosen to collide or be missing, then
 * compares ids, so that order is checked along with membership.
 */
import { describe, expect, it } from 'vitest';
import { coin, syntheticCoins } from '../../test/market/pageCoins';
import {
  countByNetwork,
  filterByNetwork,
  heatTileColours,
  listStages,
  looksStable,
  nextColumnSort,
  searchCoins,
  sortCoins,
  type ColumnSort,
} from './coinList';

const ids = (list: { id: string }[]) => list.map((c) => c.id);

describe('searching the coin list', () => {
  const coins = [
    coin({ id: 'tether-eth', symbol: 'ETHT', name: 'Tether ETH', rank: 9 }),
    coin({ id: 'ethena', symbol: 'ENA', name: 'Ethena', rank: 30 }),
    coin({ id: 'ethereum', symbol: 'ETH', name: 'Ethereum', rank: 2 }),
    coin({ id: 'ethfi', symbol: 'ETHFI', name: 'Ether.fi', rank: 50 }),
    coin({ id: 'weth', symbol: 'WETH', name: 'Wrapped Ether', rank: 20 }),
    coin({ id: 'lido-steth', symbol: 'STETH', name: 'Lido Staked', rank: 8 }),
    coin({ id: 'bitcoin', symbol: 'BTC', name: 'Bitcoin', rank: 1 }),
    coin({ id: 'x-ethx', symbol: 'XYZ', name: 'Zed', rank: 3 }),
  ];

  // The padding and capital in the query show that it is trimmed and lower-cased. ETH matches
  // exactly; ETHT (rank 9) and ETHFI (50) start with it; Ethena matches by name. The rest only
  // contain it: x-ethx by id alone (rank 3), then STETH (8) and WETH (20). Bitcoin drops out.
  it('puts the exact symbol first, then symbols, then names starting with the query, then other matches, each by rank', () => {
    expect(ids(searchCoins(coins, '  Eth '))).toEqual(['ethereum', 'tether-eth', 'ethfi', 'ethena', 'x-ethx', 'lido-steth', 'weth']);
  });

  it('leaves the list as it is for an empty query', () => {
    expect(ids(searchCoins(coins, '   '))).toEqual(ids(coins));
  });

  const evm = '0x' + 'aBcD'.repeat(10);
  // Base58 has a capital L but no small l, so lower-casing the text before the address check would
  // make this mint unrecognisable.
  const mint = 'Lfg1111111111111111111111111111111111111111';
  // The same EVM contract is stored in lower case on one coin and in upper case on another, so a
  // match needs both sides folded. The 0x prefix is put back in small letters.
  const carriers = [
    coin({ id: 'a', addresses: { 1: evm.toLowerCase() } }),
    coin({ id: 'b', addresses: { 56: evm.toUpperCase().replace('0X', '0x') } }),
    coin({ id: 'c', addresses: { 101: mint } }),
    coin({ id: 'd', addresses: { 8453: '0x' + '1'.repeat(40) } }),
  ];

  // The last row is a well-formed address: it gives an empty list and does not fall back to a text
  // search.
  it.each([
    ['a mixed-case EVM contract on any network', evm, ['a', 'b']],
    ['a Solana mint with a capital L', mint, ['c']],
    ['a contract no coin carries', '0x' + '9'.repeat(40), []],
  ])('finds by %s', (_, query, expected) => {
    expect(ids(searchCoins(carriers, query))).toEqual(expected);
  });
});

describe('sorting', () => {
  // Holds ties on purpose: a and b in price, b and c in change7d, a and d in marketCap, c and d in
  // volume. Coin d also has a text price and a NaN change, both of which must sort as 0.
  const coins = [
    coin({ id: 'a', rank: 3, price: 5, change24h: 1, change7d: -2, marketCap: 10, volume: 300 }),
    coin({ id: 'b', rank: 1, price: 5, change24h: 9, change7d: 4, marketCap: 30, volume: 100 }),
    coin({ id: 'c', rank: 2, price: 7, change24h: -3, change7d: 4, marketCap: 20, volume: 200 }),
    coin({ id: 'd', rank: 4, price: 'x' as unknown as number, change24h: NaN, change7d: 0, marketCap: 10, volume: 200 }),
  ];

  // With gain over change24h the values are b 9, a 1, d 0 (from NaN) and c −3, so d lands between
  // a rise and a fall. An unknown choice falls back to rank.
  it.each([
    ['rank', 'change24h', ['b', 'c', 'a', 'd']],
    ['gain', 'change24h', ['b', 'a', 'd', 'c']],
    ['gain', 'change7d', ['b', 'c', 'd', 'a']],
    ['loss', 'change24h', ['c', 'd', 'a', 'b']],
    ['mcap', 'change24h', ['b', 'c', 'a', 'd']],
    ['volume', 'change24h', ['a', 'c', 'd', 'b']],
    ['price', 'change24h', ['c', 'a', 'b', 'd']],
    ['something else', 'change24h', ['b', 'c', 'a', 'd']],
  ] as const)('by the choice %s over %s, ties in incoming order, non-numbers as 0', (choice, period, expected) => {
    expect(ids(sortCoins(coins, choice, period, null))).toEqual(expected);
  });

  // Price ascending gives d 0, a 5, b 5, c 7: the tied a and b keep their incoming order, so
  // ascending is not simply the descending list reversed.
  it.each([
    [{ key: 'price', dir: -1 }, ['c', 'a', 'b', 'd']],
    [{ key: 'price', dir: 1 }, ['d', 'a', 'b', 'c']],
    [{ key: 'change7d', dir: -1 }, ['b', 'c', 'd', 'a']],
    [{ key: 'rank', dir: 1 }, ['b', 'c', 'a', 'd']],
    [{ key: 'marketCap', dir: 1 }, ['a', 'd', 'c', 'b']],
  ] as [ColumnSort, string[]][])('by the column %o over any choice', (column, expected) => {
    // The choice volume would give a, c, d, b, which no row expects, so a column that failed to
    // override it would show.
    expect(ids(sortCoins(coins, 'volume', 'change24h', column))).toEqual(expected);
  });

  it('leaves the given list untouched', () => {
    const before = ids(coins);
    // A price sort done in place would turn a, b, c, d into c, a, b, d.
    sortCoins(coins, 'price', 'change24h', null);
    expect(ids(coins)).toEqual(before);
  });

  it('cycles rank ascending then off, and other columns descending, ascending, off', () => {
    const rank1 = nextColumnSort(null, 'rank');
    expect(rank1).toEqual({ key: 'rank', dir: 1 });
    expect(nextColumnSort(rank1, 'rank')).toBeNull();
    // Moving to another column starts that column's own cycle and ignores the direction held
    // before.
    const p1 = nextColumnSort(rank1, 'price');
    const p2 = nextColumnSort(p1, 'price');
    expect([p1, p2, nextColumnSort(p2, 'price')]).toEqual([{ key: 'price', dir: -1 }, { key: 'price', dir: 1 }, null]);
  });
});

describe('stablecoin look', () => {
  // A 30-day change of exactly 0 counts as unknown, so it cannot prove stability. The limits are
  // strict, which is why 0.3 fails, and they apply to absolute values, which is why −0.29 passes.
  it.each([
    ['changes of 0.1, 0.5 and 1 %', { change24h: 0.1, change7d: 0.5, change30d: 1 }, true],
    ['the same with a 30-day change of exactly 0', { change24h: 0.1, change7d: 0.5, change30d: 0 }, false],
    ['negative small changes', { change24h: -0.29, change7d: -0.99, change30d: -2.99 }, true],
    ['a 24-hour change of 0.3', { change24h: 0.3, change7d: 0.5, change30d: 1 }, false],
    ['a symbol of the stable set, whatever it does', { symbol: 'usdc', change24h: 5, change7d: 9, change30d: 20 }, true],
    ['an ordinary coin', { change24h: 4, change7d: 9, change30d: 20 }, false],
  ])('%s', (_, over, expected) => {
    expect(looksStable(coin({ id: 'x', symbol: 'XYZ', ...over }))).toBe(expected);
  });
});

describe('networks', () => {
  // Covers a coin on two networks, one on its home only, one with a home but an empty chains list,
  // one with chains but no home, and one with neither.
  const coins = [
    coin({ id: 'eth-home', chainId: 1, chains: [1, 56] }),
    coin({ id: 'bnb-home', chainId: 56, chains: [56] }),
    coin({ id: 'no-chains', chainId: 56, chains: [] }),
    coin({ id: 'homeless', chainId: null, chains: [8453] }),
    coin({ id: 'nowhere', chainId: null, chains: [] }),
  ];

  // Under native only just the home counts, so eth-home leaves 56 and homeless leaves 8453. The
  // coin with an empty chains list is still found through its home, and nowhere appears only under
  // all.
  it.each([
    ['all', false, ['eth-home', 'bnb-home', 'no-chains', 'homeless', 'nowhere']],
    [56, false, ['eth-home', 'bnb-home', 'no-chains']],
    [56, true, ['bnb-home', 'no-chains']],
    [8453, true, []],
    [8453, false, ['homeless']],
  ] as const)('filtering on %s with native only %s', (network, nativeOnly, expected) => {
    expect(ids(filterByNetwork(coins, network, nativeOnly))).toEqual(expected);
  });

  it('counts every network of a coin, or its home alone under native only', () => {
    // Network 56 reaches 3 through eth-home, bnb-home and the home of no-chains. Under native only
    // eth-home no longer counts there, leaving 2.
    expect(Object.fromEntries(countByNetwork(coins, false))).toEqual({ 1: 1, 56: 3, 8453: 1 });
    expect(Object.fromEntries(countByNetwork(coins, true))).toEqual({ 1: 1, 56: 2 });
  });
});

describe('heat-map colours', () => {
  // At −7.5 the intensity is 7.5 / 15 = 0.5, which adds 0.25 to each base: 0.14 becomes 0.39 and
  // 0.35 becomes 0.6. From 15 on the intensity stays at 1, so 40 looks the same, and 0 takes the
  // green.
  it.each([
    [0, 'rgba(22, 199, 132, 0.14)', 'rgba(22, 199, 132, 0.35)'],
    [-7.5, 'rgba(234, 57, 67, 0.39)', 'rgba(234, 57, 67, 0.6)'],
    [15, 'rgba(22, 199, 132, 0.64)', 'rgba(22, 199, 132, 0.85)'],
    [40, 'rgba(22, 199, 132, 0.64)', 'rgba(22, 199, 132, 0.85)'],
  ])('a change of %s', (change, background, border) => {
    expect(heatTileColours(change)).toEqual({ background, border });
  });
});

describe('the list pipeline', () => {
  it('counts chips on the searched list and filters after it, so the movers follow search and network', () => {
    const coins = syntheticCoins(60);
    const s = listStages({ coins, hideStables: false, query: 'coin 1', network: 56, nativeOnly: true, sortBy: 'price', period: 'change24h', column: null });
    expect(s.searched.every((c) => c.name.toLowerCase().includes('coin 1'))).toBe(true);
    // Under native only a coin adds at most one count, under its home. The sum therefore matches
    // the searched list, and would fall short if counting came after the network filter and
    // dropped coins of other networks.
    expect([...s.counts.values()].reduce((a, b) => a + b, 0)).toBe(s.searched.length);
    expect(s.onNetwork.every((c) => c.chainId === 56)).toBe(true);
    expect(ids(s.shown)).toEqual(ids([...s.onNetwork].sort((a, b) => b.price - a.price)));
  });
});
