/*
 * Runs two desks against one fake backend and one local chain: Bia trades on hers, while Ana
 * follows her from another and receives alerts. A buy on the chain becomes a verified row in the
 * backend, which reaches Ana as a toast. The order matters: Bia first closes a trade so that she
 * is ranked, Ana then follows her, and only after the subscription is in place do the buys that
 * should raise toasts begin.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../backend';
import { declareAppSchema } from '../backend/schema';
import { DESK_CHAIN, useAnvilDesk, type AnvilDesk } from './anvilDesk';
import { BUILD_BACKEND } from './build';

const rig = useAnvilDesk();

const PASSWORD = 'senha-certa-123';
const BNB_USD = 600;

let fake: FakeBackend;
let ana: string;
let bia: string;

// Each test gets its own backend, and the user ids are new with it, so helpers read them when
// called instead of keeping a copy.
beforeEach(async () => {
  fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  // Node address and native price are both keyed by the desk's chain, so the backend reads the
  // same chain the trader's desk trades on.
  declareAppSchema(fake, { chains: { [DESK_CHAIN]: rig.chain.rpcUrl }, nativePrices: { [DESK_CHAIN]: BNB_USD } });
  ana = fake.auth.addUser('ana@example.com', PASSWORD).id;
  bia = fake.auth.addUser('bia@example.com', PASSWORD).id;
  fake.insert('profiles', { id: ana, display_name: 'Ana', perfil_publico: true });
  fake.insert('profiles', { id: bia, display_name: 'Bia', perfil_publico: true });
  // Bia's wallet is linked and shown for copying, as her profile settings would leave it.
  fake.insert('carteiras_vinculadas', { user_id: bia, familia: 'evm', endereco: rig.trader.address, publica: true, vinculada_em: new Date().toISOString() });
  fake.procedure('presale_fee_tier', () => []);
  // The copy panel asks the fees of the wallets it copies: Bia charges none.
  fake.procedure('taxas_de_copia', () => []);
});

afterEach(async () => {
  await fake.close();
});

/**
 * The acceptance is stored under the user's own id, so each account needs its own entry. Only a
 * desk opened with fakeClock can have its time moved by the test.
 */
const openDesk = (userId: string, email: string, fakeClock?: number) =>
  rig.open({ account: { backend: fake, email, password: PASSWORD }, stored: { [`legalAccepted_${userId}`]: '2026-06-28' }, fakeClock });

async function buy(page: Page, token: string, symbol: string) {
  await page.getByTestId('token-input').fill(token);
  // The card must name the new token before the order is fired, or the press could come while an
  // earlier token is still shown.
  await expect.poll(() => page.getByTestId('token-card').textContent()).toContain(symbol);
  await page.getByTestId('order-fire').first().click();
  // Position cards are keyed by chain and lowercase address, so a checksummed address has to be
  // lowered to match.
  await page.locator(`.tracked-card[data-position="${DESK_CHAIN}:${token.toLowerCase()}"]`).waitFor({ timeout: 60_000 });
}

/** The verified buys of Bia the backend holds, which realtime hands to her followers. */
const biaBuys = () => fake.rows('atividade').filter((a) => a.user_id === bia && a.tipo === 'compra').length;

describe("a followed trader's trades on another desk", () => {
  it(
    "rank the trader once verified, and pop toasts whose profile and copy actions reach the viewer's desk",
    { timeout: 240_000 },
    async () => {
      const trader: AnvilDesk = await openDesk(bia, 'bia@example.com', Date.now());
      await trader.useLocalNode();
      await trader.importKey();
      const tp = trader.page;
      const plain = rig.tokens.plain;
      await buy(tp, plain, 'DEMO');
      const position = tp.locator(`.tracked-card[data-position="${DESK_CHAIN}:${plain.toLowerCase()}"]`);
      const sellAll = position.locator('[data-sell$=":100"]');
      await sellAll.click();
      await sellAll.click();
      await tp.getByTestId('share-card').waitFor({ timeout: 60_000 });
      await tp.getByTestId('share-card').getByRole('button', { name: trader.t('close') }).click();
      // Moves the timers of the trader's page on by eight seconds without waiting; the poll below
      // still runs on real time, up to a minute.
      await tp.clock.fastForward(8_000);
      await expect.poll(() => fake.rows('operacoes').length, { timeout: 60_000 }).toBe(1);

      const viewer = await openDesk(ana, 'ana@example.com');
      const vp = viewer.page;
      await vp.locator('[data-view="ranking"]').click();
      const row = vp.locator(`[data-rank-row="${bia}"]`);
      await row.waitFor();
      // The third cell shows the one operation that Bia has just closed.
      expect(await row.locator('td').nth(2).textContent()).toBe('1');
      await row.locator(`[data-follow="${bia}"]`).click();
      await expect.poll(() => row.locator(`[data-follow="${bia}"]`).textContent()).toBe('✓');
      // The follow must have reached the realtime filter before Bia buys again, since a buy made
      // earlier would raise no toast here.
      await expect.poll(() => fake.realtimeBindings().filter((b) => b.topic === `realtime:alertas-${ana}`)).toEqual([
        { topic: `realtime:alertas-${ana}`, table: 'atividade', filter: `user_id=in.(${bia})` },
      ]);
      await vp.locator('[data-view="trading"]').click();

      // Counted now because the first purchase may already be among the rows: if it is 1, the next
      // two buys must bring it to 2 and then 3.
      const buys = biaBuys();
      await buy(tp, rig.tokens.bytes32, 'DB32');
      // Waiting for the backend row first separates a buy that was never verified from an alert
      // that was never delivered.
      await expect.poll(biaBuys, { timeout: 60_000 }).toBe(buys + 1);
      const toast = vp.locator('[data-alert]');
      await toast.waitFor();
      expect(await toast.locator('.fta-line b').allTextContents()).toEqual(['Bia', 'DB32']);
      expect(await toast.locator('.fta-line').textContent()).toContain(`Bia ${viewer.t('pf_comprou')}`);
      await toast.getByRole('button', { name: `⚡ ${viewer.t('al_copiar')}` }).click();
      // The old toast has to be gone before the next buy, or the later wait would be met by it.
      await expect.poll(() => toast.count()).toBe(0);
      expect(await vp.locator('.desk-tabs .active').getAttribute('data-view')).toBe('trading');
      expect(await vp.locator('.chain-chip.active').getAttribute('data-chain')).toBe(String(DESK_CHAIN));
      const panel = vp.locator('[data-panel="copyTrade"]');
      // The address comes from Bia's linked wallet, which the setup marks as public.
      await expect.poll(() => panel.locator('.ct-whales').inputValue()).toContain(rig.trader.address);
      expect(await panel.locator('.ct-notice').textContent()).toBe(`⚡ ${viewer.t('ctCopiarAviso', { nome: 'Bia' })}`);

      await buy(tp, rig.tokens.feeOnTransfer, 'DFEE');
      await expect.poll(biaBuys, { timeout: 60_000 }).toBe(buys + 2);
      await toast.waitFor();
      await toast.getByRole('button', { name: viewer.t('al_verPerfil') }).click();
      expect(await vp.locator('.desk-tabs .active').getAttribute('data-view')).toBe('ranking');
      await vp.getByTestId('trader-profile').getByRole('heading', { name: 'Bia Public' }).waitFor();

      // Checked last on both desks, so errors from any step of the run are caught.
      for (const desk of [viewer, trader]) {
        expect(desk.pageErrors).toEqual([]);
        expect(desk.errors()).toEqual([]);
        expect(await desk.violations()).toEqual([]);
      }
    },
  );
});
