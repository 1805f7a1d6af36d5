// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import type { FeeTierInfo } from '../core';

const MINT = 'VeLbXhq8nPm3DTfG6wWdJ2sY1cEo5kRa9uZtBvQ4pLs';
const LINKS = {
  partnerTokenMint: MINT,
  partnerBuyUrl: 'https://launch.example/velb',
  partnerSite: 'https://velbin.example',
  partnerX: 'https://x.example/velbin',
  partnerTelegram: 'https://t.example/velbin',
  partnerTokenLogo: 'https://velbin.example/logo.png',
  partnerLaunchpadName: 'Launch',
  supportChatLink: { label: '@harrowline', url: 'https://t.example/harrowline' },
};

let bridge: FakeBridge;

// Vitest's module cache is dropped so that showCard imports a new core and card in each test, and
// no settings or tier state carries over. The clipboard and the link opener answer with success by
// default; a test that needs a refusal sets it again later.
beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
  bridge = installFakeBridge();
  bridge.answer('app.writeClipboard', { ok: true, data: null });
  bridge.answer('app.openExternal', { ok: true, data: null });
});

// The timers are put back here because the test of the copy mark fakes them and does not restore
// them itself.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/**
 * The defaults describe a loaded wallet that holds nothing. The change is spread last, so info({
 * usd: 600 }) alters the USD value alone and leaves the quantity at 0 and the fee at 369.
 */
const info = (velbin: Partial<FeeTierInfo['velbin']>): FeeTierInfo => ({
  bps: 369,
  nivel: 'Base',
  hrw: 0,
  carteira: '',
  velbin: { carteira: true, qtd: 0, usd: 0, nivel: 'Base', solBps: 369, ...velbin },
});

/** The card in a language, on the build's partner settings, once its fee reads have ended. */
async function showCard(lang = 'en') {
  // The language has to be stored before the provider renders, as that is where the page takes it
  // from.
  localStorage.setItem('lang', lang);
  // These imports come after the module reset, so the core configured here is the same instance
  // the card reads. Settings go in before the card's module is loaded and rendered.
  const { configureSettings, LanguageProvider } = await import('../core');
  configureSettings(LINKS);
  const { MESSAGE_TABLES } = await import('../host/messageTables');
  const { PartnerTokenCard } = await import('./PartnerTokenCard');
  render(
    <LanguageProvider tables={MESSAGE_TABLES}>
      <PartnerTokenCard />
    </LanguageProvider>,
  );
  // An empty async act lets the promises of the fee reads settle and flushes the state they set;
  // without it the card would be examined before its figures arrived.
  await act(async () => {});
}

const you = () => screen.getByTestId('partner-you').textContent;
/**
 * Gives a list and not a single name, so that "no tier" reads as [] and a second marked tier would
 * make the comparison fail.
 */
const marked = () => [...document.querySelectorAll('[data-tier][aria-current="true"]')].map((li) => li.getAttribute('data-tier'));
const tiers = () => [...document.querySelectorAll('[data-tier]')].map((li) => [...li.children].map((c) => c.textContent));
const copyButton = () => screen.getByTestId('partner-copy');

describe('the partner tiers and the user standing', () => {
  // The minimums are inclusive: 99.99 USD marks nothing and lacks 100 - 99.99 = 0.01, while
  // exactly 500 is already Silver and lacks 2,000 - 500 = 1,500 for Gold. Fees are in thousandths
  // of a percent, so 369 prints as 0.369% and 90 as 0.09%. A wallet without the token still gets a
  // line with figures; only a missing wallet gets the request to load one.
  it.each<[string, Partial<FeeTierInfo['velbin']>, string[], string]>([
    ['99.99 USD', { qtd: 666.6, usd: 99.99 }, [], 'You: 666.6 VELB (US$ 99.99) · Solana fee 0.369% · US$ 0.01 more for Bronze'],
    ['exactly 500 USD', { qtd: 3333, usd: 500, solBps: 220 }, ['Silver'], 'You: 3.3K VELB (US$ 500) · Solana fee 0.22% · US$ 1,500 more for Gold'],
    ['exactly 7,500 USD', { qtd: 50_000, usd: 7500, solBps: 90 }, ['Diamond'], 'You: 50K VELB (US$ 7,500) · Solana fee 0.09% · top level reached'],
    ['more than 7,500 USD', { qtd: 1_234_567, usd: 185_185, solBps: 90 }, ['Diamond'], 'You: 1.2M VELB (US$ 185,185) · Solana fee 0.09% · top level reached'],
    ['a wallet without VELB', {}, [], 'You: 0 VELB (US$ 0) · Solana fee 0.369% · US$ 100 more for Bronze'],
    ['no Solana wallet', { carteira: false }, [], 'Load a Solana wallet in the bot to see your level.'],
  ])('with %s', async (_name, velbin, tier, line) => {
    bridge.answer('fee.refresh', { ok: true, data: info(velbin) });
    await showCard();
    expect(marked()).toEqual(tier);
    expect(you()).toBe(line);
  });

  it('lists the four tiers with their minimums and fees in the language of the page', async () => {
    // 2,000 USD is exactly the minimum of Gold, so this case also holds the inclusive limit in the
    // second language.
    bridge.answer('fee.refresh', { ok: true, data: info({ usd: 2000, qtd: 1e4, solBps: 150 }) });
    await showCard('pt');
    expect(tiers()).toEqual([
      ['Bronze', 'US$ 100', '0,30%'],
      ['Silver', 'US$ 500', '0,22%'],
      ['Gold', 'US$ 2.000', '0,15%'],
      ['Diamond', 'US$ 7.500', '0,09%'],
    ]);
    expect(marked()).toEqual(['Gold']);
    expect(screen.getByRole('list').tagName).toBe('UL');
  });

  it("falls back to the engine's last figures when the fresh read fails", async () => {
    bridge.fail('fee.refresh', 'rpc fora');
    bridge.answer('fee.tier', { ok: true, data: info({ qtd: 3600, usd: 540, solBps: 220 }) });
    await showCard();
    // The exact list shows that the two reads run one after the other, the fresh one first. The
    // 540 USD of the second read then give Silver, with 2,000 - 540 = 1,460 left for Gold.
    expect(bridge.calls.map((c) => c.path).filter((p) => p.startsWith('fee.'))).toEqual(['fee.refresh', 'fee.tier']);
    expect(marked()).toEqual(['Silver']);
    expect(you()).toBe('You: 3.6K VELB (US$ 540) · Solana fee 0.22% · US$ 1,460 more for Gold');
  });

  it('asks for the last figures only after the fresh read failed', async () => {
    bridge.answer('fee.refresh', { ok: true, data: info({ usd: 600 }) });
    await showCard();
    expect(bridge.callsOf('fee.tier')).toEqual([]);
  });

  it('says nothing of two failed reads', async () => {
    bridge.fail('fee.refresh', 'rpc fora');
    bridge.fail('fee.tier', 'sem motor');
    await showCard();
    expect(marked()).toEqual([]);
    // With both reads failed the card has no figures at all, and it treats that like a missing
    // wallet instead of showing an error.
    expect(you()).toBe('Load a Solana wallet in the bot to see your level.');
  });
});

