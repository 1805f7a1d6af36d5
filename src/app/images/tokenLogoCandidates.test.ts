/*
 * Checks the ordered list of picture addresses built for a token, first for ordinary tokens and
 * then for tokens holding URL syntax. Each case goes through one helper that points the settings
 * at test hosts and fills in a default Ethereum token, so a row names only what differs. Ordinary
 * rows compare the whole list, so a wrong order or an extra address fails as well. The other rows
 * parse each address and look at where the token ended up.
 */
import { getAddress } from 'viem';
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../core';
import { tokenLogoCandidates, type TokenLogoInput } from './tokenLogoCandidates';

/**
 * All in lower case, so it differs from CHECKSUMMED in letter case alone and a row shows which
 * form each source receives.
 */
const ADDRESS = '0x6982508145454ce325ddbe47a25d4ec3d2311933';
const CHECKSUMMED = getAddress(ADDRESS);
/**
 * Mixed case on purpose: base58 is case-sensitive, so lowering a mint would name a different
 * token.
 */
const MINT = 'EKpQGSJtjMFqKZ9KQanSqYXRcF8fBopzLHYxdM65zcjm';

/**
 * These two builders insert the token as it is, without encoding, so they suit only expected
 * values that need none.
 */
const service = (slug: string, token: string) => `https://img.test/ds-data/tokens/${slug}/${token}.png`;
const repository = (slug: string, address: string) =>
  `https://raw.test/trustwallet/assets/master/blockchains/${slug}/assets/${address}/logo.png`;

// The settings are shared by the whole module, so the test hosts would otherwise stay set after a
// test.
afterEach(resetSettings);

function candidates(x: Partial<TokenLogoInput>): string[] {
  // One base ends in "/" and the others do not; the expected addresses hold a single slash either
  // way, which covers the trimming of trailing slashes.
  configureSettings({
    ipfsResizingGatewayBase: 'https://resize.test/',
    ipfsGatewayBase: 'https://ipfs.test',
    tokenImageBase: 'https://img.test',
    logoRepoBase: 'https://raw.test',
  });
  return tokenLogoCandidates({ chainId: 1, token: ADDRESS, symbol: 'PEPE', logo: null, ...x });
}

describe('token logo candidates', () => {
  // In the IPFS row the content id ends at "?", so the gateways get QmAbc123 without the file
  // name, while the logo itself keeps its query. The row with 0x12 stops after the service because
  // the token lacks 40 hex digits, and getAddress would throw on it.
  it.each<[string, Partial<TokenLogoInput>, string[]]>([
    ['chain 1: the service with the address in lower case, then the repository checksummed', {}, [
      service('ethereum', ADDRESS),
      repository('ethereum', CHECKSUMMED),
    ]],
    ['a mixed-case address goes to the service in lower case', { token: CHECKSUMMED }, [
      service('ethereum', ADDRESS),
      repository('ethereum', CHECKSUMMED),
    ]],
    ['an IPFS logo on 56: two gateways, the logo, the service, the repository', {
      chainId: 56,
      logo: 'https://cdn.test/ipfs/QmAbc123?filename=x.png',
    }, [
      'https://resize.test/ipfs/QmAbc123?img-width=64&img-height=64',
      'https://ipfs.test/ipfs/QmAbc123',
      'https://cdn.test/ipfs/QmAbc123?filename=x.png',
      service('bsc', ADDRESS),
      repository('smartchain', CHECKSUMMED),
    ]],
    ['a logo off IPFS stays first as given', { logo: 'https://cdn.test/a b.png' }, [
      'https://cdn.test/a b.png',
      service('ethereum', ADDRESS),
      repository('ethereum', CHECKSUMMED),
    ]],
    ['43114 uses the repository slug avalanchec', { chainId: 43114 }, [
      service('avalanche', ADDRESS),
      repository('avalanchec', CHECKSUMMED),
    ]],
    ['143 without a logo: nothing', { chainId: 143 }, []],
    ['4663 without a logo: nothing', { chainId: 4663 }, []],
    ['an unknown chain keeps the reported logo only', { chainId: 143, logo: 'https://cdn.test/l.png' }, [
      'https://cdn.test/l.png',
    ]],
    ['a four-character address: the service only', { token: '0x12' }, [service('ethereum', '0x12')]],
    ['a Solana mint keeps its case at both sources', { chainId: 101, token: MINT }, [
      service('solana', MINT),
      repository('solana', MINT),
    ]],
  ])('%s', (_, x, expected) => {
    expect(candidates(x)).toEqual(expected);
  });

  // Each token would change the URL's path, query or fragment, or decode to other text, if it were
  // inserted unencoded.
  it.each<[string, Partial<TokenLogoInput>]>([
    ['../x', { token: '../x' }],
    ['a/b', { token: 'a/b' }],
    ['?q=1', { token: '?q=1' }],
    ['%2e%2e', { token: '%2e%2e' }],
    ['#frag', { token: '#frag' }],
    ['a mint holding "/"', { chainId: 101, token: 'So1/../../evil' }],
    ['a mint that is ".."', { chainId: 101, token: '..' }],
    ['a mint with a query', { chainId: 101, token: 'x?y=1#z' }],
  ])('hostile token %s never leaves its path segment', (_, x) => {
    const list = candidates(x);
    // An empty list would pass the loop below without checking anything.
    expect(list.length).toBeGreaterThan(0);
    for (const candidate of list) {
      const url = new URL(candidate);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      if (url.hostname === 'img.test') {
        // "/ds-data/tokens/ethereum/x.png" splits into 5 parts, counting the empty one before the
        // first slash; an unencoded "a/b" would make 6.
        expect(url.pathname.split('/')).toHaveLength(5);
        expect(url.pathname).toMatch(/^\/ds-data\/tokens\/(ethereum|solana)\/[^/]+\.png$/);
        // Decoding once must give the token back: "%2e%2e" is sent as "%252e%252e" and decodes to
        // "%2e%2e". EVM tokens are compared in lower case, mints as given.
        expect(decodeURIComponent(url.pathname.split('/')[4])).toBe(`${x.chainId === 101 ? x.token : x.token!.toLowerCase()}.png`);
      } else {
        // Only Solana can appear here, since none of the EVM rows is a well-formed address and the
        // repository is skipped for them.
        expect(url.pathname).toMatch(/^\/trustwallet\/assets\/master\/blockchains\/solana\/assets\/[^/]+\/logo\.png$/);
        expect(decodeURIComponent(url.pathname.split('/')[7])).toBe(x.token);
      }
    }
  });

  // Encoding leaves ".." unchanged. At the service it becomes the harmless file name "...png", but
  // as a whole repository segment it would resolve "assets/../logo.png" to the chain folder's own
  // logo.
  it('drops the repository for a mint that would read as a parent folder', () => {
    expect(candidates({ chainId: 101, token: '..' })).toEqual([service('solana', '..')]);
  });
});
