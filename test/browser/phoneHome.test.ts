/*
 * Tests the phone's widgets one at a time on a harness page, then the home screen with an engine
 * trading on a local chain. The harness bar stands in for the rest of the app: it switches
 * language, reads the wallet, remounts or changes the user, and exposes state as data attributes.
 * Orders on the home screen are started through the page's own bridge, and their effect is read
 * both from the cards and from token balances on the chain. Most tests end by checking that the
 * page reported no errors or policy violations.
 */
import type { Page } from 'playwright-core';
import { erc20Abi, formatEther, getAddress, parseEther, type Address } from 'viem';
import { describe, expect, it } from 'vitest';
import type { SnipeParams } from '../../src/core/snipeParams';
import { settings } from '../../src/core/settings';
import { translate } from '../../src/host/messageTables';
import { addLiquidityV2Native, plainToken } from '../evm';
import { comprarNaDex } from '../evm/mercado';
import { useAnvilPhone, type AnvilPhone } from './anvilPhone';
import { slide, travelOf } from './slideGesture';
import type { OutsideAnswer } from './outsideHosts';

const rig = useAnvilPhone();

const NOT_A_PICTURE: OutsideAnswer = { contentType: 'text/plain', body: 'no picture here' };
const HARNESS_TOKEN = '0x' + 'Ab'.repeat(20);

const bar = (page: Page) => page.getByTestId('harness-bar');
/**
 * Reads the token contract directly, so the amounts do not depend on what the page displays.
 */
const heldBy = (token: Address, owner: Address) =>
  rig.chain.client().readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });

/**
 * A complete order with working defaults; a test names only what it changes, and the spread at the
 * end lets those values win. The slippage of 2000 basis points is 20 percent, and the 300 and 60
 * come back on the card as TP +300% and SL -60%.
 */
function order(token: Address, over: Partial<SnipeParams> = {}): SnipeParams {
  return {
    chainId: 56,
    token,
    amountNative: '0.1',
    slippageBps: 2000,
    retryUntilOpen: false,
    safetyCheck: true,
    autoSell: true,
    takeProfitPct: 300,
    stopLossPct: 60,
    trailingStopPct: 0,
    buyCount: 1,
    sellAfterSeconds: 0,
    sellAtPriceUsd: 0,
    sellOnly: false,
    ...over,
  };
}

/**
 * Starts an order without the order form. An ok answer means that the engine took the order, not
 * that anything was bought: an order waiting for liquidity is answered too. Callers therefore wait
 * for the card or the status themselves.
 */
const snipe = async (phone: AnvilPhone, params: SnipeParams) => {
  const answer = await phone.page.evaluate((p) => window.sniper!.snipe.start(p), params);
  expect(answer.ok).toBe(true);
};

/**
 * Belongs at the end of a test, because it looks at what has been collected up to that moment.
 */
async function expectClean(phone: AnvilPhone) {
  expect(phone.pageErrors).toEqual([]);
  expect(phone.errors()).toEqual([]);
  expect(await phone.violations()).toEqual([]);
}

declare global {
  interface Window {
    __knob?: { at: number; ms: number }[];
  }
}

/** Every position the knob takes, with the page's time, from now on. */
const RECORD_KNOB = () => {
  // This function is sent to the page as text, so it can use nothing from the test's own scope. It
  // needs the knob to be on the page already, and it follows that one element: a knob drawn anew
  // would not be recorded.
  window.__knob = [];
  const knob = document.querySelector('[data-testid="slide-knob"]')!;
  new MutationObserver(() => window.__knob!.push({ at: Number(knob.getAttribute('data-position')), ms: performance.now() })).observe(knob, {
    attributes: true,
    attributeFilter: ['data-position'],
  });
};

const knobAt = (page: Page) => page.getByTestId('slide-knob').getAttribute('data-position').then(Number);
/**
 * Keeps the options of each vibration, so one comparison covers both how many there were and how
 * long they lasted.
 */
const vibrations = async (phone: AnvilPhone) => (await phone.phone!.calls()).filter((c) => c.plugin === 'Haptics').map((c) => c.options);

/** The widgets' page, the holding's three pictures answered with something that is no picture. */
const openWidgets = () =>
  rig.open({
    harness: 'phone',
    path: '?view=widgets',
    routes: {
      'https://logo.example/': NOT_A_PICTURE,
      [settings().tokenImageBase]: NOT_A_PICTURE,
      [settings().logoRepoBase]: NOT_A_PICTURE,
    },
  });

