/*
 * Runs one copy-trading session from end to end, with the desk in a browser, a local chain and a
 * fake backend started anew for the test. Another account of the chain plays the whale: the test
 * trades with it directly, and the desk is expected to repeat those trades while copying is on.
 * The outcome is read from the panel and the position card, from balances on the chain, and from
 * the calls and rows the backend received. The steps build on one another, so their order matters.
 */
import { erc20Abi, parseEther, type Address } from 'viem';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../backend';
import { declareAppSchema } from '../backend/schema';
import { comprarNaDex, venderNaDex } from '../evm/mercado';
import { DESK_CHAIN, useAnvilDesk } from './anvilDesk';
import { BUILD_BACKEND } from './build';

const rig = useAnvilDesk();

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-certa-123';
const WHALE_ACCOUNT = 2;

let fake: FakeBackend;
let userId: string;
/**
 * Bodies of the `sincronizar_copias` calls in the order they came; emptied in place before each
 * test.
 */
const syncs: unknown[] = [];

beforeEach(async () => {
  syncs.length = 0;
  fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  // The copy's closed trade is published: with its wallet linked and its chain readable, the backend verifies it.
  declareAppSchema(fake, { chains: { [DESK_CHAIN]: rig.chain.rpcUrl }, nativePrices: { [DESK_CHAIN]: 600 } });
  // The user comes first, because the profile and the linked wallet below refer to its id.
  userId = fake.auth.addUser(EMAIL, PASSWORD).id;
  fake.insert('profiles', { id: userId, display_name: 'Ana', perfil_publico: false });
  fake.insert('carteiras_vinculadas', { user_id: userId, familia: 'evm', endereco: rig.trader.address, publica: false, vinculada_em: '2026-01-01T00:00:00Z' });
  fake.procedure('presale_fee_tier', () => []);
  const whale = rig.chain.accounts[WHALE_ACCOUNT].address.toLowerCase();
  // Only the whale has a fee, 10 percent. The comparison is with its lower-case address, so an
  // address asked in mixed case would get none.
  fake.procedure('taxas_de_copia', ({ p_enderecos }) =>
    (p_enderecos as string[]).filter((w) => w === whale).map((endereco) => ({ endereco, pct: 10, nome: 'Baleia' })),
  );
  fake.procedure('sincronizar_copias', (body) => void syncs.push(body));
});

afterEach(async () => {
  await fake.close();
});

