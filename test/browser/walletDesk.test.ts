/*
 * Runs the wallet dialogs and the tokens picker in Chromium against two kinds of engine. The first
 * case uses the in-app engine with a local chain: it creates a wallet, forgets it, imports its key
 * again, finds a minted balance and finally searches logs and storage for traces of the secret.
 * The second replaces the engine with fixed answers, so that the rent dialog has known amounts and
 * signatures to show. The chain is shared by the suite, started once and stopped at the end.
 */
import { base58 } from '@scure/base';
import { parseUnits, toHex } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rentItem, rentScanOf } from '../desk/rentAccounts';
import { mintStablecoin, start, type TestChain } from '../evm';
import { useChromium } from './app';

const BASE = 8453;
const openApp = useChromium();
let chain: TestChain;

beforeAll(async () => {
  chain = await start({ chainId: BASE });
});

afterAll(async () => {
  // The hook also runs when starting the chain failed, and `chain` is then still undefined.
  await chain?.stop();
});

/** Every run of three words of the phrase, in its order, as a text could hold them. */
const wordRuns = (words: string[]) => words.slice(0, -2).map((_, i) => words.slice(i, i + 3));
/**
 * Words count as a run with anything but letters between them, so the same pattern finds them
 * split by spaces, commas, line breaks or JSON quotes, in either case.
 */
const holdsRun = (text: string, run: string[]) => new RegExp(run.join('[^a-z]+'), 'i').test(text);

