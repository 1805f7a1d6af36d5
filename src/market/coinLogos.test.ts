/*
 * Checks which logo addresses a coin yields, and in what order: its own image, then repository
 * files for its networks, four at most. Expected URLs are written out in full, so folder names and
 * address case are both covered. The malformed addresses show that outside text reaches a path
 * only in a proper address form.
 */
import { describe, expect, it } from 'vitest';
import { coin } from '../../test/market/pageCoins';
import { coinLogoCandidates } from './coinLogos';

const REPO = 'https://raw.githubusercontent.com/trustwallet/assets/master/blockchains';
// A checksum vector of the EIP itself.
const EIP55 = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * The coins carry the lower-case form, so the mixed case in the expected URLs has to come from the
 * code under test.
 */
const lower = EIP55.toLowerCase();
const mint = 'EKpQGSJtjMFqKZ9KQanSqYXRcF8fBopzLHYxdM65zcjm';

/**
 * One network more than the limit of four allows, with Solana last, so the mint is what gets cut.
 * Network 1 is both home and listed, yet must give one logo only.
 */
const fiveNetworks = {
  chainId: 1,
  chains: [1, 56, 137, 8453, 101],
  addresses: { 1: lower, 56: lower, 137: lower, 8453: lower, 101: mint },
};

describe('coin logo candidates', () => {
  it('takes four repository logos, home network first, for a coin without an image', () => {
    const checksummed = EIP55;
    expect(coinLogoCandidates(coin({ id: 'x', ...fiveNetworks }))).toEqual([
      `${REPO}/ethereum/assets/${checksummed}/logo.png`,
      `${REPO}/smartchain/assets/${checksummed}/logo.png`,
      `${REPO}/polygon/assets/${checksummed}/logo.png`,
      `${REPO}/base/assets/${checksummed}/logo.png`,
    ]);
  });

  // The image takes one of the four places, leaving room for networks 1, 56 and 137.
  it('takes the image and three repository logos when the coin has an image', () => {
    const got = coinLogoCandidates(coin({ id: 'x', image: 'https://img.example/x.png', ...fiveNetworks }));
    expect(got).toHaveLength(4);
    expect(got[0]).toBe('https://img.example/x.png');
  });

  it('writes EVM addresses in their checksum form', () => {
    const usdc = '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';
    expect(coinLogoCandidates(coin({ id: 'usdc', chainId: 1, addresses: { 1: usdc } }))).toEqual([
      `${REPO}/ethereum/assets/0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48/logo.png`,
    ]);
  });

  // Base58 is case-sensitive, so changing the case of a mint would name another address.
  it('uses a Solana mint as written', () => {
    expect(coinLogoCandidates(coin({ id: 's', chainId: 101, chains: [101], addresses: { 101: mint } }))).toEqual([
      `${REPO}/solana/assets/${mint}/logo.png`,
    ]);
  });

  it.each([
    ['an EVM address that is not 40 hex digits', { 1: '0x1234' }],
    ['an EVM address with a path in it', { 1: `${lower}/../../x` }],
    ['a mint with a slash', { 101: 'So11111111111111/../../../evil' }],
    ['a mint with a query', { 101: 'So111111111111111111111111111?x=1' }],
    ['a mint of dots', { 101: '..' }],
  ])('gives only the image for %s', (_, addresses) => {
    const got = coinLogoCandidates(coin({ id: 'x', image: 'https://img.example/x.png', chainId: 1, chains: [1, 101], addresses }));
    expect(got).toEqual(['https://img.example/x.png']);
  });

  it('skips networks without a repository folder and coins without an address there', () => {
    // Network 143 has an address but no folder, and 56 has a folder but no address; either lack is
    // enough to skip it.
    expect(coinLogoCandidates(coin({ id: 'x', chainId: 143, chains: [143, 56], addresses: { 143: lower } }))).toEqual([]);
  });
});
