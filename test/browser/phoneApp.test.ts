/*
 * Walks the phone app through a whole session in a browser, with trades settled on a local chain
 * and market data served by local services. The first test is one long story whose steps build on
 * each other: the imported key pays for the buy, the buy makes the holding that is sold, and the
 * PIN set later guards both reloads. The second test opens its own page and follows the capture
 * shield through the native calls the phone records. Both check what the page shows against a
 * second source, such as the chain, the clipboard or the plugin calls.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { erc20Abi, type Address } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { translate } from '../../src/host/messageTables';
import { servicosDeMercado, type ServicosDeMercado } from '../market/servicos';
import { pageWorld } from '../market/pageWorld';
import { useAnvilPhone, type AnvilPhone } from './anvilPhone';
import { marketPageRoutes } from './marketRoutes';
import { dataUrlBytes, decodeQr } from './qrDecode';
import { slide } from './slideGesture';

const rig = useAnvilPhone();

const PIN = '2468';

/**
 * Filled once before the tests and shared by the page's market routes and the world served to it.
 */
let servicos: ServicosDeMercado;

beforeAll(async () => {
  servicos = await servicosDeMercado();
});

afterAll(async () => {
  // When the start-up fails the variable is still undefined, and the optional call keeps this hook
  // from adding a second error to the first.
  await servicos?.fechar();
});

declare global {
  interface Window {
    /**
     * Optional because the list exists only in a page started with RECORD_DOTS. A reload runs in a
     * fresh window, so the list has to be read before one.
     */
    __dots?: string[];
  }
}

// Every look the status dot takes, in order, from the moment the page starts.
const RECORD_DOTS = `
  Object.defineProperty(window, '__dots', { value: [] });
  new MutationObserver(() => {
    const dot = document.querySelector('[data-testid="status-dot"]')?.getAttribute('data-dot');
    if (dot && window.__dots.at(-1) !== dot) window.__dots.push(dot);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-dot'] });
`;

const tab = (page: Page, route: string) => page.locator(`.m-tabs [data-tab="${route}"]`);
/**
 * Gives null when no tab is selected, which is a state of its own here: the terminal screen
 * belongs to no tab.
 */
const litTab = (page: Page) => page.evaluate(() => document.querySelector('.m-tabs [aria-selected="true"]')?.getAttribute('data-tab') ?? null);
/**
 * Counts over the phone's whole record of native calls, so a later check has to allow for what
 * earlier steps added.
 */
const minimised = async (phone: AnvilPhone) => (await phone.phone!.calls()).filter((c) => c.plugin === 'App' && c.method === 'minimizeApp').length;

/** The QR image's text, width and colours. */
function readQr(dataUrl: string) {
  // The image is checked twice from the same bytes: decoded as a QR code for its text, and read
  // pixel by pixel for its colours.
  const bytes = dataUrlBytes(dataUrl);
  const png = PNG.sync.read(bytes);
  const colours = new Set<string>();
  // Pixels are four bytes each, and the fourth, alpha, is left out. Each channel is padded to two
  // digits: 7, 17, 12 becomes #07110c, where without the padding it would be #7110c. The set keeps
  // one entry per colour.
  for (let i = 0; i < png.data.length; i += 4) colours.add(`#${[0, 1, 2].map((k) => png.data[i + k].toString(16).padStart(2, '0')).join('')}`);
  // Sorting makes the list independent of which colour the first pixel has.
  return { width: png.width, text: decodeQr(bytes), colours: [...colours].sort() };
}

async function enterPin(page: Page) {
  // The exact match keeps a digit from also finding buttons whose longer name contains it.
  for (const digit of PIN) await page.getByRole('button', { name: digit, exact: true }).click();
  // The button is found by its English label, so the app must be in English when this runs. The
  // wait for the lock to leave the page lets callers use the tabs straight away.
  await page.getByRole('button', { name: translate('en', 'lock_confirm') }).click();
  await page.getByTestId('app-lock').waitFor({ state: 'detached' });
}

