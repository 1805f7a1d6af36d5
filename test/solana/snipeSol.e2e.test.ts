import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { base64 } from '@scure/base';
import type { SavedPositionsFile } from '../../src/core/savedPosition';
import type { MemorySecureStore } from '../../src/core/host/testing/memoryPlatform';
import { AccountLayout, getAssociatedTokenAddressSync } from '@solana/spl-token';
import { Keypair, PublicKey } from '@solana/web3.js';
import type { SnipeParams } from '../../src/core/snipeParams';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { MINT_SOL_EMBRULHADO } from '../../src/engine/solana/constantes';
import { servicosDeMercado, type ServicosDeMercado } from '../market/servicos';
import { ordemDeTeste } from '../evm/mercado';
import { agregadorFalso, type AgregadorFalso } from './agregador';
import { LAMPORTS_POR_SOL, criarMint, iniciarCadeiaSol, mintNoEndereco, mintarPara, segredoDe, type CadeiaSolDeTeste } from './index';
import { abrirPonteSol, type PonteSol } from './ponte';

let rig: CadeiaSolDeTeste;
let jup: AgregadorFalso;
let servicos: ServicosDeMercado;
let app: PonteSol | null = null;
/** The engine's waits run this many times faster; its time limits shrink alike, so a loaded machine wants it modest. */
const FATOR = 10;
const relogio = relogioAcelerado(FATOR);
const SOL_USD = 200;
/** 0.0001 SOL per whole token of 6 decimals. */
const PRECO = 100_000n;

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
  // The aggregator stamps its requests with the engine's clock, which lets tests compare request
  // times with the engine's own delays.
  jup = await agregadorFalso(rig, { agora: () => relogio.now() });
  servicos = await servicosDeMercado();
  servicos.responder('/api/v3/simple/price', { body: { solana: { usd: SOL_USD } } });
  // Wrapped SOL is worth SOL one for one, so a whole unit costs exactly the lamports of one SOL.
  jup.definirPreco(MINT_SOL_EMBRULHADO, LAMPORTS_POR_SOL);
});

afterEach(async () => {
  await app?.fechar();
  app = null;
  jup.limpar();
  rig.cadeia.definirPouso('pousa');
  expect(jup.recusas).toEqual([]);
});

afterAll(async () => {
  await servicos?.fechar();
  await jup?.fechar();
  await rig?.parar();
});

/** A funded wallet of its own and a fresh 6-decimal mint the aggregator does not price yet. */
function cenario({ sol = 10n * LAMPORTS_POR_SOL } = {}) {
  const chave = Keypair.generate();
  rig.cadeia.financiar(chave.publicKey, sol);
  const mint = criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] });
  return { chave, mint, m: mint.toBase58() };
}

/** A fresh app with every module loaded anew. */
async function abrirApp(opcoes: Omit<Parameters<typeof abrirPonteSol>[0], 'rig' | 'agregador' | 'servicos' | 'relogio'>) {
  // Engine state lives in modules, so a new registry gives an app without positions or wallets
  // left from the previous one. It also means that a test needing an engine module must import it
  // dynamically after this point; a static import would be a different instance from the one the
  // app uses.
  vi.resetModules();
  return abrirPonteSol({ rig, agregador: jup.url, servicos: servicos.url, relogio, ...opcoes });
}

async function abrir(chave: Keypair) {
  app = await abrirApp({ chave });
  return app;
}

/**
 * The default order spends 0.5 SOL with 10 % slippage on chain id 101, the number this app uses
 * for Solana. The cast only satisfies the helper's type for EVM addresses; the mint stays base58.
 */
const ordem = (mint: string, mudanca: Partial<SnipeParams> = {}) => ordemDeTeste(101, mint as `0x${string}`, { amountNative: '0.5', slippageBps: 1000, ...mudanca });
/**
 * An account that does not exist counts as 0 lamports.
 */
const lamports = (chave: PublicKey | string) => BigInt(rig.cadeia.conta(new PublicKey(chave))?.lamports ?? 0);
/** The wallet's balance as the engine of the open app reads it. */
const tokensDe = async (mint: PublicKey) => {
  const { saldoDoTokenSol } = await import('../../src/engine/solana/saldos');
  return saldoDoTokenSol(mint.toBase58());
};
/** What the stand-in pays for the lamports at its price: 6 decimals, lamports per whole token. */
const tokensPor = (lamportsIn: bigint, preco: bigint) => (lamportsIn * 10n ** 6n) / preco;

