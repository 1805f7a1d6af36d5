/*
 * Follows one trade from purchase to verified history entry, with the app in a browser, a local
 * chain for the transactions and a fake backend for the account and publishing. The desk buys and
 * sells a token, the share card is saved and its QR code read back, and the page's clock is then
 * moved forward so that the publishing queue sends the trade twice. The first send is scripted to
 * answer "pending"; the second reaches the fake's own procedure, whose stored row is compared with
 * the page and the chain. The steps build on each other and can't be reordered.
 */
import { formatEther, type Hash } from 'viem';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/core/settings';
import { signedPct } from '../../src/social/tradeFigures';
import { startFakeBackend, type FakeBackend } from '../backend';
import { declareAppSchema } from '../backend/schema';
import { DESK_CHAIN, useAnvilDesk } from './anvilDesk';
import { BUILD_BACKEND } from './build';
import { decodeQr } from './qrDecode';

const rig = useAnvilDesk();

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-certa-123';
const BNB_USD = 600;
const REFERRAL_CODE = 'ANA1';
const PUBLISH = '/functions/v1/rank-publicar';

let fake: FakeBackend;
let userId: string;

beforeEach(async () => {
  fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  // The fake backend is given the same local chain that the desk trades on, so the hashes the page
  // publishes can be looked up there. The native coin's price is fixed at 600.
  declareAppSchema(fake, { chains: { [DESK_CHAIN]: rig.chain.rpcUrl }, nativePrices: { [DESK_CHAIN]: BNB_USD } });
  userId = fake.auth.addUser(EMAIL, PASSWORD).id;
  // A private profile publishes no buys: the closed trade is the first thing sent, and it links the wallet.
  fake.insert('profiles', { id: userId, display_name: 'Ana', perfil_publico: false });
  fake.insert('hrw_afiliados', { user_id: userId, referral_code: REFERRAL_CODE });
  fake.procedure('presale_fee_tier', () => []);
});

afterEach(async () => {
  await fake.close();
});

interface StoredEntry {
  id: string;
  symbol: string;
  txVendas?: string[];
  verificacao?: { status: string; pnlPct?: number; custo?: number; valor?: number };
}

