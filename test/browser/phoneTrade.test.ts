/*
 * Drives the phone trade screen in a real browser against a local EVM chain and a local Solana
 * chain, with market data and Solana quotes answered by local servers. Those servers start once
 * for all the tests, while the listing answer is shared state that each test sets through
 * `dexData` before it opens the screen. A test opens the page with outside addresses routed to the
 * local servers, connects a wallet, picks a token, slides to trade, then compares the screen with
 * the chain or with the engine's own messages. The wallet must be read before a trade begins. Each
 * test ends by requiring that the page gathered no errors or violations.
 */
import type { Page } from 'playwright-core';
import { erc20Abi, formatUnits, type Address } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../../src/core/settings';
import { MINT_SOL_EMBRULHADO } from '../../src/engine/solana/constantes';
import { formatPhoneAmount } from '../../src/phone/formatters';
import { plainToken } from '../evm';
import { servicosDeMercado, type ServicosDeMercado } from '../market/servicos';
import { agregadorFalso, type AgregadorFalso } from '../solana/agregador';
import { LAMPORTS_POR_SOL, criarMint, iniciarCadeiaSol, mintarPara, segredoDe, type CadeiaSolDeTeste } from '../solana';
import { useAnvilPhone, type AnvilPhone } from './anvilPhone';
import type { OutsideRoute } from './outsideHosts';
import { slide } from './slideGesture';

const rig = useAnvilPhone();

/**
 * Twenty repeated bytes make the 40 hex digits of a well-formed address. No contract needs to
 * stand there: the pool is only named in the listing and expected again in the chart's address.
 */
const POOL_ADDRESS = '0x' + '5a'.repeat(20);
const SOL_USD = 150;

let servicos: ServicosDeMercado;
let sol: CadeiaSolDeTeste;
let jup: AgregadorFalso;

beforeAll(async () => {
  servicos = await servicosDeMercado();
  servicos.responder('/api/v3/simple/price', { body: { solana: { usd: SOL_USD } } });
  sol = await iniciarCadeiaSol();
  // The aggregator is built on the running Solana chain, so the chain has to be up first.
  jup = await agregadorFalso(sol);
  jup.definirPreco(MINT_SOL_EMBRULHADO, LAMPORTS_POR_SOL);
});

// The optional calls matter when `beforeAll` fails halfway: a server that never started is still
// undefined here, and the others must still be closed. The aggregator closes before the chain it
// was built on.
afterAll(async () => {
  await jup?.fechar();
  await sol?.parar();
  await servicos?.fechar();
});

/** The DEX data knows the fixture token on BNB Chain in one deep pool; every other token it does not know. */
function dexData(listed: Address) {
  // The answer is chosen per request. Both sides are lowercased because an address can be written
  // in mixed case or in lower case and mean the same token. A token that is not listed gets an
  // empty pair list rather than an error, which is why tests of other tokens still list the plain
  // one.
  servicos.responder('/latest/dex/*', (pedido) =>
    pedido.path.toLowerCase().includes(listed.toLowerCase())
      ? {
          body: {
            pairs: [
              {
                chainId: 'bsc',
                dexId: 'pancakeswap',
                pairAddress: POOL_ADDRESS,
                baseToken: { address: listed, symbol: 'DEMO', name: 'Demo Token' },
                quoteToken: { symbol: 'WBNB' },
                liquidity: { usd: 250_000 },
              },
            ],
          },
        }
      : { body: { pairs: [] } },
  );
}

/**
 * A function rather than a constant, because the servers' addresses exist only after `beforeAll`
 * has run.
 */
function marketRoutes(): Record<string, OutsideRoute> {
  const local = { origin: servicos.url };
  return {
    [`${settings().dexScreenerApiBase}/latest/dex/`]: { origin: `${servicos.url}/latest/dex/` },
    [settings().coinGeckoApiBase]: local,
    [settings().jupiterTokenServiceBase]: local,
    [settings().jupiterApiBase]: { origin: jup.url },
  };
}