describe('a Solana snipe through the bridge', () => {
  it('waits for the route, buys, pays the fee once confirmed, watches and takes the profit', async () => {
    const { chave, mint, m } = cenario();
    const app = await abrir(chave);
    const taxaAntes = lamports(app.carteiraDaTaxa);
    let cotacoesNoPrimeiroAviso = -1;
    // The quotes are counted inside the listener, at the moment of the first notice. The engine
    // keeps polling, so a count taken after the wait below could already be higher. The listener
    // must be in place before the order starts.
    app.ouvir((e) => {
      if (e.type === 'log' && e.key === 'eng_waitingLaunch' && cotacoesNoPrimeiroAviso < 0) {
        cotacoesNoPrimeiroAviso = jup.pedidosA('/swap/v1/quote').filter((p) => new Map(p.consulta).get('outputMint') === m).length;
      }
    });

    expect(await app.sniper.snipe.start(ordem(m, { retryUntilOpen: true, autoSell: true, takeProfitPct: 40 }))).toEqual({ ok: true, data: null });
    await app.esperarLog('eng_waitingLaunch');
    expect(cotacoesNoPrimeiroAviso).toBe(9);
    expect(app.hashes('buy')).toEqual([]);

    // Until now the aggregator had no price for the mint and so no route; setting one is what
    // counts as the launch.
    jup.definirPreco(mint, PRECO);
    await app.esperarEstado('done');
    expect(app.estados()).toEqual(['arming', 'watching', 'firing', 'done']);
    const chaves = app.logs().map((l) => l.key);
    // indexOf gives -1 for a missing line, which would pass the order check below, so presence is
    // checked first.
    expect(chaves.indexOf('eng_launchDetected')).toBeGreaterThan(-1);
    expect(chaves.indexOf('eng_launchDetected')).toBeLessThan(chaves.indexOf('eng_buySent'));
    expect(app.logs('eng_buySent')[0].vars).toMatchObject({ i: 1, count: 1, v3: ' [Jupiter]' });
    // Of the 500_000_000 lamports ordered, 1_845_000 (0.369 %) are kept back as the fee and
    // 498_155_000 are swapped.
    const comprados = tokensPor(498_155_000n, PRECO);
    expect(await tokensDe(mint)).toBe(comprados);
    // The fee travels separately after the buy is confirmed, so it may arrive later than the
    // "done" state.
    await app.esperar(() => lamports(app.carteiraDaTaxa) > taxaAntes);
    expect(lamports(app.carteiraDaTaxa) - taxaAntes).toBe(1_845_000n);

    await app.esperar(() => app.eventos.some((e) => e.type === 'abertura') && app.vivas().length > 0);
    const [compra] = app.hashes('buy');
    expect(app.eventos.find((e) => e.type === 'abertura')).toMatchObject({
      abertura: { chainId: 101, token: m, carteira: chave.publicKey.toBase58(), txCompras: [compra], base: 'nativa' },
    });
    // The cost counts only the swapped 0.498155 SOL. Had the fee been included, an unmoved price
    // would show a small loss.
    expect(app.vivas()[0].pnlPct).toBe(0);

    // 150_000 lamports per token is +50 %, past the take-profit of 40.
    jup.definirPreco(mint, (PRECO * 3n) / 2n);
    await app.esperarLog('eng_tpHit');
    await app.esperar(() => app.fechamentos().length > 0);
    expect(app.fechamentos()[0]).toMatchObject({ motivo: 'tp', closedBySale: true, costNative: '0.498155', txCompras: [compra] });
    expect(app.hashes('sell')).toHaveLength(1);
    expect(await tokensDe(mint)).toBe(0n);
  });
});

/** A bought and watched position: the order fires at once at the set price, and its first pass has been seen. */
async function comprada(mudanca: Partial<SnipeParams> = {}) {
  const c = cenario();
  // The price has to exist before the order starts: this order does not wait for a launch.
  jup.definirPreco(c.mint, PRECO);
  const app = await abrir(c.chave);
  expect(await app.sniper.snipe.start(ordem(c.m, { autoSell: true, ...mudanca }))).toEqual({ ok: true, data: null });
  // The first live event shows that the monitor has valued the position. Moving the price earlier
  // could blur the entry the P&L is measured from.
  await app.esperar(() => app.vivas().length > 0);
  const comprados = await tokensDe(c.mint);
  /** Moves the stand-in's price to this share of the buy price. */
  const preco = (fator: number) => jup.definirPreco(c.mint, (PRECO * BigInt(Math.round(fator * 1000))) / 1000n);
  const fechada = async () => {
    await app.esperar(() => app.fechamentos().length > 0);
    return app.fechamentos()[0];
  };
  return { ...c, app, comprados, preco, fechada };
}

/**
 * Counts swap requests for buys and sales alike, including those whose transaction later fails, so
 * it shows attempts where hashes() would not show a refused one.
 */
const trocas = () => jup.pedidosA('/swap/v1/swap').length;

