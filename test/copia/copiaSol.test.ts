/*
 * Runs Solana copy trading end to end against a local chain: a whale trades on the rig, and the
 * cases judge the copier by its log keys, events, hashes, RPC calls and token balances. The rig,
 * price aggregator and services start once and are shared, while each case takes its own wallet,
 * whale and mint from `cenario` and its own app from `abrir`. A case then switches copying on with
 * `ligar`, which has to finish before a trade that should count as new. Because an absent copy can
 * only be shown by letting time pass, the negative checks follow further sweeps or a fixed wait.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AccountLayout, getAssociatedTokenAddressSync } from '@solana/spl-token';
import { Keypair, type PublicKey } from '@solana/web3.js';
import type { CopyTradeConfig } from '../../src/core/copyTradeConfig';
import type { EngineClock } from '../../src/engine/time';
import { MINT_SOL_EMBRULHADO } from '../../src/engine/solana/constantes';
import { configDeCopia } from '../../src/engine/testing/configDeCopia';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import { servicosDeMercado, type ServicosDeMercado } from '../market/servicos';
import { agregadorFalso, type AgregadorFalso } from '../solana/agregador';
import { LAMPORTS_POR_SOL, contaAssociadaDe, criarMint, iniciarCadeiaSol, mintarPara, segredoDe, type CadeiaSolDeTeste } from '../solana';
import { abrirPonteSol, type PonteSol } from '../solana/ponte';
import { baleiaNoRig } from './baleiaSol';

let rig: CadeiaSolDeTeste;
let jup: AgregadorFalso;
let servicos: ServicosDeMercado;
/**
 * Held at module level so that `duasVarreduras` can wait on it and `afterEach` can close it even
 * when a case fails halfway.
 */
let app: PonteSol | null = null;
let pararTrafego: (() => void) | null = null;
/** The engine's waits run 10 times faster: a 3 s sweep is 300 ms. */
const relogio = relogioAcelerado(10);
/** 0.0001 SOL per whole token of 6 decimals. */
const PRECO = 100_000n;
/**
 * In base units: at 6 decimals this is 1,000 whole tokens.
 */
const TOKENS = 1_000_000_000n;

// The aggregator is built on the rig, so the rig comes first. It also reads the accelerated clock,
// which keeps its time in step with the engine's. Wrapped SOL is priced at exactly one SOL in
// lamports.
beforeAll(async () => {
  rig = await iniciarCadeiaSol();
  jup = await agregadorFalso(rig, { agora: () => relogio.now() });
  servicos = await servicosDeMercado();
  servicos.responder('/api/v3/simple/price', { body: { solana: { usd: 200 } } });
  jup.definirPreco(MINT_SOL_EMBRULHADO, LAMPORTS_POR_SOL);
});

// Traffic stops first so nothing is sent while the app goes down, and copying is switched off
// before the app closes. The fee lookup goes back to 404 because one case makes it answer, and the
// services outlive the case.
afterEach(async () => {
  pararTrafego?.();
  pararTrafego = null;
  await app?.sniper.copytrade.set(101, { ...configDeCopia([]), enabled: false });
  await app?.fechar();
  app = null;
  servicos.responder('/rest/v1/rpc/taxas_de_copia', { status: 404, body: {} });
  jup.limpar();
});

// The optional calls matter when `beforeAll` fails partway: whatever did start is still shut down.
afterAll(async () => {
  await servicos?.fechar();
  await jup?.fechar();
  await rig?.parar();
});