/**
 * Chain 56 is the stored choice unless a test passes another, as the Solana test does with 101. A
 * test's own routes are spread last, so they win over a market route with the same key.
 */
const openTrade = (stored: Record<string, string> = { m2_chain: '56' }, routes: Record<string, OutsideRoute> = {}) =>
  rig.open({ harness: 'phone', path: '?view=trade', stored, routes: { ...marketRoutes(), ...routes } });

/**
 * Reads the balance from the chain itself, in the token's smallest units, so that a check does not
 * rest on what the screen claims.
 */
const heldBy = (token: Address) => rig.chain.client().readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [rig.trader.address] });

/**
 * Points the app at the local node before the key goes in, then has the harness read the wallet.
 * The final poll holds the test back until the wallet is known; a trade started earlier would race
 * with that read.
 */
async function ready(phone: AnvilPhone) {
  await phone.useLocalNode();
  await phone.importKey();
  await phone.page.getByTestId('harness-bar').getByRole('button', { name: 'Read wallet' }).click();
  await expect.poll(() => phone.page.getByTestId('harness-bar').getAttribute('data-wallet')).toBe('true');
}

/**
 * A locator is looked up afresh at each use, so this one can follow the phase through its changes
 * and also wait for it to leave the page.
 */
const phaseOf = (page: Page) => page.getByTestId('order-phase');

/**
 * Belongs at the end of a test, since it judges what the page has gathered up to the moment of the
 * call.
 */
async function expectClean(phone: AnvilPhone) {
  expect(phone.pageErrors).toEqual([]);
  expect(phone.errors()).toEqual([]);
  expect(await phone.violations()).toEqual([]);
}