describe('exits of a watched Solana position, the price moved by the stand-in', () => {
  it('a stop-loss of 20 sells when the position is 25 % down', async () => {
    const { app, preco, fechada, mint } = await comprada({ stopLossPct: 20 });
    preco(0.75);
    await app.esperarLog('eng_slHit');
    expect(await fechada()).toMatchObject({ motivo: 'sl', closedBySale: true });
    expect(await tokensDe(mint)).toBe(0n);
  });

  it('a trailing stop of 10 after a peak of +35 fires at +25 or lower', async () => {
    const { app, preco, fechada } = await comprada({ trailingStopPct: 10 });
    preco(1.35);
    // The engine learns prices only on its passes. Without this wait the price could fall again
    // before +35 was ever recorded as the peak.
    await app.esperar(() => app.vivas().some((p) => p.pnlPct > 34.9));
    preco(1.3);
    await app.esperar(() => app.vivas().some((p) => p.pnlPct >= 29 && p.pnlPct <= 31));
    // At +30 the position is 5 points below its peak, still inside the 10 allowed.
    expect(app.logs('eng_trailingHit')).toEqual([]);
    // The distance is counted in points of P&L: 35 - 10 = 25, so +24 fires. A fall of 10 % from
    // the peak price would only be reached at 1.35 × 0.9 = 1.215 and would not fire here.
    preco(1.24);
    await app.esperarLog('eng_trailingHit');
    const { peak, pnl } = app.logs('eng_trailingHit')[0].vars as { peak: string; pnl: string };
    expect(Number(peak)).toBeCloseTo(35, 1);
    expect(Number(pnl)).toBeLessThanOrEqual(25);
    expect(await fechada()).toMatchObject({ motivo: 'trailing' });
  });

  it('a ladder step sells its share of the entry balance once and keeps watching', async () => {
    const { app, preco, mint, comprados } = await comprada({ ordensVenda: [{ gatilhoPct: 20, vendaPct: 50 }] });
    preco(1.25);
    await app.esperarLog('eng_ordemHit');
    // The share is taken from the entry balance: half of 4_981_550_000 base units leaves
    // 2_490_775_000.
    await app.esperar(async () => (await tokensDe(mint)) === comprados / 2n);
    const vendas = app.hashes('sell').length;
    const passes = app.vivas().length;
    // The price still stands above the trigger, so four more passes would repeat the sale if the
    // step were not marked as done.
    await app.esperar(() => app.vivas().length > passes + 3);
    expect(app.hashes('sell')).toHaveLength(vendas);
    expect(app.logs('eng_ordemHit')).toHaveLength(1);
    expect(app.fechamentos()).toEqual([]);
  });

  it('a ladder step whose sales fail is tried again twice, then given up', async () => {
    const { app, preco, mint, comprados } = await comprada({ ordensVenda: [{ gatilhoPct: 20, vendaPct: 50 }] });
    jup.falharNaCadeia(true);
    preco(1.25);
    await app.esperarLog('eng_ordemGaveUp');
    // Two retries after the first failure make three attempts in all before the step is abandoned.
    expect(app.logs('eng_ordemRetry').map((l) => l.vars!.n)).toEqual([1, 2]);
    const passes = app.vivas().length;
    const antes = trocas();
    // Giving up has to be final. The price still meets the trigger, yet further passes must not
    // ask for another swap.
    await app.esperar(() => app.vivas().length > passes + 3);
    expect(trocas()).toBe(antes);
    expect(await tokensDe(mint)).toBe(comprados);
  });

  it('take-profit and a ladder step selling everything on the same pass close as "tp"', async () => {
    const { app, preco, fechada } = await comprada({ takeProfitPct: 20, ordensVenda: [{ gatilhoPct: 20, vendaPct: 100 }] });
    // Both conditions hold at +30. The take-profit must name the closing, and a second sale of the
    // same tokens must not start.
    preco(1.3);
    expect(await fechada()).toMatchObject({ motivo: 'tp', closedBySale: true });
    expect(app.logs('eng_tpHit')).toHaveLength(1);
  });

  it('a USD target for 50 % sells half once, clears the target and keeps watching', async () => {
    // The buy price is 0.0001 SOL, $0.02 a token.
    const { app, preco, mint, comprados } = await comprada({ sellAtPriceUsd: 0.025, sellAtPriceQty: '50' });
    // $0.02 × 1.3 = $0.026, just past the target of $0.025.
    preco(1.3);
    await app.esperarLog('eng_priceTargetHitPct');
    expect(app.logs('eng_priceTargetHitPct')[0].vars).toMatchObject({ pct: 50 });
    await app.esperar(async () => (await tokensDe(mint)) === comprados / 2n);
    const passes = app.vivas().length;
    await app.esperar(() => app.vivas().length > passes + 3);
    expect(app.logs('eng_priceTargetHitPct')).toHaveLength(1);
    // With the target still set, every later pass would sell half of what is left.
    expect(app.hashes('sell')).toHaveLength(1);
    expect(app.fechamentos()).toEqual([]);
  });

  it('an unsellable position is tried 5 times 20 s apart, then given up and its record deleted', async () => {
    const { app, preco, m } = await comprada({ takeProfitPct: 10 });
    jup.falharNaCadeia(true);
    // Taken after the buy, whose own swap request would otherwise be counted as a sixth attempt.
    const desde = trocas();
    preco(1.5);
    await app.esperar(() => app.logs('eng_autoSellFail').length > 0);
    expect(jup.pedidosA('/swap/v1/swap').slice(desde)).toHaveLength(5);
    // Each attempt announces itself when it starts.
    const tentativas = app.logs('eng_tpHit').map((l) => l.ts);
    expect(tentativas).toHaveLength(5);
    // The gaps are engine time. Four of them take over 80 s there and about 8 s on the wall clock,
    // which is why this test has a longer time limit.
    for (let i = 1; i < 5; i++) expect(tentativas[i] - tentativas[i - 1]).toBeGreaterThan(20_000);
    expect(app.logs('eng_autoSellFail')[0].vars).toEqual({ err: 'exit failed 5× — stopping (token may be unsellable). Sell manually.' });
    await app.esperar(() => app.fechamentos().length > 0);
    // The reason stays the trigger that started the exit, while closedBySale tells that the tokens
    // were not sold.
    expect(app.fechamentos()[0]).toMatchObject({ closedBySale: false, motivo: 'tp' });
    const { posicoesSalvas } = await import('../../src/engine/comum/posicoesSalvas');
    expect(posicoesSalvas((p) => p.token === m)).toEqual([]);
  }, 60_000);

  it('a timed sale sells everything once its seconds have passed', async () => {
    // Taken before the purchase, unlike in the neighbouring tests: the request at this index is
    // then the buy itself, the start of the measured time.
    const desde = trocas();
    const { app, fechada, mint } = await comprada({ sellAfterSeconds: 30 });
    const compra = jup.pedidosA('/swap/v1/swap')[desde];
    await app.esperar(() => app.hashes('sell').length > 0);
    const venda = jup.pedidosA('/swap/v1/swap').at(-1)!;
    expect(venda.em - compra.em).toBeGreaterThanOrEqual(30_000);
    expect(await fechada()).toMatchObject({ closedBySale: true, motivo: 'venda' });
    expect(await tokensDe(mint)).toBe(0n);
  });

  it('"position:stop" before a timed sale\'s time means no sale at that time', async () => {
    const { app, m, fechada, mint, comprados } = await comprada({ sellAfterSeconds: 30 });
    const desde = trocas();
    expect(await app.sniper.trade.stopPosition(101, m)).toEqual({ ok: true, data: null });
    // The wait for the closing comes before the clock is read, so the 35 s below run entirely
    // after the stop and reach past the 30 s of the timed sale.
    await fechada();
    const parada = relogio.now();
    await app.esperar(() => relogio.now() - parada > 35_000);
    expect(trocas()).toBe(desde);
    expect(app.hashes('sell')).toEqual([]);
    expect(await tokensDe(mint)).toBe(comprados);
  });
});

const quotesDaMint = (m: string) => jup.pedidosA('/swap/v1/quote').filter((p) => new Map(p.consulta).get('outputMint') === m || new Map(p.consulta).get('inputMint') === m);

