// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The aggregator stand-in answers without the cross-origin headers that the public service sends.
import { act, cleanup, renderHook } from '@testing-library/react';
import { Keypair, PublicKey } from '@solana/web3.js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { formatEther, parseEther, type Address, type Hash } from 'viem';
import type { EngineEvent, EnginePosition } from '../../src/core/engineEvents';
import { MemorySecureStore, memoryPhone } from '../../src/core/host/testing/memoryPlatform';
import { verificarTxSolana } from '../../src/engine/copia/taxas/verificacaoSol';
import { MINT_SOL_EMBRULHADO } from '../../src/engine/solana/constantes';
import { pedirJson } from '../../src/engine/testing/pedidoJson';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import { letIoThrough } from '../app/screens';
import { useSignedInApp } from '../backend/social';
import { addLiquidityV2Native, plainToken, start, type TestChain } from '../evm';
import { comprarNaDex, ordemDeTeste } from '../evm/mercado';
import { servicosDeMercado, type ServicosDeMercado } from '../market/servicos';
import { agregadorFalso, type AgregadorFalso } from '../solana/agregador';
import { LAMPORTS_POR_SOL, criarMint, iniciarCadeiaSol, type CadeiaSolDeTeste } from '../solana';
import { abrirPonteSol } from '../solana/ponte';

/**
 * Follows a trade from the engine's order to its verified publication, once on an EVM chain and
 * once on Solana. Each test starts the engine bridge with a funded wallet, mounts the publisher,
 * buys, pushes the price past the take-profit and waits for the close. The shared helper then
 * moves the publisher's own clock through the delay and checks the calls made. The verified
 * figures are finally compared with amounts read back from the chain. Engine and publisher run on
 * separate clocks, while the waits use real time.
 */
const BNB = 56;
const SOL = 101;
/**
 * TRADER and WHALE are indexes into the EVM chain's funded accounts: the first owns the engine's
 * wallet, the second moves the price.
 */
const TRADER = 1;
const WHALE = 2;
/** Tokens of 6 decimals at 0.0001 SOL each. */
const PRICE = 100_000n;

let chain: TestChain;
let token: Address;
let rig: CadeiaSolDeTeste;
let jup: AgregadorFalso;
let services: ServicosDeMercado;
let secure: MemorySecureStore;

beforeAll(async () => {
  [chain, rig, services] = await Promise.all([start({ chainId: BNB }), iniciarCadeiaSol(), servicosDeMercado()]);
  // The aggregator writes to the Solana chain as it starts, so it cannot join the parallel start
  // above.
  jup = await agregadorFalso(rig);
  token = await plainToken(chain, { symbol: 'DEMO' });
  // The pool opens at 0.00001 BNB per token and is shallow on purpose of the test: a purchase of a
  // few BNB shifts its price a lot.
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10') });
  // These prices match the ones given to the fake backend below; the expected profits in USD
  // multiply by the same 600 and 150.
  services.responder('/api/v3/simple/price', { body: { binancecoin: { usd: 600 }, solana: { usd: 150 } } });
}, 120_000);

afterAll(async () => {
  await Promise.all([chain?.stop(), jup?.fechar(), services?.fechar(), rig?.parar()]);
});

/** The phone's secure store holds the session and the engine's files alike. */
const app = useSignedInApp(
  () => memoryPhone((secure = new MemorySecureStore())).platform,
  () => ({ chains: { [BNB]: chain.rpcUrl, [SOL]: rig.rpcUrl }, nativePrices: { [BNB]: 600, [SOL]: 150 } }),
);

afterEach(async () => {
  cleanup();
  // The cancel has to finish while the bridge is still reachable through the global, hence before
  // the delete.
  await globalThis.sniper?.snipe.cancel();
  delete globalThis.sniper;
  vi.restoreAllMocks();
});

/** The engine's events as the screens hear them, and a wait on the wall clock for one. */
function listen() {
  const events: EngineEvent[] = [];
  // Needs an installed bridge, and must run before the order starts: events emitted earlier are
  // not in the list.
  globalThis.sniper!.onEngineEvent((e) => events.push(e));
  const positions = (active: boolean) => events.flatMap((e) => (e.type === 'position' && e.position.active === active ? [e.position] : []));
  return { events, live: () => positions(true), closed: () => positions(false) };
}

