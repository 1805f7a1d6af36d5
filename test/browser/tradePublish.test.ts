import { formatEther, type Hash } from 'viem';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../backend';
import { declareAppSchema } from '../backend/schema';
import { DESK_CHAIN, useAnvilDesk } from './anvilDesk';
import { BUILD_BACKEND } from './build';

const rig = useAnvilDesk();

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-certa-123';
const BNB_USD = 600;

let fake: FakeBackend;
let userId: string;

beforeEach(async () => {
  fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  declareAppSchema(fake, { chains: { [DESK_CHAIN]: rig.chain.rpcUrl }, nativePrices: { [DESK_CHAIN]: BNB_USD } });
  userId = fake.auth.addUser(EMAIL, PASSWORD).id;
  // A private profile publishes no buys: the closed trade is the first thing sent, and it links the wallet.
  fake.insert('profiles', { id: userId, display_name: 'Ana', perfil_publico: false });
  fake.procedure('presale_fee_tier', () => []);
});

afterEach(async () => {
  await fake.close();
});

interface StoredEntry {
  symbol: string;
  txVendas?: string[];
  verificacao?: { status: string; pnlPct?: number; custo?: number; valor?: number };
}

describe('a trade closed from the desk', () => {
  it("is in its user's history at once and verified on the chain 8 s later", { timeout: 120_000 }, async () => {
    const desk = await rig.open({ account: { backend: fake, email: EMAIL, password: PASSWORD }, stored: { [`legalAccepted_${userId}`]: '2026-06-28' } });
    const { page } = desk;
    const token = rig.tokens.plain;
    const card = page.locator(`.tracked-card[data-position="${DESK_CHAIN}:${token.toLowerCase()}"]`);
    await desk.useLocalNode();
    await desk.importKey();
    await page.getByTestId('token-input').fill(token);
    await expect.poll(() => page.getByTestId('token-card').textContent()).toContain('DEMO');
    await page.getByTestId('order-fire').first().click();
    await card.waitFor({ timeout: 60_000 });

    // From here the page's timers run on a clock the test can move ahead.
    await page.clock.install();
    const sellAll = card.locator(`[data-sell$=":100"]`);
    await sellAll.click();
    await sellAll.click();
    await page.getByTestId('share-card').waitFor({ timeout: 60_000 });
    const history = () => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as StoredEntry[], `hl-historico:${userId}`);
    const [entry] = await history();
    expect(entry).toMatchObject({ symbol: 'DEMO' });
    expect(entry.verificacao).toBeUndefined();
    expect(fake.requests.filter((r) => r.path === '/functions/v1/rank-publicar')).toEqual([]);

    await page.clock.fastForward(8_000);
    await expect.poll(async () => (await history())[0].verificacao?.status, { timeout: 30_000 }).toBe('ok');
    const [trade] = fake.rows('operacoes');
    expect(trade).toMatchObject({ user_id: userId, chain_id: DESK_CHAIN, carteira: rig.trader.address });
    const [buy] = trade.tx_compras as Hash[];
    const custo = Number(formatEther((await rig.chain.client().getTransaction({ hash: buy })).value));
    const verified = (await history())[0].verificacao!;
    expect(verified).toMatchObject({ custo, valor: trade.valor, pnlPct: trade.pnl_pct });
    expect(verified.pnlPct).toBeCloseTo(((Number(trade.valor) - custo) / custo) * 100, 9);
    expect(fake.rows('carteiras_vinculadas').map((w) => [w.user_id, w.endereco])).toEqual([[userId, rig.trader.address]]);
  });
});