describe('Solana buys', () => {
  it('0.002 SOL swaps the whole amount and sends no fee', async () => {
    const { app, comprados } = await comprada({ amountNative: '0.002' });
    // At 0.369 % the fee would be 7_380 lamports. An order this small pays none, so all 2_000_000
    // lamports buy tokens.
    expect(comprados).toBe(tokensPor(2_000_000n, PRECO));
    expect(lamports(app.carteiraDaTaxa)).toBe(LAMPORTS_POR_SOL);
    expect(app.logs('eng_armed')[0].vars).toMatchObject({ amt: '0.002', fee: '0' });
  });

  it('three buys on the funds of two: "cl_solShort", nothing sent', async () => {
    // The wallet holds 1.00265 SOL, printed as 1.0027. Three buys take 1.5 SOL before any costs,
    // so the order must be refused as a whole rather than stop after the second.
    const { chave, mint, m } = cenario({ sol: 2n * 500_000_000n + 2_650_000n });
    jup.definirPreco(mint, PRECO);
    const app = await abrir(chave);
    const antes = trocas();
    await app.sniper.snipe.start(ordem(m, { buyCount: 3 }));
    await app.esperarEstado('error');
    expect(app.logs('cl_solShort')[0].vars).toEqual({ have: '1.0027', need: '1.5027' });
    expect(trocas()).toBe(antes);
  });

  it('the second of three buys reverts: the first is watched at its cost, no third, "done", one fee', async () => {
    const { chave, mint, m } = cenario();
    jup.definirPreco(mint, PRECO);
    const app = await abrir(chave);
    // The second argument lets one transaction through first, so the first buy lands and the next
    // one fails.
    jup.falharNaCadeia(true, 1);
    const antes = trocas();
    await app.sniper.snipe.start(ordem(m, { buyCount: 3 }));
    await app.esperarEstado('done');
    jup.falharNaCadeia(false);
    expect(trocas() - antes).toBe(2);
    // The failed buy still reaches the chain and reverts there, so it counts as a swap request,
    // and the error text names an on-chain revert.
    expect(app.logs('eng_buyFailed')[0].vars).toMatchObject({ i: 2, count: 3, err: expect.stringMatching(/^revertida on-chain \(/) });
    expect(app.estados()).toEqual(['arming', 'firing', 'done']);
    await app.esperar(() => app.vivas().length > 0);
    const { posicoesSalvas } = await import('../../src/engine/comum/posicoesSalvas');
    // The record carries the cost of the one buy that landed; adding the reverted one would halve
    // the P&L base.
    expect(posicoesSalvas((p) => p.token === m)[0].custo).toBe('498155000');
    await app.esperar(() => lamports(app.carteiraDaTaxa) > LAMPORTS_POR_SOL);
    // The absence of a second fee cannot be awaited as a condition, so the test leaves 2 s of
    // engine time for one to turn up.
    await new Promise((r) => setTimeout(r, 200));
    expect(lamports(app.carteiraDaTaxa)).toBe(LAMPORTS_POR_SOL + 1_845_000n);
  });

  it('a buy by quantity asks an exact output and pays the fee on top', async () => {
    const { chave, mint, m } = cenario();
    jup.definirPreco(mint, PRECO);
    const app = await abrir(chave);
    const solAntes = lamports(chave.publicKey);
    await app.sniper.snipe.start(ordem(m, { amountNative: '0', buyTokenQty: '1000' }));
    await app.esperarEstado('done');
    expect(await tokensDe(mint)).toBe(1_000_000_000n);
    const cotacao = quotesDaMint(m)[0];
    // The requested amount is in base units: 1000 tokens × 10^6. ExactOut fixes what is received
    // and leaves the SOL spent to the quote.
    expect(Object.fromEntries(cotacao.consulta)).toMatchObject({ swapMode: 'ExactOut', amount: '1000000000' });
    // 1000 tokens at 0.0001 SOL: 0.1 SOL swapped, 0.000369 SOL fee on top.
    expect(app.logs('eng_buyQty')[0].vars).toEqual({ qty: '1000', sym: 'SPL', amt: '0.1', nat: 'SOL' });
    await app.esperar(() => lamports(app.carteiraDaTaxa) === LAMPORTS_POR_SOL + 369_000n);
    // A lower bound, because the wallet also pays the network's own costs.
    expect(solAntes - lamports(chave.publicKey)).toBeGreaterThanOrEqual(100_000_000n + 369_000n);
  });

  it.each<[string, Partial<SnipeParams>, string]>([
    ['a quantity with a USDC base', { base: 'USDC', amountNative: '0', buyTokenQty: '5' }, 'cl_qtyNeedsNative'],
    ['a mint with a freeze authority', { safetyCheck: true }, 'eng_blocked'],
  ])('%s is refused with its line and status "error", nothing sent', async (_caso, mudanca, chave) => {
    const { chave: carteira } = cenario();
    const mint = chave === 'eng_blocked' ? rig.mints.comCongelamento : criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] });
    jup.definirPreco(mint, PRECO);
    const app = await abrir(carteira);
    const antes = trocas();
    await app.sniper.snipe.start(ordem(mint.toBase58(), mudanca));
    await app.esperarEstado('error');
    expect(app.logs(chave)).toEqual([expect.objectContaining({ level: 'error' })]);
    expect(trocas()).toBe(antes);
  });

  it('a mint that is no base58 address and an amount that is no number: their line, status "error", nothing sent', async () => {
    const { chave, m } = cenario();
    const app = await abrir(chave);
    // Every request to the aggregator counts here, quotes too: bad input must be refused before
    // anything leaves the engine.
    const antes = jup.pedidos.length;
    await app.sniper.snipe.start(ordem('0xdAC17F958D2ee523a2206206994597C13D831ec7'));
    await app.sniper.snipe.start(ordem(m, { amountNative: '1,5.0' }));
    // Both orders end in "error", so the states are counted; waiting for the first one would check
    // the lines too early.
    await app.esperar(() => app.estados().filter((s) => s === 'error').length === 2);
    expect(app.logs().filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      expect.stringContaining('mint Solana inválida'),
      expect.stringContaining('1,5.0'),
    ]);
    expect(jup.pedidos.length).toBe(antes);
  });

  it('a quantity buy whose mint decimals cannot be read fails before anything is asked or sent', async () => {
    const { chave, mint, m } = cenario();
    jup.definirPreco(mint, PRECO);
    const app = await abrir(chave);
    const antes = jup.pedidos.length;
    // The fault is set after the app has opened, so it strikes the order and not the start-up.
    rig.cadeia.falharMetodo('getAccountInfo', { code: -32603, message: 'indisponível' });
    await app.sniper.snipe.start(ordem(m, { amountNative: '0', buyTokenQty: '1000' }));
    await app.esperarEstado('error');
    rig.cadeia.falharMetodo('getAccountInfo', null);
    // Without the decimals a quantity of 1000 cannot be turned into base units, and a guess would
    // buy a wrong amount, so the order ends here.
    expect(app.logs('eng_buyFailed')[0].vars).toEqual({ i: 1, count: 1, err: expect.stringContaining('casas decimais') });
    expect(jup.pedidos.length).toBe(antes);
  });

  it('a price trigger gives notices on polls 0, 6 and 12; a cancel then ends it "idle"', async () => {
    const { chave, mint, m } = cenario();
    jup.definirPreco(mint, PRECO);
    const app = await abrir(chave);
    const polls: number[] = [];
    app.ouvir((e) => {
      // Each poll asks one quote, so the number of quotes less one is the zero-based poll at which
      // the notice came.
      if (e.type === 'log' && e.key === 'eng_buyTriggerWaiting') polls.push(quotesDaMint(m).length - 1);
    });
    // $0.02 a token, bought only at $0.01 or less.
    await app.sniper.snipe.start(ordem(m, { maxBuyPriceNative: '0.01' }));
    await app.esperarLog('eng_buyTriggerWaiting', 3);
    expect(polls).toEqual([0, 6, 12]);
    // away is the excess over the limit: (0.02 - 0.01) / 0.01 = 100 %.
    expect(app.logs('eng_buyTriggerWaiting')[0].vars).toMatchObject({ max: 0.01, away: '100.00' });
    await app.sniper.snipe.cancel();
    await app.esperarEstado('idle');
    expect(app.logs('eng_cancelled')).toHaveLength(1);
    expect(app.estados()).toEqual(['arming', 'watching', 'idle']);
    expect(app.hashes('buy')).toEqual([]);
  });

  it('a price trigger met buys', async () => {
    const { chave, mint, m } = cenario();
    jup.definirPreco(mint, PRECO);
    const app = await abrir(chave);
    await app.sniper.snipe.start(ordem(m, { maxBuyPriceNative: '0.03' }));
    await app.esperarEstado('done');
    expect(app.logs('eng_buyTriggerHit')[0].vars).toEqual({ price: '0.020000' });
    // A met trigger sends the order back through "arming" before it fires, which is why that state
    // appears twice.
    expect(app.estados()).toEqual(['arming', 'watching', 'arming', 'firing', 'done']);
  });

  it('a cancel during the launch wait ends it "idle", nothing bought', async () => {
    const { chave, m } = cenario();
    const app = await abrir(chave);
    await app.sniper.snipe.start(ordem(m, { retryUntilOpen: true }));
    await app.esperarEstado('watching');
    await app.sniper.snipe.cancel();
    await app.esperarEstado('idle');
    expect(app.logs('eng_cancelled')).toHaveLength(1);
    expect(app.hashes('buy')).toEqual([]);
  });

  it('sell-only: without tokens "eng_sellNoBalance"; with them armed and watched', async () => {
    const { chave, mint, m } = cenario();
    jup.definirPreco(mint, PRECO);
    const app = await abrir(chave);
    await app.sniper.snipe.start(ordem(m, { sellOnly: true, takeProfitPct: 30 }));
    await app.esperarEstado('error');
    expect(app.logs('eng_sellNoBalance')).toHaveLength(1);
    mintarPara(rig.cadeia, rig.chaves[0], mint, chave.publicKey, 5_000_000n);
    // Clears the recorded events, so the checks below see only the second order and not the
    // "error" of the first.
    app.limpar();
    await app.sniper.snipe.start(ordem(m, { sellOnly: true, takeProfitPct: 30 }));
    await app.esperarEstado('done');
    expect(app.logs('eng_sellOnlyArmed')[0].vars).toEqual({ tp: 30, sl: 0, target: '' });
    await app.esperar(() => app.vivas().length > 0);
    // Nothing was bought, so there must be no opening record even though the position is now
    // watched.
    expect(app.eventos.some((e) => e.type === 'abertura')).toBe(false);
  });
});