/** A funded copy wallet, and a whale of its own trading a fresh priced mint with the rig's first key. */
function cenario({ sol = 10n * LAMPORTS_POR_SOL } = {}) {
  // New keys for each case keep the shared rig usable: calls and balances are filtered by address
  // or mint, so earlier cases cannot add to a count.
  const chave = Keypair.generate();
  rig.cadeia.financiar(chave.publicKey, sol);
  const baleia = Keypair.generate();
  rig.cadeia.financiar(baleia.publicKey, 10n * LAMPORTS_POR_SOL);
  // The mint authority must be the same key passed as `vendedor` below, since a whale's buy mints
  // its tokens with the seller's signature.
  const mint = criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] });
  jup.definirPreco(mint, PRECO);
  return { chave, mint, m: mint.toBase58(), w: baleia.publicKey.toBase58(), negocios: baleiaNoRig(rig, { baleia, vendedor: rig.chaves[0], mint }) };
}

type Cenario = ReturnType<typeof cenario>;

/** A fresh app with every module loaded anew, its trader-fee lookups going to the local services. */
async function abrir(chave: Keypair, relogioDoApp: EngineClock = relogio): Promise<PonteSol> {
  // Emptying the module cache keeps one case's module-level state out of the next. Settings are
  // imported after the reset, not at the top, because a static import would configure the
  // discarded instance.
  vi.resetModules();
  (await import('../../src/core/settings')).configureSettings({ backendUrl: servicos.url, backendAnonKey: 'anon' });
  app = await abrirPonteSol({ rig, agregador: jup.url, servicos: servicos.url, relogio: relogioDoApp, chave });
  return app;
}

/**
 * Counts only signature listings whose first parameter is this whale, so lookups for other
 * addresses do not pass for sweeps.
 */
const varredurasDe = (w: string) => rig.cadeia.chamadasDe('getSignaturesForAddress').filter((c) => c.params[0] === w).length;
/** The owner's balance of the mint on the rig; no account yet, 0. */
const tokensDe = (dono: PublicKey, mint: PublicKey) => {
  // Reads the associated token account alone; tokens the owner kept in another account would not
  // be counted.
  const conta = rig.cadeia.conta(getAssociatedTokenAddressSync(mint, dono));
  return conta ? AccountLayout.decode(conta.data).amount : 0n;
};
/**
 * `mudanca` is spread last, so a case can override the 0.01 SOL amount as well as add settings.
 */
const config = (c: Cenario, mudanca: Partial<CopyTradeConfig> = {}) => configDeCopia([c.w], { amountNative: '0.01', ...mudanca });

/** Copying on for the whale, its baseline sweep answered: only trades from now on are new to it. */
async function ligar(a: PonteSol, c: Cenario, mudanca: Partial<CopyTradeConfig> = {}): Promise<void> {
  // Counted before the set because copying may already have run for this whale in the same case.
  // Two listings are awaited since a counted request does not show that its answer was used.
  const antes = varredurasDe(c.w);
  expect(await a.sniper.copytrade.set(101, config(c, mudanca))).toEqual({ ok: true, data: null });
  await a.esperar(() => varredurasDe(c.w) >= antes + 2);
}

/** Two more sweeps of the whale have gone by. */
async function duasVarreduras(c: Cenario): Promise<void> {
  const antes = varredurasDe(c.w);
  await app!.esperar(() => varredurasDe(c.w) >= antes + 2);
}