describe('the phone app end to end on a local chain, real in-app engine', () => {
  it('wallet, radar, a buy and its sale, the lock, the back button and a disconnect', { timeout: 300_000 }, async () => {
    const token = rig.tokens.plain;
    // The radar's Harbor coin is given the address of a token that exists on the local chain, so
    // the coin picked there can really be bought.
    const world = pageWorld({ bridgedToBnb: { symbol: 'HBR', name: 'Harbor', address: token } });
    world.serve(servicos);
    // The recorder goes in before the page starts, so the dot's first look is caught too.
    const phone = await rig.open({ stored: { m2_chain: '56' }, routes: marketPageRoutes(servicos, rig.chain.rpcUrl), beforeStart: RECORD_DOTS, waitFor: '[data-screen="sign-in"]' });
    const { page, t } = phone;

    // 1. The phone layout, its five tabs, the engine idle.
    await phone.signInDemo();
    expect(await page.locator('.m-tabs [role="tab"]').evaluateAll((tabs) => tabs.map((b) => b.getAttribute('data-tab')))).toEqual(['inicio', 'radar', 'trade', 'carteira', 'perfil']);
    expect(await page.getByTestId('status-dot').getAttribute('data-dot')).toBe('ocioso');
    // Repeated after each reload below, so that the engine works against the local chain again.
    await phone.useLocalNode();

    // 2. A key imported through the wallet dialog; its card, QR and copy.
    await tab(page, 'carteira').click();
    await page.getByTestId('no-wallet').getByRole('button', { name: t('m2_importar') }).click();
    const dialog = page.getByTestId('wallet-dialog');
    await dialog.getByLabel(t('privateKey')).fill(rig.trader.privateKey);
    await dialog.getByRole('button', { name: t('importEncrypt') }).click();
    const card = page.getByTestId('address-card');
    await card.waitFor({ timeout: 30_000 });
    const address = rig.trader.address;
    // Eight characters from the front, 0x included, and six from the end, joined by an ellipsis.
    expect(await card.getByTestId('address-text').textContent()).toBe(`${address.slice(0, 8)}…${address.slice(-6)}`);
    await card.getByTestId('address-qr').click();
    const qr = readQr((await card.locator('img.m-qr').getAttribute('src'))!);
    // The colour list must match in full, so a single blended pixel at a module's edge would fail
    // it as surely as a wrong colour.
    expect(qr).toEqual({ width: 360, text: address, colours: ['#07110c', '#ffffff'] });
    await card.getByTestId('address-qr').click();
    expect(await card.locator('img.m-qr').count()).toBe(0);
    await card.getByTestId('address-copy').click();
    await expect.poll(() => card.getByTestId('address-copy').textContent()).toBe(` ${t('m2_copiado')}`);
    // The button's text only says that a copy was made; reading the clipboard shows that the full
    // address went in, not the shortened one.
    expect(await page.evaluate(() => window.sniper!.app.readClipboard())).toEqual({ ok: true, data: address });

    // 3. Radar: the bridged coin on BNB Chain opens on the trade screen, a slide buys it.
    await tab(page, 'radar').click();
    await page.locator('[data-chip="56"]').click();
    await page.locator(`tbody tr[data-coin="${world.idOf(world.coins[4])}"]`).click();
    await page.getByRole('dialog', { name: 'Harbor' }).getByText('Trade on BNB Chain').click();
    await expect.poll(() => litTab(page)).toBe('trade');
    // Both sides are lowered because the same address may be written with or without checksum
    // capitals.
    await expect.poll(async () => (await page.getByTestId('token-card').getAttribute('data-token'))?.toLowerCase()).toBe(token.toLowerCase());
    await expect.poll(() => page.getByTestId('xray').getAttribute('data-score'), { timeout: 20_000 }).not.toBe('');
    await page.getByTestId('buy').click();
    await page.getByRole('dialog').getByRole('button', { name: '0.05', exact: true }).click();
    await slide(page, 1, 'touch');
    await expect.poll(() => page.getByTestId('order-phase').textContent(), { timeout: 60_000 }).toBe(t('m2_enviada'));
    const dots = await page.evaluate(() => window.__dots!);
    // Takes the looks from the first active one on: idle, active, idle leaves active, idle. A
    // flicker during the buy would add entries and fail. If the dot was never active, indexOf
    // gives -1, the slice keeps just the last look, and the check fails as well.
    expect(dots.slice(dots.indexOf('ativo'))).toEqual(['ativo', 'ocioso']);
    await expect.poll(() => page.getByTestId('home-badge').textContent(), { timeout: 20_000 }).toBe('1');
    await page.getByTestId('mini-terminal').click();
    await expect.poll(() => litTab(page)).toBe(null);
    const terminal = page.getByTestId('terminal-lines');
    expect(await terminal.textContent()).toContain(t('eng_buyConfirmed'));
    await page.getByRole('button', { name: t('m2_filtroTrades') }).click();
    expect(await terminal.textContent()).toContain(t('eng_buyConfirmed'));
    // Together with the line above this shows the filter at work: the buy's line stays while the
    // info lines go.
    expect(await terminal.locator('[data-level="info"]').count()).toBe(0);

    // 4. Home: the whole holding sold by slide; the closed trade's card, closed.
    await tab(page, 'inicio').click();
    const position = page.locator(`[data-position="56:${token.toLowerCase()}"]`);
    await position.getByRole('button', { name: '100%' }).click();
    await slide(page, 1, 'touch');
    const shareCard = page.getByTestId('share-card');
    await shareCard.waitFor({ timeout: 60_000 });
    expect(await shareCard.getByTestId('share-canvas').getAttribute('aria-label')).toMatch(/^DEMO /);
    await shareCard.getByRole('button', { name: t('close') }).click();
    await shareCard.waitFor({ state: 'detached' });
    // The balance is read from the chain, so a remainder left by rounding the 100% sale would show
    // even if the card had closed.
    expect(await rig.chain.client().readContract({ address: token as Address, abi: erc20Abi, functionName: 'balanceOf', args: [address] })).toBe(0n);

    // 5. Profile: Portuguese, then the lock with a PIN; a reload starts locked, nothing beneath it answers.
    await tab(page, 'perfil').click();
    await page.getByRole('combobox', { name: 'Language' }).selectOption('pt');
    await expect.poll(() => tab(page, 'carteira').textContent()).toBe(translate('pt', 'm2_nav_carteira'));
    // Back to English before the lock is set up, since enterPin looks for the English label.
    await page.getByRole('combobox', { name: 'Language' }).selectOption('en');
    await page.getByRole('switch', { name: t('lock_enable') }).click();
    await page.getByLabel(t('lock_new_pin')).fill(PIN);
    await page.getByLabel(t('lock_confirm_pin')).fill(PIN);
    await page.getByRole('button', { name: t('lock_save_pin') }).click();
    await page.getByText(`✓ ${t('lock_enabled')}`).waitFor();

    await page.reload();
    await phone.signInDemo();
    await page.getByTestId('app-lock').waitFor();
    await phone.useLocalNode();
    // Twenty steps give the keyboard focus ample chance to slip out of the lock into the app
    // beneath.
    for (let i = 0; i < 20; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-shell="phone"]'))).toBe(false);
    // The forced click skips the checks that would hold it back from a covered tab, and a failed
    // click is accepted: what counts is that the lit tab has not changed afterwards.
    await tab(page, 'radar').click({ force: true, timeout: 2_000 }).catch(() => undefined);
    await phone.phone!.pressBack();
    // On the home tab an unlocked app answers the back button by minimising, as the end of this
    // step shows. Zero therefore means that the lock swallowed the press.
    expect([await litTab(page), await minimised(phone)]).toEqual(['inicio', 0]);
    await enterPin(page);
    await tab(page, 'radar').click();
    // Two visits build a history of home, radar, wallet. The presses below unwind it one by one,
    // and the app is minimised only by the press made on home.
    await tab(page, 'carteira').click();
    await phone.phone!.pressBack();
    await expect.poll(() => litTab(page)).toBe('radar');
    await phone.phone!.pressBack();
    await expect.poll(() => litTab(page)).toBe('inicio');
    expect(await minimised(phone)).toBe(0);
    await phone.phone!.pressBack();
    await expect.poll(() => minimised(phone)).toBe(1);
    expect(await litTab(page)).toBe('inicio');

    // 6. Disconnect, answered yes: the no-wallet form; a reload loads the wallet again, as the texts say.
    await tab(page, 'carteira').click();
    await page.getByTestId('address-card').waitFor({ timeout: 30_000 });
    // The answer is prepared before the click that raises the question.
    await phone.phone!.answerDialogs(true);
    await page.getByRole('button', { name: t('m2_esquecer') }).click();
    await page.getByTestId('no-wallet').waitFor();
    await page.reload();
    await phone.signInDemo();
    // The lock outlives the disconnect and the reload, so the PIN comes before anything on the
    // tabs can be used.
    await enterPin(page);
    await phone.useLocalNode();
    await tab(page, 'carteira').click();
    await expect.poll(() => page.getByTestId('address-card').getAttribute('data-address'), { timeout: 30_000 }).toBe(address);

    expect(phone.pageErrors).toEqual([]);
    expect(phone.errors()).toEqual([]);
    expect(await phone.violations()).toEqual([]);
    // Without 0x and in lower case, the key is found however it was written, also inside a longer
    // text.
    const key = rig.trader.privateKey.slice(2).toLowerCase();
    expect(phone.console.filter((m) => m.text().toLowerCase().includes(key)).map((m) => m.text())).toEqual([]);
    // Names and values are joined, so a key used as an entry's name would be found too.
    const stored = await page.evaluate(() => [...Object.entries(localStorage), ...Object.entries(sessionStorage)].map(([k, v]) => `${k}=${v}`));
    expect(stored.filter((entry) => entry.toLowerCase().includes(key))).toEqual([]);
  });

  it('the import dialog is shielded from capture on the phone, and the shield is off once it closes or the screen goes', async () => {
    const phone = await rig.open({ stored: { m2_chain: '56' }, waitFor: '[data-screen="sign-in"]' });
    const { page, t } = phone;
    await phone.signInDemo();
    await tab(page, 'carteira').click();
    // Lists the shield's calls in order since the start. Comparing the whole list catches a
    // missing call as well as a doubled one.
    const shields = async () => (await phone.phone!.calls()).filter((c) => c.plugin === 'PrivacyScreen').map((c) => c.method);
    const importButton = page.getByTestId('no-wallet').getByRole('button', { name: t('m2_importar') });
    await importButton.click();
    await page.getByTestId('wallet-dialog').waitFor();
    await expect.poll(shields).toEqual(['enable']);
    // A point close to the overlay's corner, away from the dialog, so the click counts as one on
    // the backdrop and closes it.
    await page.locator('.wallet-overlay').click({ position: { x: 4, y: 4 } });
    await expect.poll(shields).toEqual(['enable', 'disable']);
    await importButton.click();
    await expect.poll(shields).toEqual(['enable', 'disable', 'enable']);
    // The back button leaves the wallet tab with the dialog open.
    await phone.phone!.pressBack();
    await expect.poll(() => litTab(page)).toBe('inicio');
    await expect.poll(shields).toEqual(['enable', 'disable', 'enable', 'disable']);
    expect(phone.pageErrors).toEqual([]);
  });
});