describe('a Solana buy past its confirmation wait', () => {
  async function segurada(pouso: 'segura' | 'descarta') {
    const { chave, mint, m } = cenario();
    jup.definirPreco(mint, PRECO);
    const app = await abrir(chave);
    // Set before the order starts: the buy is sent but does not land, and the engine's
    // confirmation wait runs out.
    rig.cadeia.definirPouso(pouso);
    await app.sniper.snipe.start(ordem(m));
    await app.esperarLog('eng_confirmPending');
    // Later transactions, such as the fee, may land again. A held buy stays held until liberar()
    // is called.
    rig.cadeia.definirPouso('pousa');
    await app.esperarEstado('done');
    return { app, mint, chave };
  }

  it('is watched without a fee, and pays the fee once when it lands later', async () => {
    const { app, mint, chave } = await segurada('segura');
    const { temMonitorSol } = await import('../../src/engine/solana/monitoresSol');
    expect(temMonitorSol(chave.publicKey.toBase58(), mint.toBase58())).toBe(true);
    // The buy may still fail at this point, so no fee may be charged although the position is
    // already watched.
    expect(lamports(app.carteiraDaTaxa)).toBe(LAMPORTS_POR_SOL);
    rig.cadeia.liberar();
    await app.esperar(() => lamports(app.carteiraDaTaxa) > LAMPORTS_POR_SOL);
    // Further passes give a repeated fee time to appear before the exact balance is checked.
    await app.esperar(() => app.vivas().length > 2);
    expect(lamports(app.carteiraDaTaxa)).toBe(LAMPORTS_POR_SOL + 1_845_000n);
  });

  it('dropped, never pays a fee', async () => {
    const { app } = await segurada('descarta');
    // 130 s of engine time is 13 s on the wall clock, plus half a second of slack. A fixed sleep
    // is needed because the expected result is that nothing happens.
    await new Promise((r) => setTimeout(r, 130_000 / FATOR + 500));
    expect(lamports(app.carteiraDaTaxa)).toBe(LAMPORTS_POR_SOL);
  }, 60_000);
});