describe('the phone trade screen on a local BNB Chain, real in-app engine', () => {
  it('a pasted token opens where it trades, reads 100 on its X-ray with its chart, is bought with a slide and sold whole', { timeout: 180_000 }, async () => {
    const token = rig.tokens.plain;
    dexData(token);
    const phone = await openTrade();
    const { page, t } = phone;
    await ready(phone);
    // The text goes in through the app's own bridge, so the paste button finds it where the app
    // reads the clipboard.
    await page.evaluate((text) => window.sniper!.app.writeClipboard(text), token);
    await page.getByRole('button', { name: t('m2_colar') }).click();
    const card = page.getByTestId('token-card');
    // `expect.poll` gives up after one second by default, too short for lookups that pass through
    // several servers and the chain; hence the longer limits here and below.
    await expect.poll(() => card.getAttribute('data-token'), { timeout: 20_000 }).toBe(token);
    expect(servicos.contagem(`/latest/dex/tokens/${token}`)).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('xray').getAttribute('data-score'), { timeout: 20_000 }).toBe('100');
    expect(await page.getByTestId('xray').getAttribute('data-color')).toBe('verde');
    expect(await page.getByTestId('token-symbol').textContent()).toBe('DEMO');
    expect(await card.textContent()).toContain('Demo Token');
    // The listing's 250_000 dollars, shortened: 250.0 thousand.
    expect(await page.getByTestId('token-liquidity').textContent()).toBe('$250.0K');
    const frame = page.getByTestId('chart').locator('iframe');
    expect(await frame.getAttribute('src')).toBe(`${settings().chartProviderBases.geckoterminal}/bsc/pools/${POOL_ADDRESS}?embed=1&info=0&swaps=0`);
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-popups allow-forms');

    await page.getByTestId('buy').click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: '0.05', exact: true }).click();
    await sheet.locator('[data-profile="rapido"]').click();
    await slide(page, 1, 'touch');
    // Either text passes, because on a fast local chain the order may already be sent when the
    // first poll reads the phase.
    await expect.poll(() => phaseOf(page).textContent()).toMatch(new RegExp(`${t('m2_enviando')}|${t('m2_enviada')}`));
    await expect.poll(() => phaseOf(page).textContent(), { timeout: 60_000 }).toBe(t('m2_enviada'));
    const held = await heldBy(token);
    expect(held).toBeGreaterThan(0n);
    // The expected text is built from the chain's balance with 18 decimals and the app's own
    // formatter, so the amount bought need not be known beforehand.
    await expect.poll(() => page.getByTestId('token-balance').textContent(), { timeout: 20_000 }).toBe(formatPhoneAmount(formatUnits(held, 18)));

    // The monitor reports the new position a few times; the chart's page is asked for once all the same.
    await page.waitForTimeout(6_000);
    expect(phone.hosts.served.filter((url) => url.startsWith(settings().chartProviderBases.geckoterminal))).toHaveLength(1);

    await page.getByTestId('sell').click();
    await page.getByRole('dialog').getByRole('button', { name: '100%' }).click();
    await slide(page, 1, 'touch');
    await expect.poll(() => phaseOf(page).getAttribute('data-phase'), { timeout: 60_000 }).toBe('ok');
    // The phase alone would not prove the sale; the chain must also show that nothing of the token
    // is left.
    await expect.poll(() => heldBy(token), { timeout: 60_000 }).toBe(0n);
    await expectClean(phone);
  });

  it('a honeypot reads 0 with the trap and cannot be bought once loaded', async () => {
    const token = rig.tokens.plain;
    dexData(token);
    // Token and listing are the same as in the first test, where the score is 100. The added route
    // makes the honeypot check report a trap with a sell tax of 100.
    const phone = await openTrade(
      { m2_chain: '56' },
      {
        [`${settings().honeypotApiBase}/v2/IsHoneypot`]: {
          contentType: 'application/json',
          body: JSON.stringify({ honeypotResult: { isHoneypot: true }, simulationResult: { buyTax: 0, sellTax: 100 }, summary: { flags: [] } }),
        },
      },
    );
    const { page, t } = phone;
    await ready(phone);
    await page.getByTestId('token-search').fill(token);
    await expect.poll(() => page.getByTestId('xray').getAttribute('data-score'), { timeout: 20_000 }).toBe('0');
    expect(await page.getByTestId('xray').textContent()).toContain(t('m2_rxArmadilha'));
    // Read once, without polling, so it has to come after the score has settled at 0.
    expect(await page.getByTestId('buy').isDisabled()).toBe(true);
    await expectClean(phone);
  });

  it('a token without liquidity: two fast buys each end in the engine’s error, and a launch wait cancelled returns to nothing', { timeout: 120_000 }, async () => {
    // A newly made token that gets no pool here. The next line lists a different token, so the
    // lookup for this one answers with no pairs.
    const token = await plainToken(rig.chain, { name: 'Dry Token', symbol: 'DRY' });
    dexData(rig.tokens.plain);
    const phone = await openTrade();
    const { page, t } = phone;
    await ready(phone);
    await page.getByTestId('token-search').fill(token);
    await expect.poll(() => page.getByTestId('token-symbol').textContent(), { timeout: 20_000 }).toBe('DRY');
    await expect.poll(() => page.getByTestId('xray').getAttribute('data-score'), { timeout: 20_000 }).not.toBe('');

    // The second round shows that a failed buy leaves the screen fit for another one.
    for (let round = 0; round < 2; round++) {
      await page.getByTestId('buy').click();
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('button', { name: '0.02', exact: true }).click();
      await sheet.locator('[data-profile="rapido"]').click();
      await slide(page, 1, 'touch');
      await expect.poll(() => phaseOf(page).getAttribute('data-phase'), { timeout: 30_000 }).toBe('erro');
      // The terminal can hold error lines from both rounds, so the last one is taken and must be
      // the very text that the phase shows.
      const lastError = (await page.getByTestId('mini-terminal').locator('[data-level="error"] .m-log-text').last().textContent())!;
      expect(await phaseOf(page).textContent()).toBe(t('m2_falhou', { e: lastError }));
      expect(await page.getByTestId('buy').isDisabled()).toBe(false);
      expect(await page.getByTestId('sell').isDisabled()).toBe(false);
    }

    await page.getByTestId('buy').click();
    await page.getByRole('dialog').getByRole('button', { name: '0.02', exact: true }).click();
    await page.getByRole('dialog').locator('[data-profile="lancamento"]').click();
    await slide(page, 1, 'touch');
    // With the launch profile the missing liquidity is no error: the engine goes on watching for
    // it, and the screen keeps the sending phase meanwhile.
    await expect.poll(() => page.getByTestId('harness-bar').getAttribute('data-status'), { timeout: 30_000 }).toBe('watching');
    expect(await phaseOf(page).getAttribute('data-phase')).toBe('enviando');
    await page.evaluate(() => window.sniper!.snipe.cancel());
    // A cancelled wait ends in neither success nor error: the phase element itself must go.
    await phaseOf(page).waitFor({ state: 'detached', timeout: 20_000 });
    expect(await page.getByTestId('buy').isDisabled()).toBe(false);
    await expectClean(phone);
  });
});

