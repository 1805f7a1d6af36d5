/*
 * Takes the wallet dialogs, the tokens picker and the rent recovery dialog through complete user
 * flows, on a local EVM node and a test Solana chain. Expected values are worked out apart from
 * the page: the account is derived from the displayed phrase, and the rent and fees from the
 * chain's accounts and transactions. Both suites open their desks from one rig. The rent suite
 * keeps a single Solana chain for its whole run but starts a new backend before each test, which
 * supplies the signed-in user.
 */
import { ComputeBudgetProgram, PublicKey } from '@solana/web3.js';
import { base58 } from '@scure/base';
import { parseUnits, toHex } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rentFee } from '../../src/core/rent';
import { startFakeBackend, type FakeBackend } from '../backend';
import { declareAppSchema } from '../backend/schema';
import { mintStablecoin } from '../evm';
import { ContasDeAluguel } from '../solana/aluguel';
import { LAMPORTS_POR_SOL, iniciarCadeiaSol, segredoDe, type CadeiaSolDeTeste } from '../solana';
import { DESK_CHAIN, useAnvilDesk } from './anvilDesk';
import { BUILD_BACKEND, BUILD_FEE_WALLET_SOLANA } from './build';

const rig = useAnvilDesk();

/** Every run of three words of the phrase, in its order, as a text could hold them. */
const wordRuns = (words: string[]) => words.slice(0, -2).map((_, i) => words.slice(i, i + 3));
/**
 * Allows any run of non-letters between the words, so a phrase stored with spaces, commas or as a
 * JSON array is found alike. A 12-word phrase gives 10 runs of three, and one match is enough, so
 * a partial copy is caught as well.
 */
const holdsRun = (text: string, run: string[]) => new RegExp(run.join('[^a-z]+'), 'i').test(text);

describe('the wallet dialogs and the tokens picker of the desk, on the in-app engine', () => {
  it('create a wallet from the shown phrase, forget it, import its key back, and the picker in the header lists its funded stablecoin', { timeout: 120_000 }, async () => {
    const desk = await rig.open();
    const { page, t } = desk;
    await desk.useLocalNode();
    const chip = page.getByTestId('wallet-chip');
    const dialog = page.getByTestId('wallet-dialog');

    await chip.click();
    await dialog.getByRole('button', { name: '🔐 Create new wallet' }).click();
    for (const rule of await page.locator('.wallet-overlay').getByRole('checkbox').all()) await rule.check();
    await page.getByRole('button', { name: 'Generate my phrase' }).click();
    await page.getByRole('button', { name: /^👁/ }).click();
    const words = await page.locator('.phrase-word').allTextContents();
    expect(words).toHaveLength(12);
    await page.getByRole('button', { name: 'I wrote it down' }).click();
    for (const label of await page.locator('label.wallet-field').allTextContents()) {
      // The dialog chooses which words to ask for, so the position is read from the label. Labels
      // count from 1 and the array from 0: "#3" is answered with words[2].
      const n = Number(/#(\d+)/.exec(label)![1]);
      await page.getByLabel(label, { exact: true }).fill(words[n - 1]);
    }
    await page.getByRole('button', { name: 'Create wallet' }).click();
    const shownEvm = await page.getByLabel('EVM (BNB, Ethereum, Base, …)').inputValue();
    // Derives the account from the phrase independently of the page, which proves that the words
    // shown really restore the wallet that was created. Both addresses are lowered because the
    // checksum form mixes cases.
    const account = mnemonicToAccount(words.join(' '));
    expect(shownEvm.toLowerCase()).toBe(account.address.toLowerCase());
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => chip.textContent()).toContain(`${shownEvm.slice(0, 6)}…${shownEvm.slice(-4)}`);

    await chip.click();
    await page.getByRole('button', { name: 'Disconnect / forget key' }).click();
    // The chip has to be back to its empty state before the import; otherwise the live chip
    // awaited later could still be the created wallet.
    await expect.poll(() => chip.textContent()).toBe(t('connectWallet'));

    const key = account.getHdKey().privateKey!;
    await chip.click();
    await dialog.getByLabel(t('privateKey')).fill(toHex(key));
    // outerHTML serialises text and attributes but not what an input currently holds, so this
    // catches a key copied into the markup. The 0x prefix is cut off so that either form would be
    // found.
    expect(await page.evaluate(() => document.documentElement.outerHTML)).not.toContain(toHex(key).slice(2));
    await page.getByRole('button', { name: t('importEncrypt') }).click();
    await page.locator('.wallet-chip.live').waitFor();
    await page.mouse.click(4, 4);

    // Minted to the address of the imported key. With 18 decimals, 12.3456 becomes
    // 12345600000000000000 units, and the picker must turn that back into 12.3456.
    await mintStablecoin(rig.chain, 'USDC', account.address, parseUnits('12.3456', 18));
    const bar = await page.locator('.desk-topbar > *').evaluateAll((all) => all.map((el) => el.className.split(' ')[0]));
    // The slice runs to the end of the bar, so this fixes the picker's place between the settings
    // and the chip, and the chip as the last item.
    expect(bar.slice(bar.indexOf('settings-menu'))).toEqual(['settings-menu', 'wt-picker', 'wallet-chip']);
    await page.getByRole('button', { name: t('wt_title') }).click();
    const usdc = page.getByTestId('wt-row').filter({ hasText: 'USDC' });
    await usdc.waitFor({ timeout: 60_000 });
    expect(await usdc.locator('.wt-value small').textContent()).toBe('12.3456');
    expect(await usdc.locator('.wt-name small').textContent()).toBe('BNB Chain');
    // No Solana wallet: the engine has no rent rows to offer, so no entry and no dot.
    expect(await page.getByRole('button', { name: /^♻/ }).count()).toBe(0);
    expect(await page.getByTestId('wt-rent-dot').count()).toBe(0);
    // Choosing a row also loads that token into the desk: its card, its address in the input and
    // its chain are checked next.
    await usdc.click();
    await expect.poll(() => page.getByTestId('token-card').textContent(), { timeout: 30_000 }).toContain('USDC');
    expect((await page.getByTestId('token-input').inputValue()).toLowerCase()).toBe('0x8ac76a51cc950d9822d68b83fe1ad97b32cd580d');
    expect(await page.locator(`.chain-chip.active`).getAttribute('data-chain')).toBe(String(DESK_CHAIN));

    // The same key in four spellings: hex with and without prefix, base58, and a JSON list of its
    // bytes.
    const keyForms = [toHex(key), toHex(key).slice(2), base58.encode(key), JSON.stringify(Array.from(key))];
    // Joins name and value of each entry, so a key or phrase used as a storage name would be
    // noticed too.
    const stored = await page.evaluate(() =>
      [localStorage, sessionStorage].flatMap((store) => Object.keys(store).map((k) => `${k}=${store.getItem(k)}`)),
    );
    const lines = [...desk.console.map((m) => m.text()), ...stored];
    const leaks = lines.filter((line) => keyForms.some((form) => line.includes(form)) || wordRuns(words).some((run) => holdsRun(line, run)));
    expect(leaks).toEqual([]);
  });
});