const ARQUIVO_DAS_POSICOES = 'hlb_arq:/hlb/posicoes.json';

/** What the phone's store holds of the saved positions (written behind the engine's own copy). */
function salvasNoTelefone(secure: MemorySecureStore): SavedPositionsFile {
  // The value is base64 text around JSON. A missing entry reads as no positions, so a search in it
  // simply finds nothing.
  const valor = secure.entries.get(ARQUIVO_DAS_POSICOES);
  return typeof valor === 'string' ? (JSON.parse(new TextDecoder().decode(base64.decode(valor))) as SavedPositionsFile) : {};
}

const salvaDe = (secure: MemorySecureStore, m: string) => Object.values(salvasNoTelefone(secure)).find((p) => p.token === m);

describe('a Solana position across restarts and position rows', () => {
  it('a new app over the same store resumes it on "wallet:loadSaved", its P&L from the saved entry, without an opening record', async () => {
    const antigo = await comprada({ takeProfitPct: 50 });
    antigo.preco(1.1);
    await antigo.app.esperar(() => antigo.app.vivas().some((p) => p.pnlPct > 9.9));
    // The store is written after the engine's own copy, so closing too early could leave it
    // without the entry the new app has to resume from.
    await antigo.app.esperar(() => salvaDe(antigo.app.secure, antigo.m)?.entrada !== undefined);
    expect(salvaDe(antigo.app.secure, antigo.m)).toMatchObject({ dono: antigo.chave.publicKey.toBase58(), custo: '498155000' });
    await antigo.app.fechar();

    const linhas = vi.spyOn(console, 'info');
    // No key is passed: the wallet has to come out of the same store as the position.
    const reaberto = await abrirApp({ secure: antigo.app.secure });
    // Hands the reopened app to afterEach, which closes whatever this variable holds.
    app = reaberto;
    expect(await reaberto.sniper.wallet.loadSaved()).toEqual({ ok: true, data: null });
    expect(linhas).toHaveBeenCalledWith('[bot:info]', '1 posição(ões) salva(s) retomada(s) — TP/SL e P&L voltam a ser vigiados');
    linhas.mockRestore();
    await reaberto.esperar(() => reaberto.vivas().length > 0);
    // The price is 1.1 times the purchase. An entry taken anew on resuming would show 0 instead of
    // 10.
    expect(reaberto.vivas()[0].pnlPct).toBeCloseTo(10, 1);
    expect(reaberto.eventos.some((e) => e.type === 'abertura')).toBe(false);
  });

  it('"wallet:setUser" stops it silently and keeps its record; "position:stop" closes it without a sale', async () => {
    const first = await comprada();
    expect(await first.app.sniper.wallet.setUser('outro')).toMatchObject({ ok: true });
    // Leaves 4 s of engine time in which a wrongly reported closing would show up.
    await new Promise((r) => setTimeout(r, 400));
    expect(first.app.fechamentos()).toEqual([]);
    expect(salvaDe(first.app.secure, first.m)).toBeDefined();

    const second = await comprada();
    expect(await second.app.sniper.trade.stopPosition(101, second.m)).toEqual({ ok: true, data: null });
    expect(await second.fechada()).toMatchObject({ closedBySale: false, motivo: 'venda', active: false });
    // A stop by the user removes the record as well, unlike the change of user above; otherwise
    // the position would come back at the next start.
    await second.app.esperar(() => salvaDe(second.app.secure, second.m) === undefined);
  });

  it('"position:setStops" refuses a stop of 100, answers false for an unwatched mint, and a threshold edit acts on the next pass', async () => {
    const { app, preco, m, fechada } = await comprada({ takeProfitPct: 50 });
    expect(await app.sniper.trade.setStops(101, m, 10, 100)).toMatchObject({ ok: false, error: 'Stop precisa ser de 0 a 99 e alvo um número positivo.' });
    const linhas = vi.spyOn(console, 'info');
    const outra = criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] }).toBase58();
    // The call succeeds with data false: having no watched position is an answer, not an error.
    // The log line shows the argument order, target first and then stop.
    expect(await app.sniper.trade.setStops(101, outra, 10, 5)).toEqual({ ok: true, data: false });
    expect(linhas).toHaveBeenCalledWith('[bot:info]', `STOP/ALVO da posição · Solana · token ${outra} · stop -5% · alvo +10% (sem posição vigiada)`);
    linhas.mockRestore();

    preco(1.1);
    await app.esperar(() => app.vivas().some((p) => p.pnlPct > 9.9));
    // +10 is below the target of 50, so the sale that follows can only come from the edited
    // threshold of 5.
    expect(app.logs('eng_tpHit')).toEqual([]);
    expect(await app.sniper.trade.updateThresholds(101, m, 5, 0)).toEqual({ ok: true, data: true });
    await app.esperarLog('eng_tpHit');
    expect(await fechada()).toMatchObject({ motivo: 'tp', closedBySale: true });
    expect(Number(app.logs('eng_tpHit')[0].vars!.pnl)).toBeCloseTo(10, 0);
  });
});

