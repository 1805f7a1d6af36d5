/*
 * Gives each supported chain a picture address that an image element can load directly. The
 * imported marks resolve to addresses through the bundler, while Solana's mark is drawn from
 * source text here and turned into a data address as the table is built. The table is built once
 * at load and frozen, so a lookup is a plain read.
 */
import ethereumMark from './chains/ethereum.png?inline';
import baseMark from './chains/base.png?inline';
import bscMark from './chains/bsc.svg';
import polygonMark from './chains/polygon.svg';
import arbitrumMark from './chains/arbitrum.svg';
import avalancheMark from './chains/avalanche.svg';
import fantomMark from './chains/fantom.svg';
import cronosMark from './chains/cronos.svg';
import lineaMark from './chains/linea.svg';
import zksyncMark from './chains/zksync.svg';
import monadMark from './chains/monad.svg';
import robinhoodMark from './chains/robinhood.svg';

/**
 * Raw SVG source, not yet an address: it must go through encodeURIComponent, because an unescaped
 * "#" in "url(#s)" or a colour would start the URL's fragment and cut the picture off.
 */
const SOLANA_MARK =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 397 311">' +
  '<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#9945FF"/><stop offset="1" stop-color="#14F195"/></linearGradient></defs>' +
  '<g fill="url(#s)">' +
  '<path d="M64.6 237.9a13 13 0 0 1 9.2-3.8h317.4c5.8 0 8.7 7 4.6 11.1l-62.7 62.7a13 13 0 0 1-9.2 3.8H6.5c-5.8 0-8.7-7-4.6-11.1z"/>' +
  '<path d="M64.6 3.8A13.3 13.3 0 0 1 73.8 0h317.4c5.8 0 8.7 7 4.6 11.1L333.1 73.8a13 13 0 0 1-9.2 3.8H6.5c-5.8 0-8.7-7-4.6-11.1z"/>' +
  '<path d="M333.1 120.1a13 13 0 0 0-9.2-3.8H6.5c-5.8 0-8.7 7-4.6 11.1l62.7 62.7a13 13 0 0 0 9.2 3.8h317.4c5.8 0 8.7-7 4.6-11.1z"/>' +
  '</g></svg>';

/** Chain marks by the chain's slug (`ChainInfo.id`). */
export const CHAIN_LOGOS: Readonly<Record<string, string>> = Object.freeze({
  ethereum: ethereumMark,
  bsc: bscMark,
  polygon: polygonMark,
  arbitrum: arbitrumMark,
  base: baseMark,
  avalanche: avalancheMark,
  fantom: fantomMark,
  cronos: cronosMark,
  linea: lineaMark,
  zksync: zksyncMark,
  monad: monadMark,
  robinhood: robinhoodMark,
  solana: `data:image/svg+xml,${encodeURIComponent(SOLANA_MARK)}`,
});

/** The mark of a chain by its slug; none for a slug outside the table. */
export function chainLogo(slug: string): string | undefined {
  // The own-property check keeps a slug such as "constructor" from returning something inherited
  // from Object.prototype.
  return Object.hasOwn(CHAIN_LOGOS, slug) ? CHAIN_LOGOS[slug] : undefined;
}