describe('the phone trade screen on the Solana rig', () => {
  it('a mint typed opens on Enter; sold meanwhile elsewhere, a sale by slide says there is nothing to sell', { timeout: 120_000 }, async () => {
    const owner = sol.chaves[1];
    const mint = criarMint(sol.cadeia, { decimais: 6, autoridade: sol.chaves[0] });
    // With 6 decimals, 5_000_000_000 units are 5,000 whole tokens, the balance expected on the
    // screen below.
    mintarPara(sol.cadeia, sol.chaves[0], mint, owner.publicKey, 5_000_000_000n);
    jup.definirPreco(mint, 1_000_000n);
    servicos.responder(`/token/${mint.toBase58()}`, { body: { address: mint.toBase58(), symbol: 'SOLD', name: 'Sold Out', decimals: 6 } });
    dexData(rig.tokens.plain);
    const phone = await openTrade({ m2_chain: '101' });
    const { page, t } = phone;
    await page.evaluate((url) => window.sniper!.rpc.set(101, url), sol.rpcUrl);
    await phone.importKey(segredoDe(owner));
    await page.getByTestId('harness-bar').getByRole('button', { name: 'Read wallet' }).click();
    await expect.poll(() => page.getByTestId('harness-bar').getAttribute('data-wallet')).toBe('true');

    const field = page.getByTestId('token-search');
    // Typed key by key, not filled in at once. The full mint alone must open nothing, so the empty
    // state is still there until Enter is pressed.
    await field.pressSequentially(mint.toBase58());
    expect(await page.getByTestId('no-token').count()).toBe(1);
    await field.press('Enter');
    await expect.poll(() => page.getByTestId('token-card').getAttribute('data-token'), { timeout: 20_000 }).toBe(mint.toBase58());
    await expect.poll(() => page.getByTestId('token-balance').textContent(), { timeout: 20_000 }).toBe('5,000');
    // The page reads as left in the background, so the market's 15 s read does not show the sale below.
    await page.evaluate(() => Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true }));

    // Sells 100 percent through the bridge, past the screen's own sell sheet. The screen must
    // still show 5,000 afterwards, or the slide below would not be trying to sell a balance that
    // is already gone.
    const elsewhere = await page.evaluate((m) => window.sniper!.trade.sell(101, m, 100), mint.toBase58());
    expect(elsewhere).toEqual({ ok: true, data: 'vendido' });
    expect(await page.getByTestId('token-balance').textContent()).toBe('5,000');
    await page.getByTestId('sell').click();
    await slide(page, 1, 'touch');
    await expect.poll(() => phaseOf(page).getAttribute('data-phase'), { timeout: 30_000 }).toBe('erro');
    // Two texts are nested: the engine's reason is placed inside the screen's general failure
    // message.
    expect(await phaseOf(page).textContent()).toBe(t('m2_falhou', { e: t('eng_nothingToSell') }));
    await expectClean(phone);
  });
});