describe('Solana orders and positions bound to the wallet that armed them', () => {
  it('a launch wait armed with one key is cancelled when another key is imported, nothing bought', async () => {
    const { chave, m } = cenario();
    const app = await abrir(chave);
    await app.sniper.snipe.start(ordem(m, { retryUntilOpen: true }));
    await app.esperarEstado('watching');
    const outra = cenario().chave;
    expect((await app.sniper.wallet.import(segredoDe(outra))).ok).toBe(true);
    await app.esperarEstado('idle');
    expect(app.logs('eng_cancelled')).toHaveLength(1);
    expect(app.hashes('buy')).toEqual([]);
  });

  it('a position of key A is neither sold from key B nor deleted, and resumes when A is loaded again', async () => {
    const { app, preco, m, chave, mint, fechada } = await comprada({ takeProfitPct: 20 });
    const outra = cenario().chave;
    expect((await app.sniper.wallet.import(segredoDe(outra))).ok).toBe(true);
    // Passes are counted with the other key already loaded. The number must not grow, since
    // position A is not valued while B is active.
    const passes = app.vivas().length;
    preco(1.5);
    // 6 s of engine time at a price far above the target, enough for a wrong sale or closing to
    // show.
    await new Promise((r) => setTimeout(r, 600));
    expect(app.vivas()).toHaveLength(passes);
    expect(app.hashes('sell')).toEqual([]);
    expect(app.fechamentos()).toEqual([]);
    expect(salvaDe(app.secure, m)).toBeDefined();

    expect((await app.sniper.wallet.import(segredoDe(chave))).ok).toBe(true);
    // The price has stayed at +50, so the resumed position meets its target without another move.
    await app.esperarLog('eng_tpHit');
    expect(await fechada()).toMatchObject({ motivo: 'tp', carteira: chave.publicKey.toBase58() });
    // This balance is read through the loaded wallet, which is A again.
    expect(await tokensDe(mint)).toBe(0n);
  });
});

/** An owner's balance of the mint on the rig, whichever wallet the engine has loaded. */
const tokensNoRig = (dono: PublicKey, mint: PublicKey) => {
  // Looks only at the associated account of the classic token program, which is enough for the
  // mints used below. A missing account means a balance of 0.
  const conta = rig.cadeia.conta(getAssociatedTokenAddressSync(mint, dono));
  return conta ? AccountLayout.decode(conta.data).amount : 0n;
};

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** Another valid address that differs from this one only in the case of one letter. */
function outraCaixa(endereco: string): string {
  // The search starts at the end, where a character weighs least: the number changes little and is
  // less likely to outgrow 32 bytes. The first character is never changed.
  for (let i = endereco.length - 1; i > 0; i--) {
    const c = endereco[i];
    const trocada = c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase();
    // Digits do not change with case, and a letter may turn into one outside the alphabet; both
    // are passed over.
    if (trocada === c || !BASE58.includes(trocada)) continue;
    const outra = endereco.slice(0, i) + trocada + endereco.slice(i + 1);
    try {
      // The address must survive decoding and encoding unchanged, so that it is the exact form the
      // engine would use.
      if (new PublicKey(outra).toBase58() === outra) return outra;
    } catch {
      // Too large for 32 bytes: try another letter.
    }
  }
  throw new Error(`no case twin for ${endereco}`);
}

describe('Solana positions keyed by owner and mint as written', () => {
  it('two keys holding one mint are two positions: each resumes with its own key and sells its own balance at its own stop', async () => {
    const { app, chave, mint, m, preco, comprados } = await comprada({ takeProfitPct: 20 });
    const outra = cenario().chave;
    expect((await app.sniper.wallet.import(segredoDe(outra))).ok).toBe(true);
    expect(await app.sniper.snipe.start(ordem(m, { autoSell: true, takeProfitPct: 80 }))).toEqual({ ok: true, data: null });
    // The target tells the two positions apart, since both hold the same mint.
    await app.esperar(() => app.vivas().some((p) => p.takeProfitPct === 80));
    const deB = tokensNoRig(outra.publicKey, mint);
    expect(deB).toBeGreaterThan(0n);

    // +50 lies between the two targets of 20 and 80: it sells A once its key is loaded and leaves
    // B alone.
    preco(1.5);
    expect((await app.sniper.wallet.import(segredoDe(chave))).ok).toBe(true);
    await app.esperar(() => tokensNoRig(chave.publicKey, mint) === 0n);
    await app.esperar(() => app.fechamentos().length === 1);
    // A sale that mixed up the owners would have touched this balance.
    expect(tokensNoRig(outra.publicKey, mint)).toBe(deB);
    expect(comprados).toBeGreaterThan(0n);

    // +100 passes the target of 80, but the position can only act once its own key is loaded
    // again.
    preco(2);
    expect((await app.sniper.wallet.import(segredoDe(outra))).ok).toBe(true);
    await app.esperar(() => app.fechamentos().length === 2);
    expect(tokensNoRig(outra.publicKey, mint)).toBe(0n);
    expect(app.fechamentos().map((p) => [p.carteira, p.motivo])).toEqual([
      [chave.publicKey.toBase58(), 'tp'],
      [outra.publicKey.toBase58(), 'tp'],
    ]);
  });

  it('two mints whose addresses differ only in case are two positions', async () => {
    const { chave } = cenario();
    const enderecos = [Keypair.generate().publicKey.toBase58()];
    enderecos.push(outraCaixa(enderecos[0]));
    for (const endereco of enderecos) {
      const mint = new PublicKey(endereco);
      // The mint is placed directly at the address: nobody holds a private key for the altered
      // one, so it could not sign its own creation.
      mintNoEndereco(rig.cadeia, mint, 6, rig.chaves[0].publicKey);
      mintarPara(rig.cadeia, rig.chaves[0], mint, chave.publicKey, 1_000_000_000n);
      jup.definirPreco(mint, PRECO);
    }
    const app = await abrir(chave);
    // A target of 500 % is out of reach at an unmoved price, so both positions stay open until one
    // is stopped.
    for (const endereco of enderecos) await app.sniper.snipe.start(ordem(endereco, { sellOnly: true, takeProfitPct: 500 }));
    await app.esperar(() => enderecos.every((e) => app.vivas().some((p) => p.token === e)));
    expect(await app.sniper.trade.stopPosition(101, enderecos[0])).toEqual({ ok: true, data: null });
    await app.esperar(() => app.fechamentos().length === 1);
    const passes = app.vivas().filter((p) => p.token === enderecos[1]).length;
    // Further passes of the second mint show that stopping the first did not end its monitor too.
    await app.esperar(() => app.vivas().filter((p) => p.token === enderecos[1]).length > passes + 2);
    expect(app.fechamentos().map((p) => p.token)).toEqual([enderecos[0]]);
    // The stored file must keep them apart as well; a key in lower case would have merged or
    // deleted both.
    expect(Object.values(salvasNoTelefone(app.secure)).map((p) => p.token)).toEqual([enderecos[1]]);
  });
});

