/*
 * Checks that links leaving the app are built only from well-formed ids and that only https
 * addresses reach the host. The explorer builders are plain calls compared with a full address or
 * null. The opener is tested through a fake bridge, which records what it was asked to open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { explorerAddressUrl, explorerTxUrl, openExternalLink, xPostIntentUrl } from './outsideLinks';

const HASH = '0x' + 'ab'.repeat(32);
const ADDRESS = '0x' + 'Cd'.repeat(20);
/**
 * 88 characters is the longest signature the pattern accepts.
 */
const SIGNATURE = '5'.repeat(88);
const MINT = 'So11111111111111111111111111111111111111112';

describe('explorer links', () => {
  // HASH fails on chain 101 because its "0x" contains a zero, which base58 leaves out. Chain 999
  // has no explorer. The 70 characters of the cut signature would pass alone, so "#x" is what
  // refuses it.
  it.each([
    [1, HASH, `https://etherscan.io/tx/${HASH}`],
    [56, HASH, `https://bscscan.com/tx/${HASH}`],
    [8453, HASH, `https://basescan.org/tx/${HASH}`],
    [101, SIGNATURE, `https://solscan.io/tx/${SIGNATURE}`],
    [101, HASH, null],
    [56, SIGNATURE, null],
    [999, HASH, null],
    [56, `${HASH}/../x`, null],
    [56, `${HASH}?a=1`, null],
    [101, `${SIGNATURE.slice(0, 70)}#x`, null],
    [56, 'not a hash', null],
  ])('transaction on chain %d: %s', (chainId, hash, expected) => {
    expect(explorerTxUrl(chainId, hash)).toBe(expected);
  });

  it.each([
    ['evm', ADDRESS, 137, `https://polygonscan.com/address/${ADDRESS}`],
    ['evm', ADDRESS, 42161, `https://arbiscan.io/address/${ADDRESS}`],
    ['sol', MINT, undefined, `https://solscan.io/account/${MINT}`],
    ['sol', ADDRESS, undefined, null],
    ['evm', MINT, 1, null],
    ['evm', ADDRESS, undefined, null],
    ['evm', `${ADDRESS}/x`, 1, null],
    ['evm', `${ADDRESS}#x`, 1, null],
  ] as const)('%s address %s on chain %s', (familia, address, chainId, expected) => {
    expect(explorerAddressUrl(familia, address, chainId)).toBe(expected);
  });
});

describe('post intent', () => {
  // Unencoded, "+" would read back as a space, "&" would start a second parameter and "#" would
  // cut the text off into the fragment.
  it('carries the whole text as its one encoded parameter', () => {
    const url = new URL(xPostIntentUrl('+50% on $PEPE & more?#win https://x.example/a?b=1'));
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe('+50% on $PEPE & more?#win https://x.example/a?b=1');
    expect(url.hash).toBe('');
  });
});

describe('opening outside', () => {
  let bridge: FakeBridge;
  beforeEach(() => {
    bridge = installFakeBridge();
    bridge.answer('app.openExternal', { ok: true, data: null });
  });
  afterEach(removeFakeBridge);

  it('hands https addresses to the host and drops the rest', () => {
    // The last entry makes the `URL` constructor throw, which must end quietly; the others parse
    // and are judged by their scheme.
    for (const url of ['https://bscscan.com/tx/1', 'http://bscscan.com/tx/1', 'javascript:alert(1)', 'file:///etc/passwd', 'not a url']) openExternalLink(url);
    expect(bridge.callsOf('app.openExternal')).toEqual([['https://bscscan.com/tx/1']]);
  });
});
