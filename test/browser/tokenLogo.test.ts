/*
 * Drives a token logo in Chromium while the image hosts are scripted to fail or answer, and checks
 * which picture or letters end up on screen. `candidatesOf` lists the addresses in the order they
 * should be tried, `imageHosts` turns such lists into answers, and `openLogo` opens the harness
 * with helpers to draw a logo and read its settled state. The hosts' record of served and refused
 * requests then shows that no address was asked too early, twice or out of turn.
 */
import { getAddress } from 'viem';
import { describe, expect, it } from 'vitest';
import type { TokenLogoInput } from '../../src/app/images/tokenLogoCandidates';
import { settings } from '../../src/core/settings';
import { useChromium, type OpenOptions } from './app';
import type { OutsideAnswer } from './outsideHosts';

const openApp = useChromium();

const TOKEN = '0x6982508145454ce325ddbe47a25d4ec3d2311933';
const OTHER = '0x95ad61b0a150d79219dcf64e1e6cc01f0b64c4ce';
const CID = 'QmLogo123';
const s = settings();

/** The five candidates of an IPFS logo on chain 56, at the build's own hosts. */
function candidatesOf(token: string): string[] {
  // The order is part of the expectation, because the cases use an index into this list as the
  // number of failures before it. The last address needs the token in checksum capitals, which
  // `getAddress` gives, while the others hold it as passed in.
  return [
    `${s.ipfsResizingGatewayBase}/ipfs/${CID}?img-width=64&img-height=64`,
    `${s.ipfsGatewayBase}/ipfs/${CID}`,
    `https://logos.example/ipfs/${CID}/${token}.png`,
    `${s.tokenImageBase}/ds-data/tokens/bsc/${token}.png`,
    `${s.logoRepoBase}/trustwallet/assets/master/blockchains/smartchain/assets/${getAddress(token)}/logo.png`,
  ];
}
const logoOf = (token: string, symbol = 'PEPE'): TokenLogoInput => ({
  chainId: 56,
  token,
  symbol,
  logo: `https://logos.example/ipfs/${CID}/${token}.png`,
});

const PICTURE: OutsideAnswer = {
  contentType: 'image/svg+xml',
  body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#0c0"/></svg>',
};
const MISSING: OutsideAnswer = { status: 404, contentType: 'text/plain', body: 'no such picture' };

/** Image hosts where the first `failing` addresses of each list fail and the rest answer a picture. */
function imageHosts(failing: number, ...lists: string[][]): Record<string, OutsideAnswer> {
  // Failures are counted from the start of each list separately. With `failing` 3 and two lists,
  // entries 0 to 2 of both answer 404 and entries 3 and 4 of both answer the picture.
  return Object.fromEntries(lists.flatMap((list) => list.map((url, i) => [url, i < failing ? MISSING : PICTURE])));
}

async function openLogo(options: OpenOptions) {
  const app = await openApp({ harness: 'tokenLogo', waitFor: '[data-testid="logo-probe"]', ...options });
  const show = (x: TokenLogoInput) => app.page.evaluate((v) => window.__showLogo!(v), x);
  // What the logo shows once settled: a loaded picture, or the letters; null while a picture is still loading.
  const shown = () =>
    app.page.getByTestId('logo').evaluate((el) => {
      const img = el.querySelector('img');
      // `complete` is also true for an image that failed, so `loaded` looks at the natural width,
      // which is 0 for a broken picture. Returning null while loading keeps the polls from
      // accepting a state in between.
      if (img) return img.complete ? { picture: img.getAttribute('src'), loaded: img.naturalWidth > 0 } : null;
      return el.firstElementChild ? { letters: el.textContent } : null;
    });
  return { ...app, show, shown };
}

describe('TokenLogo over image hosts that fail', () => {
  const candidates = candidatesOf(TOKEN);

  it.each([0, 1, 2, 3, 4])('after %i failed candidates shows the next one, asking one address at a time', async (failing) => {
    const app = await openLogo({ routes: imageHosts(failing, candidates) });
    await app.show(logoOf(TOKEN));
    await expect.poll(app.shown).toEqual({ picture: candidates[failing], loaded: true });
    // With `failing` 2 this expects the first three addresses. Asking several at once would add
    // later candidates to the list, even though the picture shown would be the same.
    expect(app.hosts.served).toEqual(candidates.slice(0, failing + 1));
    expect(app.hosts.refused).toEqual([]);
  });

  it('shows the letters once all five fail', async () => {
    const app = await openLogo({ routes: imageHosts(5, candidates) });
    // The letters drop the leading "$" and stop after three characters, so "$pepe2024" gives
    // "pep".
    await app.show(logoOf(TOKEN, '$pepe2024'));
    await expect.poll(app.shown).toEqual({ letters: 'pep' });
    expect(app.hosts.served).toEqual(candidates);
  });

  it('asks for nothing while it is off-screen, and starts once scrolled into view', async () => {
    const app = await openLogo({ path: '?offscreen', routes: imageHosts(0, candidates) });
    await app.show(logoOf(TOKEN));
    // The image element is already in the page at this point, so an empty request list means that
    // its loading is held back, not that the logo has yet to be drawn.
    await app.page.locator('[data-testid="logo"] img').waitFor({ state: 'attached' });
    // An absence can't be polled for: the pause gives a request that starts too early time to
    // reach the record.
    await app.page.waitForTimeout(500);
    expect(app.hosts.served).toEqual([]);
    await app.page.getByTestId('logo').scrollIntoViewIfNeeded();
    await expect.poll(app.shown).toEqual({ picture: candidates[0], loaded: true });
    expect(app.hosts.served).toEqual([candidates[0]]);
  });

  it('starts again at the first candidate when drawn for another token', async () => {
    const others = candidatesOf(OTHER);
    const app = await openLogo({ routes: imageHosts(3, candidates, others) });
    await app.show(logoOf(TOKEN));
    await expect.poll(app.shown).toEqual({ picture: candidates[3], loaded: true });
    await app.show(logoOf(OTHER));
    await expect.poll(app.shown).toEqual({ picture: others[3], loaded: true });
    // Four requests per token: three failures and the picture. If the failure count carried over
    // from the first token, the second would begin at `others[3]` and its first three addresses
    // would be missing here.
    expect(app.hosts.served).toEqual([...candidates.slice(0, 4), ...others.slice(0, 4)]);
  });

  // A symbol that holds nothing but emoji leaves no letters to draw, so it falls back to "?".
  it.each([
    ['$WIF', 'WIF'],
    ['🐸🚀', '?'],
    ['pepe2024', 'pep'],
  ])('draws %s on a chain without logo sources as the letters %s at once', async (symbol, letters) => {
    const app = await openLogo({});
    await app.show({ chainId: 143, token: TOKEN, symbol, logo: null });
    await expect.poll(app.shown).toEqual({ letters });
    // Both lists must be empty: a request to an unscripted host would not show among the served
    // ones, but it would still be a request.
    expect(app.hosts).toEqual({ served: [], refused: [] });
  });
});