describe('the phone widgets in Chromium', () => {
  it.each(['mouse', 'touch'] as const)('the slide by %s: 91 percent returns, 92 confirms once with a 25 ms vibration and returns 600 ms later, the page still', async (how) => {
    const phone = await openWidgets();
    const { page } = phone;
    const confirms = page.getByTestId('confirms');
    // Recording starts before the first slide, so the return can be timed from the page's own
    // clock instead of from test calls, which arrive with delays.
    await page.evaluate(RECORD_KNOB);

    await slide(page, 0.91, how);
    // Just short of the threshold nothing may happen: knob back at 0, no confirmation, no
    // vibration.
    expect([await knobAt(page), await confirms.textContent(), await vibrations(phone)]).toEqual([0, '0', []]);

    await slide(page, 0.92, how);
    const travel = await travelOf(page);
    expect(await confirms.textContent()).toBe('1');
    expect(await vibrations(phone)).toEqual([{ duration: 25 }]);
    await expect.poll(() => knobAt(page)).toBe(0);
    const moves = await page.evaluate(() => window.__knob!);
    // The last record at full travel marks the end of the stay there. The next line takes the
    // first 0 after it, because the 91 percent slide has already left a 0 of its own earlier in
    // the list.
    const atEnd = moves.findLast((m) => m.at === travel)!;
    const back = moves.find((m) => m.at === 0 && m.ms > atEnd.ms)!;
    // The release starts the wait, and the knob's arrival at the end is drawn a little later: on a loaded machine
    // several milliseconds, so the gap seen is a little under the wait itself.
    expect(back.ms - atEnd.ms).toBeGreaterThanOrEqual(550);
    // Read again after the return, which must not confirm a second time.
    expect(await confirms.textContent()).toBe('1');
    // A vertical shift would mean that the drag had also scrolled the page.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await expectClean(phone);
  });

  it('switched off it ignores the pointer, and switched off during a drag it does not confirm', async () => {
    const phone = await openWidgets();
    const { page } = phone;
    await page.evaluate(() => window.__phoneHarness!.setSlideOff(true));
    // Waits until the switch has reached the slide itself; a drag begun earlier could still meet
    // it switched on.
    await page.getByTestId('slide').and(page.locator('[aria-disabled="true"]')).waitFor();
    await slide(page, 1, 'mouse');
    expect(await knobAt(page)).toBe(0);
    await page.evaluate(() => window.__phoneHarness!.setSlideOff(false));
    await page.getByTestId('slide').and(page.locator('[aria-disabled="false"]')).waitFor();
    // The callback switches the slide off while the drag is under way. The drag still goes the
    // full distance, so only the switch can explain the missing confirmation.
    await slide(page, 1, 'mouse', async () => {
      await page.evaluate(() => window.__phoneHarness!.setSlideOff(true));
      await page.getByTestId('slide').and(page.locator('[aria-disabled="true"]')).waitFor();
    });
    expect([await knobAt(page), await page.getByTestId('confirms').textContent(), await vibrations(phone)]).toEqual([0, '0', []]);
    await expectClean(phone);
  });

  it('a holding whose three pictures fail shows its first three letters; the sheet closes by its backdrop, not from inside', async () => {
    const phone = await openWidgets();
    const { page } = phone;
    await expect.poll(() => page.getByTestId('holding').textContent()).toBe('PEP');
    // The letters appear once the pictures have failed, so by now the list of served addresses is
    // complete. It is in request order: the holding's own logo comes first, and the third address
    // contains the token in checksum capitals.
    const asked = phone.hosts.served.filter((url) => url.endsWith('.png'));
    expect(asked).toHaveLength(3);
    expect(asked[0]).toBe('https://logo.example/pepe.png');
    expect(asked[2]).toContain(getAddress(HARNESS_TOKEN.toLowerCase()));

    await page.getByRole('button', { name: 'Open sheet' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sheet' });
    await sheet.getByRole('button', { name: 'Inside' }).click();
    expect(await sheet.isVisible()).toBe(true);
    // The point near the corner lies outside the sheet. The click on the button inside came first,
    // to show that it does not reach the backdrop.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    await expectClean(phone);
  });

  it('a keyed log line reads in English and in Hindi over its Portuguese message', async () => {
    const phone = await openWidgets();
    const { page } = phone;
    const text = page.getByTestId('log-line').locator('.m-log-text');
    expect(await text.textContent()).toBe(translate('en', 'eng_buyConfirmed'));
    await bar(page).getByLabel('Language').selectOption('hi');
    await expect.poll(() => text.textContent()).toBe(translate('hi', 'eng_buyConfirmed'));
    // Three pairs of digits with any separator between them, such as 12:34:56, so the check does
    // not depend on how the locale writes a time.
    expect(await page.getByTestId('log-line').locator('time').textContent()).toMatch(/\d\d\D\d\d\D\d\d/);
    await expectClean(phone);
  });

  it('the PIN banner stays away without a wallet and goes once a PIN is set with the lock on', async () => {
    const phone = await openWidgets();
    const { page, t } = phone;
    await phone.useLocalNode();
    const banner = page.getByRole('alert').filter({ hasText: t('m2_pinAviso') });
    // Without this wait a count of zero might only mean that the page had not finished loading.
    await expect.poll(() => bar(page).getAttribute('data-ready')).toBe('true');
    expect(await banner.count()).toBe(0);
    await phone.importKey();
    await bar(page).getByRole('button', { name: 'Read wallet' }).click();
    await banner.waitFor();
    await banner.getByRole('button', { name: t('m2_pinAtivar') }).click();
    expect(await bar(page).getAttribute('data-route')).toBe('perfil');
    await page.getByRole('switch', { name: t('lock_enable') }).click();
    await page.getByLabel(t('lock_new_pin')).fill('2580');
    await page.getByLabel(t('lock_confirm_pin')).fill('2580');
    await page.getByRole('button', { name: t('lock_save_pin') }).click();
    await page.getByText(`✓ ${t('lock_enabled')}`).waitFor();
    await bar(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => bar(page).getAttribute('data-route')).toBe('inicio');
    expect(await banner.count()).toBe(0);
    await expectClean(phone);
  });
});

describe('the phone home on a local chain, real in-app engine', () => {
  it('balance, a bought position with live P&L and stops, a half sale by slide, Stop, a reload and the latest events', { timeout: 180_000 }, async () => {
    const phone = await rig.open({ harness: 'phone', path: '?view=home', stored: { m2_chain: '56' } });
    const { page, t } = phone;
    await phone.useLocalNode();
    await phone.importKey();
    await bar(page).getByRole('button', { name: 'Read wallet' }).click();
    // The expected text is built from the chain's balance with up to four decimals and grouped
    // thousands: 1234.56789 becomes 1,234.5679 BNB. It is read before any order, as a buy would
    // change it.
    const wei = await rig.chain.client().getBalance({ address: rig.trader.address });
    const shown = `${Number(formatEther(wei)).toLocaleString('en-US', { maximumFractionDigits: 4 })} BNB`;
    await expect.poll(() => page.getByTestId('balance').textContent(), { timeout: 20_000 }).toBe(shown);
    expect(await page.getByTestId('first-steps').count()).toBe(0);

    const { plain, bytes32 } = rig.tokens;
    const card = (token: Address) => page.locator(`[data-position="56:${token.toLowerCase()}"]`);
    await snipe(phone, order(plain));
    await card(plain).waitFor({ timeout: 60_000 });
    expect(await card(plain).locator('[data-chip="sl"]').textContent()).toBe('SL -60%');
    expect(await card(plain).locator('[data-chip="tp"]').textContent()).toBe('TP +300%');
    // Strips the percent sign to get a number, so -1.5% gives -1.5.
    const pnl = async () => Number((await card(plain).getByTestId('position-pnl').textContent())!.replace('%', ''));
    const before = await pnl();
    // A purchase worth 1 coin from the same pool pushes the price up. The card must follow by more
    // than one point without a reload: from -2 it has to rise above -1.
    await comprarNaDex(rig.chain, plain, parseEther('1'), 2);
    await expect.poll(pnl, { timeout: 15_000 }).toBeGreaterThan(before + 1);

    // Taken just before the sale, as the half is worked out from this amount.
    const held = await heldBy(plain, rig.trader.address);
    await card(plain).getByRole('button', { name: '50%' }).click();
    const sheet = page.getByRole('dialog', { name: t('m2_confirmar') });
    expect(await sheet.textContent()).toContain(`${t('m2_vender')} 50% · DEMO`);
    await slide(page, 1, 'touch');
    await sheet.waitFor({ state: 'detached' });
    // Integer division rounds the sold half down, so an odd unit stays in the wallet: of 101 units
    // 50 are sold and 51 remain. The comparison is exact, which also rules out a second sale.
    await expect.poll(() => heldBy(plain, rig.trader.address), { timeout: 60_000 }).toBe(held - (held * 5000n) / 10000n);

    // A second position gives the reload below something that must come back, next to the stopped
    // one that must not.
    await snipe(phone, order(bytes32));
    await card(bytes32).waitFor({ timeout: 60_000 });
    const latest = page.getByTestId('latest-events');
    await expect.poll(() => latest.textContent(), { timeout: 20_000 }).toContain(t('eng_preApproved'));
    await bar(page).getByLabel('Language').selectOption('pt');
    // An event already on the list changes its wording with the language, so the lines are
    // translated when shown rather than stored as finished text.
    await expect.poll(() => latest.textContent()).toContain(translate('pt', 'eng_preApproved'));
    await bar(page).getByLabel('Language').selectOption('en');
    await expect.poll(() => latest.textContent()).toContain(t('eng_preApproved'));

    await card(plain).getByRole('button', { name: t('m2_parar'), exact: true }).click();
    await card(plain).waitFor({ state: 'detached', timeout: 20_000 });
    expect(await bar(page).getAttribute('data-result')).toBe('');

    await page.reload();
    await bar(page).waitFor();
    await phone.useLocalNode();
    // The surviving card is awaited first. Once it is there the positions have been restored, and
    // the missing card of the stopped token means something.
    await card(bytes32).waitFor({ timeout: 60_000 });
    expect(await card(plain).count()).toBe(0);
    // Stop ends the watching and removes the card but sells nothing: the other half is still in
    // the wallet.
    expect(await heldBy(plain, rig.trader.address)).toBeGreaterThan(0n);
    await expectClean(phone);
  });

  it('a snipe waiting for liquidity keeps waiting across a remount for the same user and is cancelled by another user', { timeout: 120_000 }, async () => {
    const phone = await rig.open({ harness: 'phone', path: '?view=home', stored: { m2_chain: '56' } });
    const { page, t } = phone;
    await phone.useLocalNode();
    await phone.importKey();
    const ready = () => bar(page).getAttribute('data-ready');
    const status = () => bar(page).getAttribute('data-status');

    // The token starts without a pool, so the order has nothing to buy from and stays in watching
    // until liquidity is added.
    const first = await plainToken(rig.chain, { name: 'Late One', symbol: 'LATE1' });
    await snipe(phone, order(first, { retryUntilOpen: true, safetyCheck: false }));
    await expect.poll(status, { timeout: 20_000 }).toBe('watching');
    await bar(page).getByRole('button', { name: 'Remount' }).click();
    await expect.poll(ready).toBe('true');
    // Read once the remounted page is ready, so this is the state it picked up again and not one
    // left over from before.
    expect(await status()).toBe('watching');
    // Opening the pool ends the wait. With 10 coins against 1,000,000 tokens the price starts at
    // 0.00001 coin per token.
    await addLiquidityV2Native(rig.chain, { token: first, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10') });
    await page.locator(`[data-position="56:${first.toLowerCase()}"]`).waitFor({ timeout: 60_000 });
    expect(await heldBy(first, rig.trader.address)).toBeGreaterThan(0n);

    // This token gets no pool at all, so the change of user is what ends the wait.
    const second = await plainToken(rig.chain, { name: 'Late Two', symbol: 'LATE2' });
    await snipe(phone, order(second, { retryUntilOpen: true, safetyCheck: false }));
    await expect.poll(status, { timeout: 20_000 }).toBe('watching');
    await bar(page).getByRole('button', { name: 'Other user' }).click();
    await expect.poll(() => page.getByTestId('latest-events').textContent(), { timeout: 20_000 }).toContain(t('eng_cancelled'));
    // Once the cancelled line is shown the engine must already be idle, so the status is read
    // directly without polling.
    expect(await status()).toBe('idle');
    await expectClean(phone);
  });
});