async function waitFor(condition: () => boolean, what: string): Promise<void> {
  // The limit is below the tests' 120 s timeout, so a wait that sticks early in a test fails with
  // the name of what was missing rather than a bare timeout.
  const end = Date.now() + 90_000;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * The publisher mounted for the signed-in user on a test clock; answers the clock and the user's history. The
 * profile is private, so only the closed trade is published and its wallet is linked when it is first sent.
 */
async function publisher() {
  // Changed before the hook mounts, because the publisher reads the profile on mounting.
  app().fake.update('profiles', (p) => p.id === app().ana, { perfil_publico: false });
  const clock = new RelogioFalso(Date.now());
  // The clock is replaced before the hook mounts, so the delay is scheduled on the test clock and
  // passes only when a test advances it.
  (await import('../../src/social/publisherClock')).setPublisherClock(clock);
  const { useTradePublisher } = await import('../../src/social/useTradePublisher');
  const history = await import('../../src/social/tradeHistory');
  renderHook(() => useTradePublisher(app().ana));
  // Returning earlier would let a trade close before the publisher has asked for the profile.
  await letIoThrough(() => app().fake.requests.some((r) => r.path === '/rest/v1/rpc/perfil_trader'), 'the profile read');
  return { clock, entries: () => history.loadTradeHistory(app().ana) };
}

/**
 * Gives each edge function call as its name plus the body's "acao" when there is one, such as
 * "carteira-vincular desafio" or plain "rank-publicar", in the order sent.
 */
const functionCalls = () =>
  app()
    .sent()
    .filter((r) => r.path.startsWith('/functions/v1/'))
    .map((r) => [r.path.slice('/functions/v1/'.length), (r.body as { acao?: string }).acao].filter(Boolean).join(' '));

/** 8 s after the close the trade goes out, the engine's wallets are linked on "carteira", and the resend is verified. */
async function publishedAfterEightSeconds(p: Awaited<ReturnType<typeof publisher>>, closing: EnginePosition) {
  // The history entry must exist before the clock moves; advancing earlier would spend the time
  // before the trade's delay has begun.
  await waitFor(() => p.entries().length === 1, 'the history entry');
  expect(p.entries()[0]).toMatchObject({ chainId: closing.chainId, symbol: closing.symbol, motivo: 'tp', pnlPct: closing.pnlPct });
  expect(p.entries()[0].verificacao).toBeUndefined();
  // 7,999 ms send nothing and one more millisecond triggers the publication, which pins the delay
  // to exactly 8 s.
  await act(() => p.clock.avancar(7_999));
  expect(functionCalls()).toEqual([]);
  await act(() => p.clock.avancar(1));
  // The requests run on real I/O, so their end is awaited on the wall clock, not by advancing the
  // test clock.
  await waitFor(() => p.entries()[0].verificacao?.status === 'ok', 'the verified entry');
  expect(functionCalls()).toEqual(['rank-publicar', 'carteira-vincular desafio', 'carteira-vincular vincular', 'rank-publicar']);
  // Exactly one wallet is linked: the one that made the trade, under the signed-in user.
  expect(app().fake.rows('carteiras_vinculadas').map((w) => [w.user_id, w.endereco])).toEqual([[app().ana, closing.carteira]]);
  return p.entries()[0].verificacao!;
}

describe('a trade of the in-app engine published for verification', () => {
  it('on an EVM chain: bought, sold at take-profit, verified at the chain result 8 s after the close', { timeout: 120_000 }, async () => {
    const { configureSettings } = await import('../../src/core/settings');
    // Points the chain and every service base listed here at local servers, before the bridge is
    // installed.
    configureSettings({
      chainRpcs: { [BNB]: [chain.rpcUrl] },
      privateRpcPresets: {},
      feeWalletEvm: '0x00000000000000000000000000000000000fee01',
      coinGeckoApiBase: services.url,
      dexScreenerApiBase: services.url,
      honeypotApiBase: services.url,
      logoRepoBase: services.url,
    });
    (await import('../../src/engine/time')).setEngineClock(relogioAcelerado(10));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    (await import('../../src/host/inAppBridge')).installInAppBridge();
    expect(await globalThis.sniper!.wallet.import(chain.accounts[TRADER].privateKey)).toMatchObject({ ok: true });
    // Listening starts before the order so that the opening is not missed.
    const engine = listen();
    const p = await publisher();

    const order = ordemDeTeste(BNB, token, { amountNative: '0.5', slippageBps: 1000, autoSell: true, takeProfitPct: 40 });
    expect(await globalThis.sniper!.snipe.start(order)).toEqual({ ok: true, data: null });
    // The large purchase must wait for the open position; made sooner, it would raise the entry
    // price instead of the gain.
    await waitFor(() => engine.events.some((e) => e.type === 'abertura') && engine.live().length > 0, 'the opening');
    // Ignoring fees, the trader's 0.5 BNB takes the pool from 10 to 10.5 BNB and these 5 take it
    // to 15.5. The price grows by (15.5 / 10.5)², about 2.18 times, well past the 40 % target.
    await comprarNaDex(chain, token, parseEther('5'), WHALE);
    await waitFor(() => engine.closed().length > 0, 'the close');
    const [closing] = engine.closed();
    const verified = await publishedAfterEightSeconds(p, closing);

    const [buy] = closing.txCompras as Hash[];
    const [sale] = closing.txVendas as Hash[];
    // The cost is the native value sent with the purchase; gas is not part of it.
    const custo = Number(formatEther((await chain.client().getTransaction({ hash: buy })).value));
    const receipt = await chain.client().getTransactionReceipt({ hash: sale });
    // Unwrapping emits a Withdrawal event with two topics, its signature and the account, while a
    // Transfer has three. The topic count therefore picks the unwrap, whose data holds the BNB
    // amount.
    const withdrawal = receipt.logs.find((l) => l.address.toLowerCase() === chain.addresses.wrapped.toLowerCase() && l.topics.length === 2)!;
    const valor = Number(formatEther(BigInt(withdrawal.data)));
    // The expected result is rebuilt from the two chain amounts, independent of the percentage the
    // engine reported.
    expect(verified).toEqual({ status: 'ok', pnlPct: ((valor - custo) / custo) * 100, custo, valor, lucroUsd: (valor - custo) * 600 });
    expect(app().fake.rows('operacoes')).toMatchObject([{ user_id: app().ana, chain_id: BNB, tx_compras: [buy], tx_vendas: [sale] }]);
  });

  it('on Solana: bought, sold at take-profit, verified at the chain result 8 s after the close', { timeout: 120_000 }, async () => {
    const wallet = Keypair.generate();
    rig.cadeia.financiar(wallet.publicKey, 10n * LAMPORTS_POR_SOL);
    const mint = criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] });
    jup.definirPreco(MINT_SOL_EMBRULHADO, LAMPORTS_POR_SOL);
    // The aggregator finds no route for a mint without a price, so this precedes the order. At
    // this price a quote for 0.5 SOL gives 5,000 tokens.
    jup.definirPreco(mint, PRICE);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Passes the store created for the signed-in phone, so the engine's files sit beside the
    // session.
    const bridge = await abrirPonteSol({ rig, agregador: jup.url, servicos: services.url, relogio: relogioAcelerado(10), secure, chave: wallet });
    const p = await publisher();

    const order = ordemDeTeste(SOL, mint.toBase58() as Address, { amountNative: '0.5', slippageBps: 1000, autoSell: true, takeProfitPct: 40 });
    expect(await bridge.sniper.snipe.start(order)).toEqual({ ok: true, data: null });
    // The monitor's first reading is the entry it measures from.
    await waitFor(() => bridge.eventos.some((e) => e.type === 'abertura') && bridge.vivas().length > 0, 'the opening');
    // The price goes from 100,000 to 150,000 lamports per token, a 50 % rise that leaves room
    // above the 40 % target for costs.
    jup.definirPreco(mint, (PRICE * 3n) / 2n);
    await waitFor(() => bridge.fechamentos().length > 0, 'the close');
    const closing = bridge.fechamentos()[0];
    const verified = await publishedAfterEightSeconds(p, closing);

    const read = async (signature: string) => {
      // The aggregator builds version 0 transactions, which getTransaction refuses to return
      // unless the maximum supported version is stated.
      const { result } = (await pedirJson(rig.rpcUrl, { jsonrpc: '2.0', id: 1, method: 'getTransaction', params: [signature, { encoding: 'jsonParsed', maxSupportedTransactionVersion: 0 }] })) as { result: unknown };
      const check = verificarTxSolana(result, { carteira: wallet.publicKey.toBase58(), mint: mint.toBase58(), base: { tipo: 'nativa' } }, signature);
      // The verifier's base amount is in lamports; dividing by 1e9 gives SOL, the unit of the
      // published figures.
      return Number(check.base) / 1e9;
    };
    const custo = await read(closing.txCompras![0]);
    const valor = await read(closing.txVendas![0]);
    // A fixed figure anchors the cost, since the amounts compared below come from the engine's own
    // verifier and could otherwise agree on a wrong value.
    expect(custo).toBe(0.498155);
    expect(verified).toEqual({ status: 'ok', pnlPct: ((valor - custo) / custo) * 100, custo, valor, lucroUsd: (valor - custo) * 150 });
    expect(new PublicKey(closing.carteira!).equals(wallet.publicKey)).toBe(true);
    await bridge.fechar();
  });
});
