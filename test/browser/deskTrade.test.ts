/*
 * Trades a demo token through the desk's own controls against a local node, and checks what the
 * page shows against balances read straight from the token contract. One rig holds the chain, the
 * trader and the tokens for these tests, while rig.open gives each test a desk. The local node is
 * set before the key is imported and the token pasted, so that no trade starts on another node. A
 * click returns long before its transaction lands, so balances are read after a card appears, or
 * are polled. Expected texts mostly come from the desk's own translator, which lets a test run in
 * another language.
 */
import { erc20Abi, formatUnits } from 'viem';
import { describe, expect, inject, it } from 'vitest';
import { DESK_CHAIN, useAnvilDesk, type AnvilDesk } from './anvilDesk';
import { buildChunks, fileOf } from './chunks';

const rig = useAnvilDesk();

declare global {
  // Declares the type alone. The array exists just on pages opened with RECORD_STATUSES as their
  // start script, hence the optional mark.
  interface Window {
    __statuses?: string[];
  }
}

// Every status the pill shows, in order, from the moment it is installed.
const RECORD_STATUSES = `
  Object.defineProperty(window, '__statuses', { value: [] });
  new MutationObserver((changes) => {
    for (const change of changes) {
      const status = change.target.getAttribute('data-status');
      if (window.__statuses.at(-1) !== status) window.__statuses.push(status);
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-status'] });
`;

/**
 * The demo token is counted with 18 decimals, so 400n * TOKEN_UNIT stands for 400 whole tokens in
 * the contract's integer units.
 */
const TOKEN_UNIT = 10n ** 18n;
/**
 * Functions rather than constants, so the rig is read when a test runs and not while this module
 * loads.
 */
const token = () => rig.tokens.plain;
const balance = () =>
  rig.chain.client().readContract({ address: token(), abi: erc20Abi, functionName: 'balanceOf', args: [rig.trader.address] });

/** The desk on the local node with the trader's key and the demo token pasted; its tracked card, once it shows. */
async function deskWithToken(options: Parameters<typeof rig.open>[0] = {}) {
  const desk = await rig.open(options);
  await desk.useLocalNode();
  // Confirms that the engine itself holds the local node, not just the form, before a key is
  // loaded.
  expect(await desk.page.evaluate((id) => window.sniper!.rpc.get(id), DESK_CHAIN)).toEqual({ ok: true, data: rig.chain.rpcUrl });
  await desk.importKey();
  await desk.page.getByTestId('token-input').fill(token());
  // The attribute value is the chain id, a colon and the address in lower case; CSS compares it
  // case by case, so the address is lowered here too. A locator looks nothing up until it is used,
  // so it can be built before the position exists.
  const card = desk.page.locator(`.tracked-card[data-position="${DESK_CHAIN}:${token().toLowerCase()}"]`);
  return { desk, card };
}

/** Error lines of the engine's console, errors of the page and of its console, and policy violations. */
const troubles = async (desk: AnvilDesk) => ({
  engineConsole: await desk.page.locator('.log-line.log-error').allTextContents(),
  page: desk.pageErrors,
  browserConsole: desk.errors(),
  policy: await desk.violations(),
});
const NO_TROUBLES = { engineConsole: [], page: [], browserConsole: [], policy: [] };

/** The amounts of the console's uncollected-fee lines, for a build without a fee wallet. */
async function uncollectedFees(desk: AnvilDesk): Promise<string[]> {
  // A NUL character takes the place of the amount, and splitting on it gives the translated text
  // before and after. A line made of before, "0.001" and after then yields "0.001" once both
  // lengths are sliced off, whatever the language.
  const [before, after] = desk.t('eng_feeUncollected', { amt: '\u0000', sym: 'BNB', err: desk.t('lit_feeWalletEvmUnset') }).split('\u0000');
  // Drops the first word of each log line and the space after it, so that startsWith can match the
  // message itself.
  const lines = (await desk.page.locator('.log-line.log-warn').allTextContents()).map((line) => line.replace(/^\S+ /, ''));
  return lines.filter((line) => line.startsWith(before) && line.endsWith(after)).map((line) => line.slice(before.length, line.length - after.length));
}