describe('a trade closed from the desk', () => {
  it(
    'pops its share card with the referral link in the saved image, is in the history at once, verifying after a pending answer and verified at the next pass',
    { timeout: 150_000 },
    async () => {
      // The clock starts at the real time but is controlled by the test, which lets the waits of
      // the publishing queue be skipped with `fastForward`. The legal notice is stored as accepted
      // for this user before the page opens.
      const desk = await rig.open({
        account: { backend: fake, email: EMAIL, password: PASSWORD },
        stored: { [`legalAccepted_${userId}`]: '2026-06-28' },
        fakeClock: Date.now(),
      });
      const { page } = desk;
      const token = rig.tokens.plain;
      // The position's key holds the token in lower case, so the address is converted before it
      // goes into the selector.
      const card = page.locator(`.tracked-card[data-position="${DESK_CHAIN}:${token.toLowerCase()}"]`);
      await desk.useLocalNode();
      await desk.importKey();
      await page.getByTestId('token-input').fill(token);
      await expect.poll(() => page.getByTestId('token-card').textContent()).toContain('DEMO');
      await page.getByTestId('order-fire').first().click();
      await card.waitFor({ timeout: 60_000 });

      // The first send of the trade is answered "pending", as by a node that does not answer.
      const unscript = fake.script(PUBLISH, { body: { ok: false, codigo: 'pendente', motivo: 'nó sem resposta' } });
      // Matches the end of the attribute, where the share to sell stands: ":100" picks the button
      // that sells the whole position.
      const sellAll = card.locator(`[data-sell$=":100"]`);
      await sellAll.click();
      await sellAll.click();
      const shareCard = page.getByTestId('share-card');
      await shareCard.waitFor({ timeout: 60_000 });
      // The history is kept per user, under a key that ends in the user's id. A missing key reads
      // as an empty list.
      const history = () => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as StoredEntry[], `hl-historico:${userId}`);
      const [entry] = await history();
      expect(entry).toMatchObject({ symbol: 'DEMO' });
      // The entry is stored as soon as the trade closes, before anything is sent: it has no
      // verification field yet, and the backend has had no publish request.
      expect(entry.verificacao).toBeUndefined();
      expect(fake.requests.filter((r) => r.path === PUBLISH)).toEqual([]);

      await shareCard.locator('[data-testid="share-canvas"][data-ready="true"]').waitFor();
      await shareCard.getByTestId('share-download').click();
      await expect.poll(async () => Object.keys(await desk.phone!.files())).toHaveLength(1);
      const [[name, saved]] = Object.entries(await desk.phone!.files());
      expect(name).toMatch(/^DOCUMENTS\/harrowline-DEMO-\d{4}-\d\d-\d\d-\d\d-\d\d\.png$/);
      // Reads the code from the saved PNG, not from the canvas on screen, so the file a user would
      // share is what gets checked. The square of 168 pixels starts at y = 854 + 30 = 884.
      expect(decodeQr(Buffer.from(saved, 'base64'), { x: 56, y: 854 + 30, width: 168, height: 168 })).toBe(
        `https://${settings().siteDomain}/app/?ref=${REFERRAL_CODE}`,
      );
      await shareCard.getByRole('button', { name: desk.t('close') }).click();

      await page.locator('[data-view="history"]').click();
      const row = page.locator(`[data-entry="${entry.id}"]`);
      await row.waitFor();
      expect(await row.locator('.hist-verif').count()).toBe(0);

      // Moves the page's timers on by eight seconds, which triggers the first send. The poll's own
      // 30 seconds are real time, needed for the request and its answer.
      await page.clock.fastForward(8_000);
      await expect.poll(() => row.locator('.hist-verif').textContent(), { timeout: 30_000 }).toBe(`⏳ ${desk.t('hist_verificando')}`);
      expect((await history())[0].verificacao).toEqual({ status: 'pendente' });
      // The scripted answer has to go before the clock moves again, or the retry would be answered
      // "pending" as well.
      unscript();

      // The retry is due a minute after the pending answer; the queue's pass at or after that sends it.
      await page.clock.fastForward(120_000);
      await expect.poll(async () => (await history())[0].verificacao?.status, { timeout: 30_000 }).toBe('ok');
      const [trade] = fake.rows('operacoes');
      expect(trade).toMatchObject({ user_id: userId, chain_id: DESK_CHAIN, carteira: rig.trader.address });
      const [buy] = trade.tx_compras as Hash[];
      // The expected cost comes from the buy transaction itself: its value in wei, turned into
      // whole native coins. That makes it independent of what the page or the backend worked out.
      const custo = Number(formatEther((await rig.chain.client().getTransaction({ hash: buy })).value));
      const verified = (await history())[0].verificacao!;
      expect(verified).toMatchObject({ custo, valor: trade.valor, pnlPct: trade.pnl_pct });
      // The percentage is the gain over the cost: a cost of 0.5 and a value of 0.6 would give 20.
      // It is compared to nine decimals because the division is in floating point.
      expect(verified.pnlPct).toBeCloseTo(((Number(trade.valor) - custo) / custo) * 100, 9);
      expect(fake.rows('carteiras_vinculadas').map((w) => [w.user_id, w.endereco])).toEqual([[userId, rig.trader.address]]);
      await expect.poll(() => row.locator('.hist-verif').textContent()).toBe(`✓ on-chain ${signedPct(Number(trade.pnl_pct))}`);

      await row.getByRole('button', { name: `🖼 ${desk.t('hist_col_img')}` }).click();
      await shareCard.waitFor();
      // Reopened from the history, the card shows neither a status nor the keep control, just the
      // hint on saving.
      expect(await shareCard.getByTestId('share-status').count()).toBe(0);
      expect(await shareCard.getByTestId('share-keep').count()).toBe(0);
      expect(await shareCard.getByTestId('share-hint').textContent()).toBe(desk.t('trcClickToSave'));
      // The first send for a wallet not linked yet is answered 400 "carteira", and the wallet is linked then.
      const unlinked = desk.console.filter((m) => m.type() === 'error' && m.location().url === `${BUILD_BACKEND.url}${PUBLISH}`);
      // The browser logs a failed response as a console error by itself. Exactly one is expected,
      // and the next check shows that it is the sole error of the whole run.
      expect(unlinked.map((m) => m.text())).toEqual(['Failed to load resource: the server responded with a status of 400 (Bad Request)']);
      expect(desk.errors()).toEqual(unlinked.map((m) => m.text()));
      expect(await desk.violations()).toEqual([]);
      expect(desk.pageErrors).toEqual([]);
    },
  );
});
