/*
 * Checks the choices behind a coin's drawer: which network is selected and which are offered, and
 * which outside links are built. The link tests feed in odd schemes, ids and symbols to show what
 * is dropped and what is encoded. Settings are shared by the whole module, so they are restored
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, settings } from '../core';
import { coin } from '../../test/market/pageCoins';
import { chosenNetwork, coinPaprikaPage, dexScreenerSearch, drawerNetworks, httpsLink, networkName, outsideLinks } from './drawerChoices';

/**
 * A shallow copy is enough because the test below replaces chartProviderBases with a new object
 * and does not change the old one.
 */
const initial = { ...settings() };
afterEach(() => configureSettings(initial));

const ethAndBnb = coin({ id: 'link', chainId: 1, chains: [1, 56], addresses: { 1: '0xaaa', 56: '0xbbb' } });

describe('the chosen network', () => {
  // A preferred network counts only if the coin is on it; after that come the home, the first
  // listed network and null. A home of 999 is returned even though the chain list lacks it.
  it.each([
    ['the page network when the coin is there', ethAndBnb, 56, 56],
    ['the home network from all networks', ethAndBnb, null, 1],
    ['the home network when the page network is not the coin\'s', ethAndBnb, 8453, 1],
    ['a home outside the chain list, which no option shows', coin({ id: 'x', chainId: 999, chains: [999, 56] }), null, 999],
    ['the first network of a coin without a home', coin({ id: 'x', chainId: null, chains: [8453, 1] }), null, 8453],
    ['none for a coin without networks', coin({ id: 'x', chainId: null, chains: [] }), 56, null],
  ])('%s', (_, c, preferred, expected) => expect(chosenNetwork(c, preferred)).toBe(expected));

  it('shows only networks of the chain list, in the coin\'s order, else the home alone', () => {
    // 999 is dropped from the options although it is the home, so the chosen network need not be
    // among those offered.
    expect(drawerNetworks(coin({ id: 'x', chainId: 999, chains: [999, 56, 1] }))).toEqual([56, 1]);
    expect(drawerNetworks(coin({ id: 'x', chainId: 101, chains: [] }))).toEqual([101]);
    expect(networkName(999)).toBe('999');
    expect(networkName(56)).toBe('BNB Chain');
  });
});

describe('outside links', () => {
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['http://example.org', null],
    ['javascript:alert(1)', null],
    ['not a url', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (link, expected) => expect(httpsLink(link)).toBe(expected));

  it('lists site, X, Telegram and Discord in that order, never reddit', () => {
    const links = { reddit: 'https://reddit.com/r/x', discord: 'https://discord.gg/x', homepage: 'https://x.org', twitter: 'http://x.com/x', telegram: 'https://t.me/x' };
    // The twitter link is missing because it is plain http, and reddit is left out in spite of its
    // https. The order is fixed and does not follow the keys of the input.
    expect(outsideLinks(links).map((l) => l.kind)).toEqual(['homepage', 'telegram', 'discord']);
    expect(outsideLinks(null)).toEqual([]);
  });

  // Encoding turns each slash into %2F and the question mark into %3F, so an id cannot add path
  // segments or a query.
  it.each([
    ['bitcoin', 'https://coinpaprika.com/coin/bitcoin/'],
    ['btc-bitcoin', 'https://coinpaprika.com/coin/btc-bitcoin/'],
    ['../../evil?x=1', 'https://coinpaprika.com/coin/..%2F..%2Fevil%3Fx%3D1/'],
  ])('opens CoinPaprika for the id %s inside its own segment', (id, url) => {
    expect(coinPaprikaPage(coin({ id }))).toBe(url);
    expect(new URL(url).pathname.startsWith('/coin/')).toBe(true);
  });

  // Encoding leaves dots alone, and a URL parser resolves these two as steps in the path, so the
  // page would fall outside its segment.
  it.each(['.', '..'])('gives no CoinPaprika page for the id %s', (id) => {
    expect(coinPaprikaPage(coin({ id }))).toBeNull();
  });

  it('searches DexScreener by the address on the chosen network, else by the encoded symbol', () => {
    // The base ends in a slash while the expected URLs have just one before search.
    configureSettings({ chartProviderBases: { ...initial.chartProviderBases, dexscreener: 'https://dex.example/' } });
    expect(dexScreenerSearch(ethAndBnb, 56)).toBe('https://dex.example/search?q=0xbbb');
    expect(dexScreenerSearch(coin({ id: 'b', symbol: 'A&B?', chainId: 1, chains: [1] }), 1)).toBe('https://dex.example/search?q=A%26B%3F');
    // Without a network no address can be picked, so the search uses the symbol even though the
    // coin has addresses.
    expect(dexScreenerSearch(ethAndBnb, null)).toBe('https://dex.example/search?q=LINK');
  });
});
