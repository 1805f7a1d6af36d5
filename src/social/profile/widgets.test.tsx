// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge } from '../../../test/browser/fakeBridge';
import { LanguageProvider } from '../../core';
import { MESSAGE_TABLES } from '../../host/messageTables';
import { formatPctSigned, formatTokenAmount, formatUsdSigned, shortAddress } from './formatters';
import { TraderAvatar, XBadge } from './widgets';

// Unmounting keeps one test's elements out of the next one's screen queries; the bridge is removed
// after each test, including those that installed none.
afterEach(() => {
  cleanup();
  removeFakeBridge();
});

const show = (node: React.ReactNode) => render(<LanguageProvider tables={MESSAGE_TABLES}>{node}</LanguageProvider>);

describe('the signed formatters', () => {
  // The formatters run while this table is built, so one that throws breaks the collection of the
  // tests instead of failing its own row. The rows fix the edges: -0.004 rounds to zero yet keeps
  // its minus, -0 as a percentage gets a plus, and token amounts switch to exponent form below
  // 0.0001, except 0 itself.
  it.each<[string, string, string]>([
    ['formatUsdSigned', formatUsdSigned(0), '+$0.00'],
    ['formatUsdSigned', formatUsdSigned(-0.004), '-$0.00'],
    ['formatUsdSigned', formatUsdSigned(1234.5), '+$1,234.50'],
    ['formatUsdSigned', formatUsdSigned(-3), '-$3.00'],
    ['formatUsdSigned unsigned', formatUsdSigned(0, false), '$0.00'],
    ['formatUsdSigned unsigned', formatUsdSigned(1234.5, false), '$1,234.50'],
    ['formatUsdSigned unsigned', formatUsdSigned(-2, false), '-$2.00'],
    ['formatUsdSigned', formatUsdSigned(null), '—'],
    ['formatPctSigned', formatPctSigned(0), '+0.00%'],
    ['formatPctSigned', formatPctSigned(12.3), '+12.30%'],
    ['formatPctSigned', formatPctSigned(-1.2), '-1.20%'],
    ['formatPctSigned', formatPctSigned(-0), '+0.00%'],
    ['formatPctSigned', formatPctSigned(null), '—'],
    ['formatTokenAmount', formatTokenAmount(0.00005), '5.00e-5'],
    ['formatTokenAmount', formatTokenAmount(0.0001), '0.0001'],
    ['formatTokenAmount', formatTokenAmount(1e-7), '1.00e-7'],
    ['formatTokenAmount', formatTokenAmount(1234.56789), '1,234.56789'],
    ['formatTokenAmount', formatTokenAmount(0.5), '0.5'],
    ['formatTokenAmount', formatTokenAmount(0), '0'],
  ])('%s gives %s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });

  it("shortens a 42-character address to its 0x and three more characters, an ellipsis and the last four", () => {
    expect(shortAddress('0xAbC1234567890abcdef1234567890ABCDEF98765')).toBe('0xAbC…8765');
  });
});

describe('the trader avatar', () => {
  it('shows the picture until it fails, then the first letter for good', () => {
    const { container, rerender } = show(<TraderAvatar nome="bia" url="https://cdn.example/bia.png" tamanho={50} />);
    const box = container.querySelector<HTMLElement>('.pf-avatar')!;
    // The letter scales with the box: 0.42 * 50 gives 21 pixels.
    expect([box.style.width, box.style.height, box.style.fontSize]).toEqual(['50px', '50px', '21px']);
    fireEvent.error(container.querySelector('img')!);
    expect([container.querySelector('img'), box.textContent]).toEqual([null, 'B']);
    // The provider is repeated because rerender replaces the whole tree. The same components in
    // the same places keep their state, so the avatar still remembers the failure when it gets a
    // new address.
    rerender(
      <LanguageProvider tables={MESSAGE_TABLES}>
        <TraderAvatar nome="bia" url="https://cdn.example/other.png" tamanho={50} />
      </LanguageProvider>,
    );
    expect(container.querySelector('img')).toBeNull();
  });

  // Null and the empty string both count as no picture, so no img with an empty source is
  // rendered.
  it.each([
    ['an empty name and no picture', '', null, '?'],
    ['a name and an empty address', 'ana', '', 'A'],
  ])('with %s shows %s', (_name, nome, url, letter) => {
    const { container } = show(<TraderAvatar nome={nome} url={url} />);
    expect(container.querySelector('.pf-avatar')!.textContent).toBe(letter);
  });
});

describe('the X badge', () => {
  it("inside a clickable row opens the account's X page and never the row", async () => {
    const bridge = installFakeBridge();
    // The answer has to be in place before the click, which goes through the bridge to open the
    // page.
    bridge.answer('app.openExternal', { ok: true, data: null });
    const row = vi.fn();
    show(
      <div role="button" onClick={row}>
        <XBadge handle="ana_trades" />
      </div>,
    );
    const badge = screen.getByTitle('X account verified: the owner posted the profile code from this account');
    expect(badge.textContent).toBe('𝕏 @ana_trades ✓');
    // The async act also waits for promise work started by the click before the calls are checked.
    await act(async () => fireEvent.click(badge));
    expect(bridge.callsOf('app.openExternal')).toEqual([['https://x.com/ana_trades']]);
    // The badge sits inside the row, so without stopPropagation its click would bubble up and call
    // this handler too.
    expect(row).not.toHaveBeenCalled();
  });

  // The empty and null handles stop at the badge's own check; the last one is turned down by
  // xProfileUrl, so its path segments never reach a link.
  it.each([['an empty handle', ''], ['no handle', null], ['text that is no handle', 'a/../b']])('shows nothing for %s', (_name, handle) => {
    const { container } = show(<XBadge handle={handle} />);
    expect(container.innerHTML).toBe('');
  });
});