describe('copy trading from the desk on a local chain', () => {
  it('accepts the whale fee, copies its buy, comes back on after a reload, follows its sale and stops', { timeout: 240_000 }, async () => {
    const whale = rig.chain.accounts[WHALE_ACCOUNT];
    const token = rig.tokens.plain;
    const held = (owner: Address) => rig.chain.client().readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });
    const desk = await rig.open({
      account: { backend: fake, email: EMAIL, password: PASSWORD },
      stored: { [`legalAccepted_${userId}`]: '2026-06-28' },
    });
    const { page, t } = desk;
    const panel = page.locator('[data-panel="copyTrade"]');
    // Counts the console lines that turn copying on, from a given position, so the lines before
    // the reload can be left out.
    const copySets = (from = 0) => desk.console.slice(from).filter((m) => m.text().includes('COPY TRADE ligar')).length;
    const card = page.locator(`.tracked-card[data-position="${DESK_CHAIN}:${token.toLowerCase()}"]`);

    await desk.useLocalNode();
    await desk.importKey();
    await panel.locator('.sect-head').click();
    await panel.locator('.ct-whales').fill(whale.address);
    await panel.locator('.ct-amount').fill('0.05');
    const feeLine = panel.locator('.ct-fee');
    await feeLine.waitFor();
    expect(await feeLine.textContent()).toBe(`💸 Baleia ${whale.address.slice(0, 6)}…${whale.address.slice(-4)} ${t('ctTaxaCobra', { pct: 10 })}`);

    // The first press comes before the fee is accepted: it must show the error and leave copying
    // off. Only the second, with the box ticked, starts it.
    await panel.locator('.ct-start').click();
    expect(await panel.locator('.ct-error').textContent()).toBe(`✕ ${t('ctTaxaAceiteFalta')}`);
    expect(copySets()).toBe(0);
    await panel.locator('.ct-accept input').check();
    await panel.locator('.ct-start').click();
    await panel.locator('.ct-live').waitFor();
    expect(await panel.locator('.ct-live').textContent()).toBe('● LIVE');
    await expect.poll(() => syncs).toEqual([{ p_chain_id: DESK_CHAIN, p_enderecos: [whale.address] }]);

    await comprarNaDex(rig.chain, token, parseEther('0.5'), WHALE_ACCOUNT);
    await card.waitFor({ timeout: 60_000 });
    expect(await card.locator('.tracked-tag').textContent()).toBe('COPY');
    expect(await held(rig.trader.address)).toBeGreaterThan(0n);

    // Marks the end of the log so far; the count after the reload must then be exactly one, as
    // copying resumes without a press.
    const sinceReload = desk.console.length;
    await page.reload();
    await page.locator('[data-shell="desk"]').waitFor();
    await panel.locator('.ct-live').waitFor({ timeout: 30_000 });
    await card.waitFor({ timeout: 60_000 });
    expect(copySets(sinceReload)).toBe(1);
    // Copying comes back on with the page, before the engine has learnt which node answers: the watcher's first
    // reads may go to the chain's public nodes, which refuse here. A sale before it reads blocks again is not seen.
    await page.waitForTimeout(7_000);
    // The part before the bracket is kept, so the line matches whatever error text follows it.
    const failedLine = t('cl_ctRpcFail', { label: 'BNB Chain', err: '' }).split('(')[0];
    const backLine = t('cl_ctRpcBack', { label: 'BNB Chain' });
    // Passes when no read has failed, or when a failure was followed by the line saying that the
    // chain answers again.
    await expect
      .poll(async () => {
        const lines = await page.locator('.log-line').allTextContents();
        return !lines.some((line) => line.includes(failedLine)) || lines.some((line) => line.includes(backLine));
      }, { timeout: 30_000 })
      .toBe(true);

    // The whale sells its whole balance, and the copy must end at exactly zero, not just lower.
    await venderNaDex(rig.chain, token, await held(whale.address), WHALE_ACCOUNT);
    await card.waitFor({ state: 'detached', timeout: 60_000 });
    expect(await held(rig.trader.address)).toBe(0n);
    const shareCard = page.getByTestId('share-card');
    // The share card that appears after the sale is dismissed by a click near its corner, and must
    // be gone before the panel is used again.
    await shareCard.click({ position: { x: 4, y: 4 } });
    await shareCard.waitFor({ state: 'detached' });

    await panel.locator('.sect-head').click();
    await panel.locator('.ct-stop').click();
    await panel.locator('.ct-start').waitFor();
    expect(await panel.locator('.ct-live').count()).toBe(0);
    // Stopping sends an empty list for the chain, which replaces the whale sent at the start.
    await expect.poll(() => syncs.at(-1)).toEqual({ p_chain_id: DESK_CHAIN, p_enderecos: [] });
    await comprarNaDex(rig.chain, token, parseEther('0.5'), WHALE_ACCOUNT);
    // Two passes of the block poller would have copied it.
    await page.waitForTimeout(13_000);
    expect(await held(rig.trader.address)).toBe(0n);
    expect(await card.count()).toBe(0);

    // The array must match in length too: one closed copy and no row from the whale's last buy.
    expect(fake.rows('operacoes')).toMatchObject([{ user_id: userId, origem: 'copia', token }]);
    expect(desk.pageErrors).toEqual([]);
    expect(desk.errors()).toEqual([]);
    expect(await desk.violations()).toEqual([]);
  });
});