describe('a trade from the desk on a local chain', () => {
  it('a pasted token bought with TRADING is tracked, then "sell 100%" twice closes it', { timeout: 120_000 }, async () => {
    // The recorder goes in as a start script because an observer added after the page opened could
    // miss early statuses.
    const { desk, card } = await deskWithToken({ language: 'es', beforeStart: RECORD_STATUSES });
    const { page, t } = desk;
    await expect.poll(() => page.getByTestId('token-card').textContent()).toContain('DEMO');
    const fire = page.getByTestId('order-fire').first();
    expect(await fire.textContent()).toBe(' TRADING');
    await fire.click();
    await card.waitFor({ timeout: 60_000 });
    await expect.poll(() => page.getByTestId('engine-status').getAttribute('data-status')).toBe('done');
    const statuses = await page.evaluate(() => window.__statuses!);
    // Cuts off whatever came before the shot. If 'firing' never appeared, indexOf gives -1, the
    // slice keeps just the last status and the comparison fails, as it should.
    expect(statuses.slice(statuses.indexOf('firing'))).toEqual(['firing', 'done']);
    expect(await page.getByTestId('engine-status').textContent()).toBe(t('s_done'));
    const lines = (await page.locator('.log-line').allTextContents()).map((line) => line.replace(/^\S+ /, ''));
    expect(lines).toEqual(
      expect.arrayContaining([
        t('eng_armed', { net: 'BNB Chain', dex: 'PancakeSwap V2', amt: '0.1', sym: 'BNB' }),
        t('eng_buyConfirmed'),
        t('eng_monitoring', { sym: 'DEMO' }),
      ]),
    );
    expect(await page.locator('.log-line.log-error').count()).toBe(0);
    const held = await balance();
    expect(held).toBeGreaterThan(0n);
    // The token strip's live poll shows what the wallet now holds.
    const heldText = Number(formatUnits(held, 18)).toLocaleString('en-US', { maximumFractionDigits: 4 });
    // At most four decimals are shown, so a balance of 1234.56789 is expected as 1,234.5679.
    await expect.poll(() => page.getByTestId('token-strip').textContent()).toContain(`${t('tc_balance')} ${heldText}`);

    // Selling everything takes two clicks on the same button. The label check between them shows
    // that the first one asked for confirmation, and the second one sells.
    const sellAll = card.locator(`[data-sell$=":100"]`);
    await sellAll.click();
    expect(await sellAll.textContent()).toBe(t('posSellConfirm', { pct: 100 }));
    await sellAll.click();
    // The share card marks the end of the sale; the card count and the balance below are read
    // once, without polling, and depend on this wait.
    await page.getByTestId('share-card').waitFor({ timeout: 60_000 });
    expect(await page.getByTestId('share-canvas').getAttribute('aria-label')).toMatch(/^DEMO [+-]\d+\.\d\d%$/);
    expect(await card.count()).toBe(0);
    expect(await balance()).toBe(0n);
    // This build has no fee wallet: the buy's and the sale's lines each name the fee they did not collect.
    await expect.poll(async () => (await uncollectedFees(desk)).length, { timeout: 30_000 }).toBe(2);
    // An empty amount converts to 0 and unreadable text to NaN, and both fail this check.
    for (const amount of await uncollectedFees(desk)) expect(Number(amount)).toBeGreaterThan(0);
    // Uncollected fees are logged as warnings, so they don't count as engine errors here.
    expect(await troubles(desk)).toEqual(NO_TROUBLES);
  });

  it('with MEV protection on and a private node that refuses, the buy lands and the console names the public node', { timeout: 120_000 }, async () => {
    const desk = await rig.open();
    const { page, t } = desk;
    await desk.useLocalNode();
    const nodes = page.locator('[data-section="rpcMev"]');
    await nodes.locator('[data-field="mevOn"]').check();
    const privateNode = nodes.locator('[data-field="privateRpc"]');
    // A loopback port where no node is expected to listen, so the private route fails and the
    // engine has to fall back.
    await privateNode.fill('http://127.0.0.1:1');
    await privateNode.press('Enter');
    // Waits until the engine reports the private node; firing earlier could send the buy without
    // it and leave the fallback untested.
    await expect.poll(() => page.evaluate((id) => window.sniper!.rpc.getPrivate(id), DESK_CHAIN)).toMatchObject({ ok: true, data: { url: 'http://127.0.0.1:1' } });
    await desk.importKey();
    await page.getByTestId('token-input').fill(token());
    await expect.poll(() => page.getByTestId('token-card').textContent()).toContain('DEMO');
    await page.getByTestId('order-fire').first().click();
    await page.locator(`.tracked-card[data-position="${DESK_CHAIN}:${token().toLowerCase()}"]`).waitFor({ timeout: 60_000 });
    expect(await balance()).toBeGreaterThan(0n);
    const lines = async () => (await page.locator('.log-line').allTextContents()).map((line) => line.replace(/^\S+ /, ''));
    const publicNode = t('eng_mevFallback', { node: new URL(rig.chain.rpcUrl).origin });
    // The function itself is handed to poll, so the log is read again on each try.
    await expect.poll(lines).toEqual(expect.arrayContaining([t('eng_mevActive'), publicNode]));
  });

  it('manual trade buys a quantity of tokens, sells part of it by quantity and the rest with the 100% preset', { timeout: 120_000 }, async () => {
    const { desk, card } = await deskWithToken();
    const { page } = desk;
    const manual = page.getByTestId('manual-trade');
    // An exact match: the panel must have lost any additional class before the test trades with
    // it.
    await expect.poll(() => manual.getAttribute('class')).toBe('manual-trade');

    await manual.locator('[data-field="buy-qty"]').fill('1000');
    await manual.getByTestId('buy-qty').click();
    await card.waitFor({ timeout: 60_000 });
    // The quote makes the bought amount slightly uncertain, so the real balance is kept and the
    // partial sale is checked against it exactly.
    const bought = await balance();
    // The engine buys what the pool quotes for 1000 tokens, to the wei of its fee split.
    expect(bought > 999n * TOKEN_UNIT && bought < 1001n * TOKEN_UNIT).toBe(true);

    await manual.locator('[data-field="sell-qty"]').fill('400');
    await manual.getByTestId('sell-qty').click();
    // If 1000 tokens were bought, exactly 600 must remain. The position stays open after a partial
    // sale, so the balance is polled instead of waiting for a share card.
    await expect.poll(balance, { timeout: 30_000 }).toBe(bought - 400n * TOKEN_UNIT);

    await manual.getByTestId('quick-sells').getByRole('button', { name: '100%' }).click();
    await page.getByTestId('share-card').waitFor({ timeout: 60_000 });
    expect(await balance()).toBe(0n);
    expect(await card.count()).toBe(0);
    expect(await troubles(desk)).toEqual(NO_TROUBLES);
  });

  it('with no Solana key, EVM trading and the tokens picker never fetch the Solana half; the first Solana call fetches it once', { timeout: 120_000 }, async () => {
    const chunks = buildChunks(inject('buildDirs')['in-app']);
    const solanaHalf = chunks.only(chunks.dynamicEntries('src/engine/solana/'), [
      'index.html',
      'src/desk/TradingDashboard.tsx',
      'src/host/engineBoot.ts',
      'src/engine/comandos/index.ts',
    ]);
    // With an empty set, the later check that none of these chunks was fetched would pass without
    // proving anything.
    expect(solanaHalf.size).toBeGreaterThan(0);
    const { desk, card } = await deskWithToken();
    const { page, t } = desk;
    // Every script the page fetched, as often as it did.
    const fetched = () =>
      page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)).then((urls) => urls.map(fileOf).filter((f) => solanaHalf.has(f)));

    const manual = page.getByTestId('manual-trade');
    await expect.poll(() => manual.getAttribute('class')).toBe('manual-trade');
    await manual.locator('[data-field="buy-qty"]').fill('1000');
    await manual.getByTestId('buy-qty').click();
    await card.waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: t('wt_title') }).click();
    await page.getByTestId('wt-row').first().waitFor({ timeout: 60_000 });
    await page.mouse.click(4, 4);
    // By now a buy has landed and the picker has listed a row, so the empty list covers both
    // paths.
    expect(await fetched()).toEqual([]);

    await page.locator('.chain-chip[data-chain="101"]').click();
    // The set ignores repeats, as this step just waits until each chunk has arrived at least once.
    await expect.poll(async () => new Set(await fetched()).size, { timeout: 30_000 }).toBe(solanaHalf.size);
    await page.locator(`.chain-chip[data-chain="${DESK_CHAIN}"]`).click();
    await page.locator('.chain-chip[data-chain="101"]').click();
    await page.getByRole('button', { name: t('wt_title') }).click();
    await page.getByTestId('wt-row').first().waitFor({ timeout: 60_000 });
    // Repeats do count here: for chunks a and b, a fetch list of a, b, b has two distinct names
    // but fails against a, b. The switch to the EVM chain and back gives a second fetch its chance
    // to happen.
    expect((await fetched()).sort()).toEqual([...solanaHalf].sort());
    expect(desk.pageErrors).toEqual([]);
  });
});