describe('a Solana trade whose answer is lost, that is stopped or cancelled', () => {
  it('a sale whose Ultra execute answer is lost after it landed sells once and answers sold', async () => {
    const { app, m, mint } = await comprada();
    // Without a quote the normal swap path is closed, which pushes the sale onto the Ultra path
    // tested here.
    jup.semRota({ cotacao: true });
    jup.ultra({ perderResposta: true });
    expect(await app.sniper.trade.sell(101, m, 100)).toEqual({ ok: true, data: 'vendido' });
    expect(await tokensDe(mint)).toBe(0n);
    // A lost answer may be asked for again, so requests are reduced to distinct signed
    // transactions. Resending the same one cannot sell twice, while a newly signed one could.
    const assinadas = new Set(jup.pedidosA('/ultra/v1/execute').map((p) => (p.corpo as { signedTransaction: string }).signedTransaction));
    expect(assinadas.size).toBe(1);
    expect(app.hashes('sell')).toHaveLength(1);
    expect(app.logs('eng_sellFailed')).toEqual([]);
  });

  it('"position:stop" while the swap endpoint fails: no sale goes out afterwards', async () => {
    const { app, m, mint, comprados, preco, fechada } = await comprada({ takeProfitPct: 20 });
    // Only three requests fail. A retry loop that survived the stop would then get a working
    // endpoint and sell, which is what the wait below would reveal.
    jup.responder('/swap/v1/swap', { status: 503 }, 3);
    const desde = trocas();
    preco(1.5);
    // Makes sure the stop arrives while a sale is already being attempted.
    await app.esperar(() => trocas() > desde);
    expect(await app.sniper.trade.stopPosition(101, m)).toEqual({ ok: true, data: null });
    await fechada();
    const parada = relogio.now();
    await app.esperar(() => relogio.now() - parada > 30_000);
    expect(app.hashes('sell')).toEqual([]);
    expect(await tokensDe(mint)).toBe(comprados);
  });

  it('a repeated-buy order cancelled after its first buy sends no second, and watches the first', async () => {
    const { chave, mint, m } = cenario();
    jup.definirPreco(mint, PRECO);
    const app = await abrir(chave);
    const desde = trocas();
    // Holding the first buy keeps the order between its two purchases, so the cancel reliably
    // arrives before the second.
    rig.cadeia.definirPouso('segura');
    await app.sniper.snipe.start(ordem(m, { buyCount: 2 }));
    await app.esperarLog('eng_buySent');
    expect(await app.sniper.snipe.cancel()).toMatchObject({ ok: true });
    rig.cadeia.liberar();
    // The order ends "done" and not "idle", because a purchase exists and has to be watched.
    await app.esperarEstado('done');
    expect(app.hashes('buy')).toHaveLength(1);
    expect(app.logs('eng_cancelled')).toHaveLength(1);
    await app.esperar(() => app.vivas().length > 0);
    expect(trocas() - desde).toBe(1);
  });
});

describe('many Solana positions on one aggregator budget', () => {
  it('a spent monitor budget skips passes, and "cl_pnlSlow" comes at most every 120 s', async () => {
    const { chave } = cenario();
    const app = await abrir(chave);
    const mints = Array.from({ length: 12 }, () => criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] }));
    for (const mint of mints) {
      mintarPara(rig.cadeia, rig.chaves[0], mint, chave.publicKey, 1_000_000_000n);
      jup.definirPreco(mint, PRECO);
      await app.sniper.snipe.start(ordem(mint.toBase58(), { sellOnly: true, takeProfitPct: 500 }));
    }
    const inicio = relogio.now();
    // Long enough for two warnings more than 120 s apart; about 25 s on the wall clock.
    await app.esperar(() => relogio.now() - inicio > 250_000);
    const avisos = app.logs('cl_pnlSlow').map((l) => l.ts);
    expect(avisos.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < avisos.length; i++) expect(avisos[i] - avisos[i - 1]).toBeGreaterThan(120_000);
    expect(app.logs('cl_pnlSlow')[0].vars).toEqual({ n: 12 });
    // Every position would be valued 20 times a minute, 12 positions 240 times; the budget admits 30 a minute in all.
    const decorrido = relogio.now() - inicio;
    const avaliacoes = jup.pedidosA('/swap/v1/quote').filter((p) => p.em >= inicio).length;
    // After 250 s the bound is 30 × ceil(4.17 + 1) = 180, against about 1000 valuations without a
    // budget. The extra minute allows for a window that was already open at the start.
    expect(avaliacoes).toBeLessThanOrEqual(30 * Math.ceil(decorrido / 60_000 + 1));
    // More than one minute's allowance shows that valuations go on once the budget refills.
    expect(avaliacoes).toBeGreaterThan(30);
  }, 60_000);
});