describe('the wallet dialogs and the tokens picker on the in-app engine', () => {
  it('create a wallet from the shown phrase, forget it, import its key back and list its funded stablecoin', { timeout: 120_000 }, async () => {
    const app = await openApp({
      harness: 'walletDesk',
      phone: true,
      waitFor: '[data-testid="wallet-desk"]',
      context: { viewport: { width: 1280, height: 900 } },
    });
    const { page } = app;
    // Points the engine at the local chain before any wallet exists, so the later balance lookup
    // reads the chain where the coins are minted.
    expect(await page.evaluate((url) => globalThis.sniper!.rpc.set(8453, url), chain.rpcUrl)).toEqual({ ok: true, data: null });

    await page.getByRole('button', { name: 'chip' }).click();
    await page.getByRole('button', { name: '🔐 Create new wallet' }).click();
    for (const rule of await page.getByRole('checkbox').all()) await rule.check();
    await page.getByRole('button', { name: 'Generate my phrase' }).click();
    await page.getByRole('button', { name: /^👁/ }).click();
    const words = await page.locator('.phrase-word').allTextContents();
    expect(words).toHaveLength(12);
    await page.getByRole('button', { name: 'I wrote it down' }).click();
    const labels = await page.locator('label.wallet-field').allTextContents();
    for (const label of labels) {
      // The dialog asks for some words by their position, counted from 1: a label with "#7" needs
      // `words[6]`. The numbers are read from the labels because the choice isn't known
      // beforehand.
      const n = Number(/#(\d+)/.exec(label)![1]);
      await page.getByLabel(label, { exact: true }).fill(words[n - 1]);
    }
    await page.getByRole('button', { name: 'Create wallet' }).click();
    const shownEvm = await page.getByLabel('EVM (BNB, Ethereum, Base, …)').inputValue();
    // Derives the account from the twelve words with viem, apart from the app's own code. If the
    // two agree, the phrase the user wrote down really restores this wallet.
    const account = mnemonicToAccount(words.join(' '));
    expect(shownEvm.toLowerCase()).toBe(account.address.toLowerCase());
    const reported = await page.evaluate(() => globalThis.sniper!.wallet.info(8453));
    // When the engine reports a failure, the left side is false and the comparison fails, instead
    // of reading an address that isn't there.
    expect(reported.ok && reported.data.address.toLowerCase()).toBe(shownEvm.toLowerCase());
    await page.getByRole('button', { name: 'Finish' }).click();
    expect(await page.getByTestId('loaded').textContent()).toBe(shownEvm);

    await page.getByRole('button', { name: 'chip' }).click();
    await page.getByRole('button', { name: 'Disconnect / forget key' }).click();
    expect(await page.getByTestId('loaded').textContent()).toBe('');
    // An empty label would not be enough: the engine itself must no longer answer for a wallet.
    expect((await page.evaluate(() => globalThis.sniper!.wallet.info(8453))).ok).toBe(false);

    const key = account.getHdKey().privateKey!;
    await page.getByRole('button', { name: 'chip' }).click();
    await page.getByLabel('Private key').fill(toHex(key));
    // Serialized HTML holds attributes but not what was typed into a field, so the key would show
    // up here if the page copied it into a `value` attribute or into text. Cutting off "0x" finds
    // it with or without the prefix.
    expect(await page.evaluate(() => document.documentElement.outerHTML)).not.toContain(toHex(key).slice(2));
    await page.getByRole('button', { name: 'Import and encrypt' }).click();
    await expect.poll(() => page.getByTestId('loaded').textContent()).toBe(shownEvm);
    expect(await page.getByLabel('Connected').inputValue()).toBe(shownEvm);
    await page.mouse.click(4, 4);

    // USDC has six decimals, so 12.3456 becomes 12,345,600 units. The mint comes before the picker
    // is opened, so its listing can find the balance.
    await mintStablecoin(chain, 'USDC', account.address, parseUnits('12.3456', 6));
    await page.getByRole('button', { name: 'My wallet tokens' }).click();
    const usdc = page.getByTestId('wt-row').filter({ hasText: 'USDC' });
    await usdc.waitFor({ timeout: 60_000 });
    expect(await usdc.locator('.wt-value small').textContent()).toBe('12.3456');
    expect(await usdc.locator('.wt-name small').textContent()).toBe('Base');
    // The engine has no rent rows to offer on this page: no entry and no dot.
    expect(await page.getByRole('button', { name: /^♻/ }).count()).toBe(0);
    expect(await page.getByTestId('wt-rent-dot').count()).toBe(0);

    // The same key in the forms it could be written in: hex with and without the prefix, base58,
    // and a JSON list of its bytes.
    const keyForms = [toHex(key), toHex(key).slice(2), base58.encode(key), JSON.stringify(Array.from(key))];
    // Storage keys are joined to their values, so a secret used as a key's name would be found
    // too.
    const stored = await page.evaluate(() =>
      [localStorage, sessionStorage].flatMap((store) => Object.keys(store).map((k) => `${k}=${store.getItem(k)}`)),
    );
    const lines = [...app.console.map((m) => m.text()), ...stored];
    // Three words in a row are enough to count as a leak, so a part of the phrase is caught as
    // well as the whole. Twelve words give ten such runs. The offending lines are collected, which
    // makes a failure show where the text came from.
    const leaks = lines.filter((line) => keyForms.some((form) => line.includes(form)) || wordRuns(words).some((run) => holdsRun(line, run)));
    expect(leaks).toEqual([]);
  });
});

describe('the rent dialog over the tokens picker', () => {
  it('lives at the top of the page, keeps the panel open while used, and links the run\'s signatures encoded', async () => {
    // Two accounts of 5,000,000 lamports make 10,000,000, and at a billion lamports per SOL that
    // is the 0.0100 SOL on the picker's button.
    const scan = rentScanOf([rentItem({ conta: 'A', lamports: 5_000_000 }), rentItem({ conta: 'B', lamports: 5_000_000 })]);
    const app = await openApp({
      harness: 'walletDesk',
      waitFor: '[data-testid="wallet-desk"]',
      context: { viewport: { width: 1280, height: 900 } },
      desktopHost: {
        walletTokens: { ok: true, data: [] },
        'solRecuperar.escanear': { ok: true, data: scan },
        'solRecuperar.executar': {
          ok: true,
          data: { devolvido: 10_000_000, taxa: 36_900, fechadas: 2, falhas: 0, pendentes: 0, assinaturas: ['sig/1', 'sig#2'] },
        },
      },
    });
    const { page } = app;
    // The dot appears before the picker has been opened, so the scan must have run without it. Its
    // answer arrives later than the page, hence the poll.
    await expect.poll(() => page.getByTestId('wt-rent-dot').count()).toBe(1);
    await page.getByRole('button', { name: 'My wallet tokens' }).click();
    await page.getByRole('button', { name: '♻ Recover 0.0100 SOL' }).click();
    // The overlay has to be a direct child of the body. In the page's structure it therefore lies
    // outside the picker, and a click in it could be taken for a click outside the panel.
    const overlay = page.locator('body > .rent-overlay');
    await overlay.waitFor();
    await overlay.getByText('2 empty account(s)').click();
    await overlay.getByText('2 empty account(s)').click();
    // After two clicks inside the overlay the picker must still be open.
    expect(await page.getByRole('dialog', { name: 'My wallet tokens' }).count()).toBe(1);
    // The button shows the amount after the fee: 10,000,000 - 36,900 = 9,963,100 lamports, or
    // 0.009963 SOL to six decimals.
    await overlay.getByRole('button', { name: 'Recover 0.009963 SOL' }).click();
    // Read from the outside in: one call, with one argument, which is the list of both accounts.
    expect(await app.host!.callsOf('solRecuperar.executar')).toEqual([[['A', 'B']]]);
    const links = overlay.getByRole('link');
    // The signatures contain "/" and "#" on purpose. Left as they are, the first would add a path
    // segment and the second would cut the address off at a fragment; encoded, they become "%2F"
    // and "%23".
    expect(await links.evaluateAll((all) => all.map((a) => [a.textContent, a.getAttribute('href')]))).toEqual([
      ['Solscan #1', 'https://solscan.io/tx/sig%2F1'],
      ['Solscan #2', 'https://solscan.io/tx/sig%232'],
    ]);
    await overlay.getByRole('button', { name: 'Done' }).click();
    expect(await overlay.count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'My wallet tokens' }).count()).toBe(1);
    // With the overlay gone, a click on the empty page closes the picker again. This shows that it
    // stayed open before because of the overlay, not because outside clicks had stopped working.
    await page.mouse.click(1200, 800);
    expect(await page.getByRole('dialog', { name: 'My wallet tokens' }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