describe('copying a Solana whale', () => {
  it('copies a buy made after the start once, from feed and sweep, and the share of its sale', async () => {
    const c = cenario();
    // Made before copying starts, so it belongs to the baseline and must never be copied; the
    // empty log check further down proves that.
    c.negocios.compra();
    pararTrafego = c.negocios.trafego(rig.chaves[3], 50);
    const a = await abrir(c.chave);
    await ligar(a, c, { taxasAceitas: { [c.w]: 5 } });
    await a.esperarLog('cl_ctLiveOn');
    await duasVarreduras(c);
    expect(a.logs('cl_ctWhaleBuy')).toEqual([]);

    const nova = c.negocios.compra();
    await a.esperar(() => a.eventos.some((e) => e.type === 'abertura'));
    expect(a.eventos.find((e) => e.type === 'abertura')).toMatchObject({ abertura: { chainId: 101, token: c.m, carteira: c.chave.publicKey.toBase58(), origem: 'copia' } });
    // Picks the buy quote by its output mint. The 0.01 SOL to copy is 10,000,000 lamports, and the
    // bounds let less than 1 % be held back before quoting.
    const cotada = jup.pedidosA('/swap/v1/quote').find((p) => new Map(p.consulta).get('outputMint') === c.m)!;
    expect(Number(new Map(cotada.consulta).get('amount'))).toBeGreaterThan(9_900_000);
    expect(Number(new Map(cotada.consulta).get('amount'))).toBeLessThanOrEqual(10_000_000);
    // Imported here so that it comes from the module instances loaded after the reset in `abrir`.
    const { posicoesSalvas } = await import('../../src/engine/comum/posicoesSalvas');
    expect(posicoesSalvas((p) => p.token === c.m)[0].params.copiaDe).toEqual({ carteira: c.w, taxaPct: 5, taxaNaoConfirmada: true });

    // Gives the sweep time to meet the trade the feed may already have reported. One log line, one
    // buy and one `getTransaction` for its signature show that it was handled once.
    await duasVarreduras(c);
    expect(a.logs('cl_ctWhaleBuy').map((l) => l.vars)).toEqual([{ whale: c.w.slice(0, 6), sym: `${c.m.slice(0, 8)}…` }]);
    expect(a.hashes('buy')).toHaveLength(1);
    expect(rig.cadeia.chamadasDe('getTransaction').filter((ch) => ch.params[0] === nova)).toHaveLength(1);

    // The whale holds 2,000,000 units and sells 800,000 of them.
    const comprados = tokensDe(c.chave.publicKey, c.mint);
    // The 0.05 SOL coming back is what makes this a sale rather than a plain transfer. 800,000 of
    // 2,000,000 is 40 %, the share the copy must sell.
    c.negocios.entrega(800_000n, Number(LAMPORTS_POR_SOL) / 20);
    await a.esperar(() => a.hashes('sell').length === 1 && tokensDe(c.chave.publicKey, c.mint) < comprados);
    expect(a.logs('cl_ctWhaleSell').map((l) => l.vars)).toEqual([{ whale: c.w.slice(0, 6), pct: 40, sym: `${c.m.slice(0, 8)}…` }]);
    expect(tokensDe(c.chave.publicKey, c.mint)).toBe(comprados - (comprados * 40n) / 100n);
  });

  it('with 0.02 SOL and 0.01 to copy, a reserve of 0.008 blocks the buy and 0.006 lets the next one through', async () => {
    // 20,000,000 lamports. After the 0.01 copy and the reserve, 0.002 SOL is left at 0.008 and
    // 0.004 at 0.006, so the extra cost the engine allows for lies between those two.
    const c = cenario({ sol: LAMPORTS_POR_SOL / 50n });
    const a = await abrir(c.chave);
    await ligar(a, c, { reservaNativa: '0.008' });
    c.negocios.compra();
    await a.esperarLog('cl_ctBlockedReserve');
    expect(a.logs('cl_ctBlockedReserve')[0].vars).toEqual({ sym: `${c.m.slice(0, 8)}…`, bal: '0.0200', coin: 'SOL', res: '0.008' });
    await duasVarreduras(c);
    expect(a.logs('cl_ctWhaleBuy')).toEqual([]);

    // The count of blocked buys survives the new settings, hence `n: 1`. The blocked buy itself is
    // not made up for: only the next one is copied.
    await ligar(a, c, { reservaNativa: '0.006' });
    c.negocios.compra();
    await a.esperarLog('cl_ctResumed');
    expect(a.logs('cl_ctResumed')[0].vars).toEqual({ n: 1 });
    await a.esperar(() => a.hashes('buy').length === 1 && tokensDe(c.chave.publicKey, c.mint) > 0n);
  });

  it('closes the wallet empty token accounts 5 s after copying starts', async () => {
    const c = cenario();
    // An account of the copy wallet for an unrelated mint, created at the rig key's expense and
    // never given tokens.
    const vazia = contaAssociadaDe(rig.cadeia, rig.chaves[0], criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] }), c.chave.publicKey);
    const falso = new RelogioFalso(Date.now());
    const a = await abrir(c.chave, falso);
    // Calls the setter directly because `ligar` waits for sweeps, and this clock moves only when
    // the case advances it.
    expect(await a.sniper.copytrade.set(101, config(c))).toEqual({ ok: true, data: null });
    await new Promise((r) => setTimeout(r, 100));
    // Taken after a short real pause so that listings made at the start are already in the count.
    // No new one at 4.9 s shows that the cleanup has not begun.
    const listagens = rig.cadeia.chamadasDe('getTokenAccountsByOwner').length;
    await falso.avancar(4_900);
    await new Promise((r) => setTimeout(r, 100));
    expect(rig.cadeia.chamadasDe('getTokenAccountsByOwner')).toHaveLength(listagens);
    expect(rig.cadeia.conta(vazia)).not.toBeNull();
    // Steps engine time by 100 ms, up to 20 s in all, with 20 ms of real time between steps for
    // RPC answers to arrive.
    for (let i = 0; i < 200 && !a.logs('cl_rentRecovered').length; i++) {
      await falso.avancar(100);
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(a.logs('cl_rentRecovered')[0].vars).toMatchObject({ n: 1 });
    expect(rig.cadeia.conta(vazia)).toBeNull();
  });
});