describe('SOL rent recovery from the desk on the Solana rig', () => {
  const EMAIL = 'ana@example.com';
  const PASSWORD = 'senha-certa-123';
  const EMPTY = 5;
  let sol: CadeiaSolDeTeste;
  let fake: FakeBackend;
  let userId: string;

  beforeAll(async () => {
    sol = await iniciarCadeiaSol();
  });
  afterAll(async () => {
    // The optional call covers a chain that failed to start, so the cleanup doesn't add a second
    // error to the first.
    await sol?.parar();
  });
  beforeEach(async () => {
    fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
    declareAppSchema(fake);
    // This id ties the user's records together: the profile row uses it, and so does the name of
    // the stored legal acceptance in the test.
    userId = fake.auth.addUser(EMAIL, PASSWORD).id;
    fake.insert('profiles', { id: userId, display_name: 'Ana', perfil_publico: false });
    fake.procedure('presale_fee_tier', () => []);
  });
  afterEach(async () => {
    await fake.close();
  });

  // An account that doesn't exist counts as 0 lamports, so a difference can be taken even across
  // its creation or closing.
  const lamports = (key: PublicKey) => Number(sol.cadeia.conta(key)?.lamports ?? 0);

  /** What the runtime took for a landed transaction: the base fee of its signatures and its compute-unit price over its limit. */
  function networkFee(signature: string): number {
    const { tx } = sol.cadeia.historico.get(signature)!;
    const keys = tx.message.staticAccountKeys;
    let limit = 0;
    let microLamports = 0n;
    for (const ix of tx.message.compiledInstructions) {
      if (!keys[ix.programIdIndex].equals(ComputeBudgetProgram.programId)) continue;
      const data = Buffer.from(ix.data);
      // The first byte tells the instruction kind: 2 sets the compute-unit limit as a 32-bit
      // number, 3 the price per unit in micro-lamports as a 64-bit one. Both values follow in
      // little-endian order.
      if (data[0] === 2) limit = data.readUInt32LE(1);
      if (data[0] === 3) microLamports = data.readBigUInt64LE(1);
    }
    // Adding 999,999 before the division rounds up to a whole lamport: 200,000 units at 1,000
    // micro-lamports cost 200 lamports, and 200,001 units at 1 cost 1. With neither instruction
    // present the result is 0.
    const priority = (BigInt(limit) * microLamports + 999_999n) / 1_000_000n;
    return 5_000 * tx.message.header.numRequiredSignatures + Number(priority);
  }

  it('scans, closes the empty accounts, and the wallet gains their rent less the fee and the network fee, to the lamport', { timeout: 180_000 }, async () => {
    const accounts = new ContasDeAluguel(sol.cadeia, sol.chaves[0]);
    const empties = Array.from({ length: EMPTY }, () => accounts.vazia());
    const feeWallet = new PublicKey(BUILD_FEE_WALLET_SOLANA);
    // Gives the fee wallet an account with a balance first, since Solana refuses a transfer that
    // would leave a new account below the rent-exempt minimum.
    sol.cadeia.financiar(feeWallet, LAMPORTS_POR_SOL);
    // Has to be summed now: once the accounts are closed, lamports returns 0 for them.
    const rent = empties.reduce((sum, k) => sum + lamports(k), 0);
    const fee = rentFee(rent);

    // The page clock starts at the present time under the test's control, so the wait for the next
    // scan can be skipped.
    const desk = await rig.open({
      account: { backend: fake, email: EMAIL, password: PASSWORD },
      stored: { [`legalAccepted_${userId}`]: '2026-06-28' },
      fakeClock: Date.now(),
    });
    const { page, t } = desk;
    // The Solana chip comes first, so that the node and the key entered next are given with that
    // chain selected.
    await page.locator('.chain-chip[data-chain="101"]').click();
    await desk.useLocalNode(sol.rpcUrl);
    await desk.importKey(segredoDe(accounts.dono));
    // The desk scanned at its start, before the wallet was loaded; its next scan comes 10 minutes later.
    expect(await page.getByTestId('wt-rent-dot').count()).toBe(0);
    await page.clock.fastForward(600_000);
    await page.getByTestId('wt-rent-dot').waitFor({ timeout: 60_000 });

    await page.getByRole('button', { name: t('wt_title') }).click();
    // The picker's button shows four decimals and the dialog six: 10,196,400 lamports read 0.0102
    // in one and 0.010196 in the other.
    const sol4 = (n: number) => (n / 1e9).toFixed(4);
    const sol6 = (n: number) => (n / 1e9).toFixed(6);
    await page.getByRole('button', { name: `♻ ${t('rs_botao')} ${sol4(rent - fee)} SOL` }).click();
    // The dialog hangs directly under body, outside the picker's own elements, so clicks in it
    // could be taken for clicks outside the picker.
    const overlay = page.locator('body > .rent-overlay');
    await overlay.getByText(t('rs_vazias', { n: EMPTY })).waitFor({ timeout: 60_000 });
    // The group row clicked off and on again: the picker under the dialog stays open.
    await overlay.getByText(t('rs_vaziasDica')).click();
    await overlay.getByText(t('rs_vaziasDica')).click();
    expect(await page.getByRole('dialog', { name: t('wt_title') }).count()).toBe(1);
    // Taken just before confirming, so the funding and account creation above don't enter the
    // differences.
    const before = { wallet: lamports(accounts.dono.publicKey), feeWallet: lamports(feeWallet) };
    await overlay.getByRole('button', { name: t('rs_confirmar', { v: sol6(rent - fee) }) }).click();
    await overlay.getByRole('button', { name: t('rs_ok') }).waitFor({ timeout: 120_000 });

    expect(await overlay.getByText(`+${sol6(rent - fee)} SOL`).count()).toBe(1);
    expect(await overlay.getByText(t('rs_feito', { n: EMPTY, taxa: sol6(fee) })).count()).toBe(1);
    const signatures = (await overlay.getByRole('link').evaluateAll((all) => all.map((a) => a.getAttribute('href')!))).map((href) =>
      decodeURIComponent(href.slice(href.lastIndexOf('/') + 1)),
    );
    // One link means that a single transaction closed all the accounts. The wallet check below
    // relies on it, as it subtracts the network fee of the first signature alone.
    expect(signatures).toHaveLength(1);
    expect(empties.filter((k) => sol.cadeia.conta(k) !== null)).toEqual([]);
    expect(lamports(feeWallet) - before.feeWallet).toBe(fee);
    // With a rent of 10,000,000, a fee of 1,000,000 and a network fee of 5,000 lamports, the
    // wallet must gain exactly 8,995,000.
    expect(lamports(accounts.dono.publicKey) - before.wallet).toBe(rent - fee - networkFee(signatures[0]));

    await overlay.getByRole('button', { name: t('rs_ok') }).click();
    expect(await overlay.count()).toBe(0);
    expect(await page.getByRole('dialog', { name: t('wt_title') }).count()).toBe(1);
    // A click elsewhere on the desk closes the picker, so its staying open during the dialog was
    // not because it ignores outside clicks.
    await page.locator('.console-title').click();
    expect(await page.getByRole('dialog', { name: t('wt_title') }).count()).toBe(0);
    expect(desk.pageErrors).toEqual([]);
  });
});
