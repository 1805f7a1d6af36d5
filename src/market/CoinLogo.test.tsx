// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { coin } from '../../test/market/pageCoins';
import { CoinLogo } from './CoinLogo';

afterEach(cleanup);

/**
 * Queries again after each error because the failed image is replaced by a new element; the loop
 * ends once the component has no image left to try.
 */
const failEveryImage = (root: HTMLElement) => {
  for (let img = root.querySelector('img'); img; img = root.querySelector('img')) fireEvent.error(img);
};

describe('the coin logo', () => {
  it('tries each candidate in turn, then shows the letters of the symbol', () => {
    // The leading `$` is there to show that the badge keeps only letters and digits, so `$WIF`
    // becomes `WIF`.
    const view = render(<CoinLogo coin={coin({ id: 'wif', symbol: '$WIF', image: 'https://img.example/wif.png', chainId: 101, chains: [101], addresses: { 101: 'EKpQGSJtjMFqKZ9KQanSqYXRcF8fBopzLHYxdM65zcjm' } })} />);
    const tried: string[] = [];
    for (let img = view.container.querySelector('img'); img; img = view.container.querySelector('img')) {
      tried.push(img.getAttribute('src')!);
      fireEvent.error(img);
    }
    // This coin yields two candidates. After the second error the position is 2, past the end of
    // the list, and the badge replaces the image.
    expect(tried).toHaveLength(2);
    const badge = view.container.querySelector('.cm-logo-letters')!;
    expect(badge.textContent).toBe('WIF');
    expect(badge.getAttribute('aria-hidden')).toBe('true');
  });

  it('shows "?" for a symbol without letters or digits, and starts over for another coin', () => {
    const view = render(<CoinLogo coin={coin({ id: 'odd', symbol: '$$', image: 'https://img.example/odd.png' })} />);
    failEveryImage(view.container);
    expect(view.container.textContent).toBe('?');
    // The same component now gets another coin after running out of images. It must show that
    // coin's first image rather than carry over the old position.
    view.rerender(<CoinLogo coin={coin({ id: 'next', symbol: 'NXT', image: 'https://img.example/next.png' })} />);
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe('https://img.example/next.png');
  });
});