describe('the partner card without the fee operations', () => {
  beforeEach(() => {
    const host = globalThis.sniper!;
    // Only the "fee" key is hidden. Other keys pass through to the fake bridge installed by the
    // outer beforeEach, which runs first, so its calls are still recorded.
    globalThis.sniper = new Proxy(host, { get: (target, key, receiver) => (key === 'fee' ? undefined : Reflect.get(target, key, receiver)) });
  });

  it('shows the tiers, asks for a wallet, and still opens the links and copies the contract', async () => {
    await showCard();
    expect(tiers()).toHaveLength(4);
    expect(you()).toBe('Load a Solana wallet in the bot to see your level.');
    fireEvent.click(document.querySelector('[data-link="site"]')!);
    // The mark appears after the clipboard's answer, hence the async act around the click; opening
    // a link needs no such wait.
    await act(async () => fireEvent.click(copyButton()));
    expect(bridge.callsOf('app.openExternal')).toEqual([[LINKS.partnerSite]]);
    expect(bridge.callsOf('app.writeClipboard')).toEqual([[MINT]]);
    expect(copyButton().textContent).toBe('✓');
  });
});

describe('the partner card links and contract', () => {
  // Both reads fail here, so the links and the contract are tested without any holdings on the
  // card.
  beforeEach(() => {
    bridge.fail('fee.refresh', 'x');
    bridge.fail('fee.tier', 'x');
  });

  it("opens each of the token's pages, and the partner slots and the partner offer in the support chat", async () => {
    await showCard();
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('[data-link]')];
    // Nine buttons in page order: four pages of the token, four slots and the offer. The last five
    // open the same support chat, which is why its address is expected five times below.
    expect(buttons.map((b) => [b.dataset.link, b.textContent])).toEqual([
      ['buy', 'Buy on Launch'],
      ['site', 'Website'],
      ['x', 'X'],
      ['telegram', 'Telegram'],
      ...Array.from({ length: 4 }, () => ['slot', '+ Your project here']),
      ['become', 'Want to be a partner? Talk to us on Telegram →'],
    ]);
    for (const button of buttons) fireEvent.click(button);
    expect(bridge.callsOf('app.openExternal').map(([url]) => url)).toEqual([
      LINKS.partnerBuyUrl,
      LINKS.partnerSite,
      LINKS.partnerX,
      LINKS.partnerTelegram,
      ...Array.from({ length: 5 }, () => LINKS.supportChatLink.url),
    ]);
    expect(document.querySelector('[data-link="slot"]')!.getAttribute('title')).toBe('Want to be a partner? Talk to us on Telegram');
  });

  it('shows the token with its logo, ticker, network and the whole contract as the tooltip', async () => {
    await showCard();
    const logo = screen.getByRole('img');
    expect([logo.getAttribute('src'), logo.getAttribute('alt')]).toEqual([LINKS.partnerTokenLogo, 'Velbin']);
    expect([...document.querySelectorAll('.parc-token .aff-pill')].map((p) => p.textContent)).toEqual(['$VELB', 'Solana']);
    const contract = document.querySelector('.parc-contract code')!;
    expect([contract.textContent, contract.getAttribute('title')]).toEqual([MINT, MINT]);
  });

  it('shows "✓" for 1,800 ms once the clipboard took the contract', async () => {
    await showCard();
    // The timers are faked only after the card has settled, so the imports and fee reads ran in
    // real time. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => fireEvent.click(copyButton()));
    expect(copyButton().textContent).toBe('✓');
    // 1,799 ms still shows the mark and one more millisecond removes it, which pins the duration
    // exactly.
    await act(() => vi.advanceTimersByTimeAsync(1_799));
    expect(copyButton().textContent).toBe('✓');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(copyButton().textContent).toBe('Copy');
  });

  it('shows no "✓" when the clipboard refused the contract', async () => {
    // Replaces the success answer set in the outer beforeEach. The call is still recorded, so the
    // test can tell a refused copy from one that was not tried.
    bridge.fail('app.writeClipboard', 'Clipboard refused');
    await showCard();
    await act(async () => fireEvent.click(copyButton()));
    expect(bridge.callsOf('app.writeClipboard')).toEqual([[MINT]]);
    expect(copyButton().textContent).toBe('Copy');
  });
});