describe('whom Solana copying signs for', () => {
  it('copies nothing once the user switches, even with the same key loaded again', async () => {
    const c = cenario();
    const a = await abrir(c.chave);
    await ligar(a, c);
    expect(await a.sniper.wallet.setUser('outro-usuario')).toMatchObject({ ok: true });
    // Loading the same key again leaves the user as the only difference, so a stop can only come
    // from the switch of user.
    expect(await a.sniper.wallet.import(segredoDe(c.chave))).toMatchObject({ ok: true });
    await new Promise((r) => setTimeout(r, 100));
    const varridas = varredurasDe(c.w);
    c.negocios.compra();
    // One real second is 10 s for the engine, enough for three sweeps of 3 s had copying still
    // been running.
    await new Promise((r) => setTimeout(r, 1_000));
    expect(varredurasDe(c.w)).toBe(varridas);
    expect(a.logs('cl_ctWhaleBuy')).toEqual([]);
    expect(a.hashes('buy')).toEqual([]);
  });

  it('copies none of three trades made before it was switched on, nor after copying is stopped and switched on again', async () => {
    const c = cenario();
    for (let i = 0; i < 3; i++) c.negocios.compra();
    const a = await abrir(c.chave);
    await ligar(a, c);
    await duasVarreduras(c);
    expect(await a.sniper.copytrade.set(101, { ...config(c), enabled: false })).toEqual({ ok: true, data: null });
    // The old trades are still in the whale's history, so the second start has to take a baseline
    // of its own.
    await ligar(a, c);
    await duasVarreduras(c);
    await duasVarreduras(c);
    expect(a.logs('cl_ctWhaleBuy')).toEqual([]);
    expect(a.hashes('buy')).toEqual([]);
  });

  it('pauses while another key is loaded, copying nothing for either, and copies only later trades once its key is back', async () => {
    const c = cenario();
    const outra = Keypair.generate();
    // The other wallet gets SOL and tokens so that a copy wrongly made from it could go through,
    // instead of failing unnoticed for lack of funds.
    rig.cadeia.financiar(outra.publicKey, 10n * LAMPORTS_POR_SOL);
    mintarPara(rig.cadeia, rig.chaves[0], c.mint, outra.publicKey, TOKENS);
    const a = await abrir(c.chave);
    await ligar(a, c);
    expect(await a.sniper.wallet.import(segredoDe(outra))).toMatchObject({ ok: true });
    // Read with no wait, so the pause has to be logged by the time the import answers.
    expect(a.logs('cl_ctWalletGone').map((l) => l.vars)).toEqual([{ chainId: 101, net: 'Solana' }]);
    const envios = rig.cadeia.chamadasDe('sendTransaction').length;
    const varridas = varredurasDe(c.w);

    c.negocios.compra();
    c.negocios.entrega(500_000n, Number(LAMPORTS_POR_SOL) / 20);
    const desde = relogio.now();
    await a.esperar(() => relogio.now() - desde > 10_000);
    expect(varredurasDe(c.w)).toBe(varridas);
    expect(a.logs().filter((l) => ['cl_ctFail', 'cl_ctWhaleBuy', 'cl_ctWhaleSell'].includes(l.key ?? ''))).toEqual([]);
    expect(rig.cadeia.chamadasDe('sendTransaction')).toHaveLength(envios);
    expect(tokensDe(outra.publicKey, c.mint)).toBe(TOKENS);

    expect(await a.sniper.wallet.import(segredoDe(c.chave))).toMatchObject({ ok: true });
    expect(a.logs('cl_ctWalletBack').map((l) => l.vars)).toEqual([{ chainId: 101, net: 'Solana' }]);
    // These sweeps see the buy and the sale made during the pause, which must be taken as old once
    // the key returns.
    await duasVarreduras(c);
    await duasVarreduras(c);
    expect(a.logs('cl_ctWhaleBuy')).toEqual([]);
    expect(a.logs('cl_ctWhaleSell')).toEqual([]);
    c.negocios.compra();
    await a.esperar(() => a.hashes('buy').length === 1);
    await duasVarreduras(c);
    expect(a.logs('cl_ctWhaleBuy')).toHaveLength(1);
    expect(a.logs('cl_ctFail')).toEqual([]);
  });

  it('does not copy the buys of a whale charging 10 % when 5 % was accepted, noticed once; its sales still are', async () => {
    const c = cenario();
    // No buy will be copied here, so the wallet needs tokens beforehand for the whale's sale to
    // have something to sell.
    mintarPara(rig.cadeia, rig.chaves[0], c.mint, c.chave.publicKey, TOKENS);
    servicos.responder('/rest/v1/rpc/taxas_de_copia', { body: [{ endereco: c.w, pct: 10, nome: 'Orca' }] });
    const a = await abrir(c.chave);
    await a.sniper.auth.setSession('token-do-usuario', 'usuario-1');
    await ligar(a, c, { taxasAceitas: { [c.w]: 5 } });
    await a.esperarLog('cl_ctTaxaNaoAceitaLigar');

    c.negocios.compra();
    await a.esperarLog('cl_ctTaxaNaoAceita');
    c.negocios.compra();
    await duasVarreduras(c);
    await duasVarreduras(c);
    expect(a.logs('cl_ctTaxaNaoAceita').map((l) => l.vars)).toEqual([{ whale: c.w.slice(0, 6), nome: 'Orca', pct: 10, aceita: 5, sym: `${c.m.slice(0, 8)}…` }]);
    expect(a.logs('cl_ctWhaleBuy')).toEqual([]);
    expect(a.hashes('buy')).toEqual([]);

    // The whale bought 1,000,000 twice and hands over half, so the copy sells 50 % of its
    // 1,000,000,000 units. A refused fee stops buys only.
    c.negocios.entrega(1_000_000n, Number(LAMPORTS_POR_SOL) / 20);
    await a.esperar(() => a.hashes('sell').length === 1 && tokensDe(c.chave.publicKey, c.mint) < TOKENS);
    expect(a.logs('cl_ctWhaleSell')[0].vars).toMatchObject({ pct: 50 });
    expect(tokensDe(c.chave.publicKey, c.mint)).toBe(TOKENS / 2n);
  });
});
