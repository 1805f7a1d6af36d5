// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTransferCheckedInstruction, getAssociatedTokenAddressSync, unpackAccount } from '@solana/spl-token';
import type { PublicKey } from '@solana/web3.js';
import { formatEther, formatUnits, maxUint256, parseEther, type Address, type Hash, type Hex } from 'viem';
import type { BuyPublishBody, PublishBody, TradePublishBody } from '../../src/core/backend/publishing';
import { MemorySecureStore, memoryPhone } from '../../src/core/host/testing/memoryPlatform';
import { MINT_SOL_EMBRULHADO } from '../../src/engine/solana/constantes';
import { addLiquidityV2, addLiquidityV2Native, approve, erc20Abi, mintStablecoin, plainToken, start, type TestChain } from '../evm';
import { uniswap } from '../evm/deploy';
import { agregadorFalso, type AgregadorFalso } from '../solana/agregador';
import { LAMPORTS_POR_SOL, contaAssociadaDe, exigirPouso, iniciarCadeiaSol, mintarPara, transacao, type CadeiaSolDeTeste } from '../solana';
import { until } from './client';
import type { Row } from './filters';
import { useSignedInApp } from './social';

/**
 * These ids key the RPC map, the price map and the bodies alike. Only 101 takes the Solana path;
 * 56 and 8453 go through the EVM reader.
 */
const BNB = 56;
const BASE = 8453;
const SOL = 101;
/**
 * The backend's own USD prices. Expected profits come from these and not from the `nativeUsd` a
 * body carries, so 0.1 SOL gained is worth 15.
 */
const PRICES = { [BNB]: 600, [BASE]: 3000, [SOL]: 150 };
/**
 * Indexes into the rigs' account lists, for EVM accounts and Solana keys alike. Account 0 is kept
 * apart because it funds the USDT pool.
 */
const ANA = 1;
const BIA = 2;
// Far enough that moving the chain's clock ahead never runs past it.
const DEADLINE = 4_000_000_000n;

let bnb: TestChain;
let base: TestChain;
let sol: CadeiaSolDeTeste;
let jup: AgregadorFalso;
let demo: Address;
let other: Address;
let usdt: Address;
let onBase: Address;
/**
 * Snapshot ids in the order BNB Chain, Base. `beforeEach` replaces the pair, so the ids held here
 * are those of the latest clean state.
 */
let clean: [Hex, Hex];

beforeAll(async () => {
  [bnb, base, sol] = await Promise.all([start({ chainId: BNB }), start({ chainId: BASE }), iniciarCadeiaSol()]);
  // The aggregator is built on the running Solana rig, so it cannot join the parallel start above.
  jup = await agregadorFalso(sol);
  jup.definirPreco(sol.mints.seisCasas, 1_000_000n);
  demo = await plainToken(bnb, { symbol: 'DEMO' });
  other = await plainToken(bnb, { symbol: 'OTHER' });
  onBase = await plainToken(base, { symbol: 'BASED' });
  // Each pool opens at 10,000 tokens per native coin (1,000,000 against 100). A 1-coin buy
  // therefore moves the price noticeably, which is why the tests read sale proceeds from the chain
  // instead of assuming them.
  for (const [chain, token] of [[bnb, demo], [bnb, other], [base, onBase]] as const) {
    await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('100') });
  }
  usdt = bnb.addresses.stablecoins.USDT!;
  // Account 0 needs its USDT before it can fund the DEMO/USDT pool on the next line. Ana's 1,000
  // USDT afterwards covers the 100 that the stablecoin test spends.
  await mintStablecoin(bnb, 'USDT', bnb.accounts[0].address, parseEther('100000'));
  await addLiquidityV2(bnb, { tokenA: demo, amountA: parseEther('1000000'), tokenB: usdt, amountB: parseEther('100000') });
  await mintStablecoin(bnb, 'USDT', bnb.accounts[ANA].address, parseEther('1000'));
  // Taken last, so that the pools and Ana's USDT are part of what the tests go back to. Setup
  // added below this line would be lost at the first revert.
  clean = [await bnb.snapshot(), await base.snapshot()];
}, 120_000);

// Every test trades from the same pools and balances (the Solana rig keeps what earlier tests did).
beforeEach(async () => {
  // Under the usual `evm_revert` rules a snapshot is used up by going back to it, so a new pair is
  // taken straight after the revert, before the test changes anything.
  await Promise.all([bnb.revert(clean[0]), base.revert(clean[1])]);
  clean = [await bnb.snapshot(), await base.snapshot()];
});

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed halfway: a rig that never started is still
  // undefined, and the others must be stopped all the same.
  await Promise.all([bnb?.stop(), base?.stop(), jup?.fechar(), sol?.parar()]);
});

/**
 * Both arguments are functions because this runs while the file is being collected, before
 * `beforeAll` has assigned the chains. Reading `bnb.rpcUrl` directly here would fail on undefined.
 */
const app = useSignedInApp(
  () => memoryPhone(new MemorySecureStore()).platform,
  () => ({ chains: { [BNB]: bnb.rpcUrl, [BASE]: base.rpcUrl, [SOL]: sol.rpcUrl }, nativePrices: PRICES }),
);

afterEach(() => {
  // The wallet-linking test installs the bridge on the global object. Removing it, together with
  // the console spy, keeps later tests from running with an engine they did not ask for.
  delete globalThis.sniper;
  vi.restoreAllMocks();
});

const evmWallet = (chain: TestChain, who: number) => chain.accounts[who].address;
const solWallet = (who: number) => sol.chaves[who];

/** Each user's wallets linked as the link function links them, after their signatures held. */
function linkWallets(): void {
  // Rows go straight into the fake's table, so no signature is made here. Tests about chain
  // verdicts call this first; otherwise the answer would be about the unlinked wallet and not
  // about the transactions.
  const { fake, ana, bia } = app();
  for (const [userId, who] of [[ana, ANA], [bia, BIA]] as const) {
    fake.insert('carteiras_vinculadas', { user_id: userId, familia: 'evm', endereco: evmWallet(bnb, who), publica: true, vinculada_em: '2026-01-01T00:00:00Z' });
    fake.insert('carteiras_vinculadas', { user_id: userId, familia: 'sol', endereco: solWallet(who).publicKey.toBase58(), publica: true, vinculada_em: '2026-01-01T00:00:00Z' });
  }
}

/**
 * Sends one call to the chain's first V2 router and waits until it is mined. The receipt status is
 * asserted here so that a broken setup swap fails at its source and does not surface later as a
 * puzzling verdict.
 */
async function swap(chain: TestChain, from: number, functionName: string, args: unknown[], { value, reverts = false }: { value?: bigint; reverts?: boolean } = {}): Promise<Hash> {
  const client = chain.client(from);
  const hash = await client.writeContract({
    address: chain.addresses.v2[0].router,
    abi: uniswap.v2Router().abi,
    functionName,
    args,
    value,
    account: client.account,
    chain: client.chain,
    // A set gas limit skips the estimate, so a swap bound to revert is mined as reverted.
    ...(reverts ? { gas: 400_000n } : {}),
  });
  const receipt = await client.waitForTransactionReceipt({ hash, pollingInterval: 10 });
  expect(receipt.status).toBe(reverts ? 'reverted' : 'success');
  return hash;
}

const held = (chain: TestChain, token: Address, who: number) =>
  chain.client().readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [evmWallet(chain, who)] });

/**
 * A revert is forced by asking for at least `maxUint256` tokens out, which no pool can pay. The
 * normal minimum of 0 accepts whatever the pool gives.
 */
function buyNative(chain: TestChain, token: Address, who: number, amount = parseEther('1'), reverts = false): Promise<Hash> {
  const to = evmWallet(chain, who);
  return swap(chain, who, 'swapExactETHForTokensSupportingFeeOnTransferTokens', [reverts ? maxUint256 : 0n, [chain.addresses.wrapped, token], to, DEADLINE], { value: amount, reverts });
}

/**
 * Leaving out `amount` sells the whole balance as it stands at the call, so after a partial sale
 * it sells the remainder. The approval must be mined first because the router pulls the tokens
 * from the wallet; it stays in place even when the swap then reverts.
 */
async function sellNative(chain: TestChain, token: Address, who: number, amount?: bigint, reverts = false): Promise<Hash> {
  const quantity = amount ?? (await held(chain, token, who));
  await approve(chain, token, chain.addresses.v2[0].router, quantity, who);
  const to = evmWallet(chain, who);
  return swap(chain, who, 'swapExactTokensForETHSupportingFeeOnTransferTokens', [quantity, reverts ? maxUint256 : 0n, [token, chain.addresses.wrapped], to, DEADLINE], { reverts });
}

async function swapTokens(chain: TestChain, who: number, from: Address, to: Address, amount: bigint): Promise<Hash> {
  await approve(chain, from, chain.addresses.v2[0].router, amount, who);
  return swap(chain, who, 'swapExactTokensForTokensSupportingFeeOnTransferTokens', [amount, 0n, [from, to], evmWallet(chain, who), DEADLINE]);
}

/** What a sale for the native coin brought: the wrapped coin the router withdrew. */
async function withdrawn(chain: TestChain, hash: Hash): Promise<bigint> {
  // The wrapped coin's Withdrawal event has one indexed field, hence two topics, while its
  // Transfer events have three; the topic count tells them apart. The data is then just the
  // amount. Deposit has two topics as well, so this suits sales only, and a receipt without such a
  // log throws.
  const receipt = await chain.client().getTransactionReceipt({ hash });
  const log = receipt.logs.find((l) => l.address.toLowerCase() === chain.addresses.wrapped.toLowerCase() && l.topics.length === 2);
  return BigInt(log!.data);
}

/**
 * Returns 0 when the associated account does not exist yet, which lets a caller take a balance
 * before the wallet's first buy. The data is rewrapped because `unpackAccount` reads from a
 * Buffer.
 */
function solHeld(mint: PublicKey, owner: PublicKey): bigint {
  const address = getAssociatedTokenAddressSync(mint, owner);
  const account = sol.cadeia.conta(address);
  return account ? unpackAccount(address, { ...account, data: Buffer.from(account.data) }).amount : 0n;
}

/**
 * Block timestamps are in seconds and the verifier reports milliseconds, so both sides multiply by
 * 1000 and can be compared exactly.
 */
async function blockMs(chain: TestChain, hash: Hash): Promise<number> {
  const receipt = await chain.client().getTransactionReceipt({ hash });
  return Number((await chain.client().getBlock({ blockNumber: receipt.blockNumber })).timestamp) * 1000;
}

/**
 * The wallet defaults to Ana's even when someone else signed the swaps; the refusal tests rely on
 * that mismatch. `change` is spread last, so it overrides any default, such as the base or the
 * wallet.
 */
const trade = (chain: TestChain, token: string, txCompras: string[], txVendas: string[], change: Partial<TradePublishBody> = {}): TradePublishBody => ({
  tipo: 'operacao',
  chainId: chain.chainId,
  token,
  carteira: evmWallet(chain, ANA),
  txCompras,
  txVendas,
  base: 'nativa',
  origem: 'manual',
  motivo: 'tp',
  simbolo: 'DEMO',
  logo: 'https://logo.example/demo.png',
  nativeUsd: 600,
  ...change,
});

/**
 * Derives the buy announcement from the closed trade's body, so both name the same buy ids.
 * `txVendas` is emptied because a "compra" that counts a sale is refused.
 */
const buying = (body: TradePublishBody): BuyPublishBody => ({
  tipo: 'compra',
  chainId: body.chainId,
  token: body.token,
  carteira: body.carteira,
  txCompras: body.txCompras,
  txVendas: [],
  base: body.base,
  origem: body.origem,
  simbolo: body.simbolo,
  logo: body.logo,
});

/**
 * The caller is Ana whatever wallet the body names, which is how a test publishes a trade of Bia's
 * wallet under the wrong user.
 */
const publish = (body: PublishBody) => app().backend.publishToRank(app().ana, body);
const iso = (ms: number) => new Date(ms).toISOString();
const trades = () => app().fake.rows('operacoes');
const activity = () => app().fake.rows('atividade');

/** A closed native-coin trade of Ana's on BNB Chain: one buy of 1 BNB, all sold. */
async function closedTrade(token = demo) {
  const buy = await buyNative(bnb, token, ANA);
  const sale = await sellNative(bnb, token, ANA);
  const custo = 1;
  // Comes out below the 1 BNB paid, since the pool takes its fee on the way in and again on the
  // way out. The gain is therefore a small loss, and tests compute with this figure rather than a
  // constant.
  const valor = Number(formatEther(await withdrawn(bnb, sale)));
  return { buy, sale, custo, valor, body: trade(bnb, token, [buy], [sale]) };
}

describe('a published trade verified on the chain', () => {
  it('counts a native-coin trade at the chain figures and times, priced by the backend', async () => {
    linkWallets();
    const { buy, sale, custo, valor, body } = await closedTrade();
    // Written in the same order of operations as the verifier's own formula. The answer is
    // compared with `toEqual`, so a rearranged expression could differ in the last float digit and
    // fail.
    const pnl = ((valor - custo) / custo) * 100;
    // The absurd client price must leave no trace: the expected rows still use 600.
    const answer = await publish({ ...body, nativeUsd: 1e9 });
    expect(answer).toEqual({ ok: true, pnl_pct: pnl, custo, valor, lucro_usd: (valor - custo) * 600 });
    expect(trades()).toEqual([
      expect.objectContaining({
        user_id: app().ana,
        chain_id: BNB,
        carteira: evmWallet(bnb, ANA),
        custo,
        valor,
        pnl_pct: pnl,
        cotacao_usd: 600,
        lucro_usd: (valor - custo) * 600,
        volume_usd: (valor + custo) * 600,
        aberta_em: iso(await blockMs(bnb, buy)),
        fechada_em: iso(await blockMs(bnb, sale)),
        tx_compras: [buy],
        tx_vendas: [sale],
      }),
    ]);
    expect(activity()).toEqual([expect.objectContaining({ user_id: app().ana, tipo: 'venda', valor, pnl_pct: pnl, tx: sale })]);
  });

  it('counts a stablecoin trade in the stablecoin, at a price of 1', async () => {
    linkWallets();
    const paid = parseEther('100');
    // The bought amount is a difference of balances, so tokens already in the wallet would not be
    // sold along with it.
    const before = await held(bnb, demo, ANA);
    const buy = await swapTokens(bnb, ANA, usdt, demo, paid);
    const bought = (await held(bnb, demo, ANA)) - before;
    const usdtBefore = await bnb.client().readContract({ address: usdt, abi: erc20Abi, functionName: 'balanceOf', args: [evmWallet(bnb, ANA)] });
    const sale = await swapTokens(bnb, ANA, demo, usdt, bought);
    const usdtAfter = await bnb.client().readContract({ address: usdt, abi: erc20Abi, functionName: 'balanceOf', args: [evmWallet(bnb, ANA)] });
    // USDT on BNB Chain has 18 decimals, not the 6 it has on some other chains. Scaling by 6 would
    // make the proceeds 10^12 times too large.
    const valor = Number(formatUnits(usdtAfter - usdtBefore, 18));
    expect(await publish(trade(bnb, demo, [buy], [sale], { base: 'USDT', nativeUsd: 1 }))).toEqual({
      ok: true,
      pnl_pct: ((valor - 100) / 100) * 100,
      custo: 100,
      valor,
      lucro_usd: valor - 100,
    });
    expect(trades()[0]).toMatchObject({ base: 'USDT', cotacao_usd: 1 });
  });

  it('counts a Solana trade made through the aggregator from its signer and balances', async () => {
    linkWallets();
    const wallet = solWallet(ANA);
    const mint = sol.mints.seisCasas;
    // The Solana rig is not rolled back between tests, so the wallet may already hold this mint.
    // Subtracting the earlier balance makes the sale match this buy exactly.
    const before = solHeld(mint, wallet.publicKey);
    const buy = await jup.trocar(wallet, MINT_SOL_EMBRULHADO, mint, LAMPORTS_POR_SOL / 2n);
    // The price rises by a fifth between the swaps: 0.5 SOL in, 0.6 SOL out, and 0.1 SOL at 150
    // USD gives 15. The profit is compared with `closeTo` because 0.6 - 0.5 is not exactly 0.1 in
    // floating point.
    jup.definirPreco(mint, 1_200_000n);
    const sale = await jup.trocar(wallet, mint, MINT_SOL_EMBRULHADO, solHeld(mint, wallet.publicKey) - before);
    const body = { ...trade(bnb, mint.toBase58(), [buy], [sale]), chainId: SOL, carteira: wallet.publicKey.toBase58() };
    const answer = await publish(body);
    expect(answer).toMatchObject({ ok: true, custo: 0.5, valor: 0.6, lucro_usd: expect.closeTo(15, 6) });
    expect(trades()[0]).toMatchObject({ chain_id: SOL, cotacao_usd: 150 });
    // Puts the aggregator's price back by hand, since `beforeEach` reverts only the two EVM
    // chains.
    jup.definirPreco(mint, 1_000_000n);
  });

  it('takes a public buy, then its closed trade: two activity rows, one trade', async () => {
    linkWallets();
    const { buy, sale, body } = await closedTrade();
    expect(await publish(buying(body))).toEqual({ ok: true });
    expect(await publish(body)).toMatchObject({ ok: true });
    // The buy's row carries its cost, 1 BNB, and the sale's row the proceeds. Closing the trade
    // adds a row and leaves the buy's row in place.
    expect(activity().map((a) => [a.tipo, a.tx, a.valor])).toEqual([
      ['compra', buy, 1],
      ['venda', sale, trades()[0].valor],
    ]);
    expect(trades()).toHaveLength(1);
  });

  it('counts only the ids that did not revert: a multi-buy with a reverted buy, a sale retried after a revert', async () => {
    linkWallets();
    const first = await buyNative(bnb, demo, ANA, parseEther('1'));
    // Had this 2 BNB buy counted, the cost would be 3.5. The verifier ignores failed ids instead
    // of refusing the body, so the cost is 1 + 0.5 = 1.5.
    const reverted = await buyNative(bnb, demo, ANA, parseEther('2'), true);
    const second = await buyNative(bnb, demo, ANA, parseEther('0.5'));
    // The reverted sale moves no tokens, so the retry below still has the full balance to sell.
    const failedSale = await sellNative(bnb, demo, ANA, undefined, true);
    const sale = await sellNative(bnb, demo, ANA);
    const valor = Number(formatEther(await withdrawn(bnb, sale)));
    const answer = await publish(trade(bnb, demo, [first, reverted, second], [failedSale, sale]));
    expect(answer).toMatchObject({ ok: true, custo: 1.5, valor });
    expect(trades()[0]).toMatchObject({ aberta_em: iso(await blockMs(bnb, first)), fechada_em: iso(await blockMs(bnb, sale)) });
  });

  it('refuses a private profile buy, and takes its closed trade without telling the feed', async () => {
    linkWallets();
    app().fake.update('profiles', (p) => p.id === app().ana, { perfil_publico: false });
    const { body } = await closedTrade();
    // A lone buy is refused for a private profile, whereas the closed trade below is stored and
    // only its activity row is held back.
    expect(await publish(buying(body))).toEqual({ ok: false, codigo: 'privado', motivo: 'perfil privado' });
    expect(await publish(body)).toMatchObject({ ok: true });
    expect(trades()).toHaveLength(1);
    expect(activity()).toEqual([]);
  });

  it('stores a symbol cut to 32 characters and a logo that is not https as none', async () => {
    linkWallets();
    const { body } = await closedTrade();
    await publish({ ...body, simbolo: 'S'.repeat(40), logo: 'http://logo.example/demo.png' });
    expect(trades()[0]).toMatchObject({ simbolo: 'S'.repeat(32), logo: null });
    expect(activity()[0]).toMatchObject({ simbolo: 'S'.repeat(32), logo: null });
  });
});

describe('a trade published twice', () => {
  it('answers "duplicada": accepted for the same trade again, refused when another trade holds its buy', async () => {
    linkWallets();
    const { buy, body } = await closedTrade();
    expect(await publish(body)).toMatchObject({ ok: true });
    // Upper-casing the hash also turns `0x` into `0X`, which the id check would reject as
    // malformed, so the prefix is restored. The ids are compared in lower case, and the body
    // therefore names the trade already stored.
    expect(await publish({ ...body, txCompras: [buy.toUpperCase().replace('0X', '0x')] })).toEqual({ ok: true, codigo: 'duplicada' });
    const more = await buyNative(bnb, demo, ANA);
    const sale = await sellNative(bnb, demo, ANA);
    // This trade is real on the chain, but its first buy already belongs to the stored one.
    // Accepting it would count that buy's cost in two trades.
    expect(await publish(trade(bnb, demo, [buy, more], [sale]))).toMatchObject({ ok: false, codigo: 'duplicada' });
    expect(await publish(buying(body))).toEqual({ ok: true });
    expect(trades()).toHaveLength(1);
  });
});

describe('a published trade the chain does not bear out', () => {
  // Each case hands over a function, not a body, because its swaps can only run once the chains
  // are up and reverted. The last entry is matched as a part of `motivo`, which may also carry the
  // offending id.
  it.each<[string, () => Promise<PublishBody>, string]>([
    ['only reverted ids', async () => {
      const buy = await buyNative(bnb, demo, ANA, parseEther('1'), true);
      return trade(bnb, demo, [buy], [await sellNative(bnb, demo, ANA, parseEther('1'), true)]);
    }, 'sem_compra'],
    ["another token's swap", async () => {
      const { buy, sale } = await closedTrade(other);
      return trade(bnb, demo, [buy], [sale]);
    }, 'sem_troca'],
    ['sales without a buy', async () => {
      // The buy is deliberately left out of the body and a sale is listed under `txCompras`. The
      // verifier takes the direction from the chain, not from the list an id came in, so it finds
      // two sales and no buy.
      await buyNative(bnb, demo, ANA);
      const half = (await held(bnb, demo, ANA)) / 2n;
      return trade(bnb, demo, [await sellNative(bnb, demo, ANA, half)], [await sellNative(bnb, demo, ANA)]);
    }, 'sem_compra'],
    ['85 % sold', async () => {
      const buy = await buyNative(bnb, demo, ANA);
      return trade(bnb, demo, [buy], [await sellNative(bnb, demo, ANA, ((await held(bnb, demo, ANA)) * 85n) / 100n)]);
    }, 'venda_incompleta'],
    ['a swap of the second chain sent as BNB Chain', async () => {
      // BNB Chain does not know these Base hashes. Unknown ids are ignored, not refused one by
      // one, so the body fails for having no buy left.
      const buy = await buyNative(base, onBase, ANA);
      return { ...trade(bnb, onBase, [buy], [await sellNative(base, onBase, ANA)]) };
    }, 'sem_compra'],
    ['a Solana signature in an EVM body', async () => {
      const { buy } = await closedTrade();
      // The signature fails the EVM hash pattern, so the body is refused before a node is asked
      // about its ids.
      return trade(bnb, demo, [buy], [await jup.trocar(solWallet(ANA), MINT_SOL_EMBRULHADO, sol.mints.seisCasas, 1_000_000n)]);
    }, 'id malformado'],
    ['an unknown chain', async () => ({ ...(await closedTrade()).body, chainId: 1 }), 'cadeia 1 desconhecida'],
    ["another user's swap with one's own wallet", async () => {
      // The swaps are valid, but Bia signed them while the body names Ana's wallet.
      const buy = await buyNative(bnb, demo, BIA);
      return trade(bnb, demo, [buy], [await sellNative(bnb, demo, BIA)]);
    }, 'assinante'],
    ['an EVM transfer to someone that is no swap through a router', async () => {
      const buy = await buyNative(bnb, demo, ANA);
      const client = bnb.client(ANA);
      // Tokens leave the wallet through a direct call to the token contract. If that passed as a
      // sale, moving tokens to another wallet would close a trade.
      const transfer = await client.writeContract({
        address: demo, abi: erc20Abi, functionName: 'transfer', args: [evmWallet(bnb, BIA), await held(bnb, demo, ANA)], account: client.account, chain: client.chain,
      });
      await client.waitForTransactionReceipt({ hash: transfer, pollingInterval: 10 });
      return trade(bnb, demo, [buy], [transfer]);
    }, 'roteador'],
    ['on Solana, tokens in with nothing paid', async () => {
      const wallet = solWallet(ANA);
      const mint = sol.mints.seisCasas;
      const giver = sol.chaves[3];
      mintarPara(sol.cadeia, sol.chaves[0], mint, giver.publicKey, 1_000_000n);
      // A checked transfer needs an existing destination account, so the wallet's token account is
      // set up before the gift is sent.
      contaAssociadaDe(sol.cadeia, sol.chaves[0], mint, wallet.publicKey);
      const move = createTransferCheckedInstruction(
        getAssociatedTokenAddressSync(mint, giver.publicKey), mint, getAssociatedTokenAddressSync(mint, wallet.publicKey), giver.publicKey, 1_000_000n, 6,
      );
      // Ana's wallet signs along with the giver, so the signer matches the body. What is lacking
      // is a payment: one token (1,000,000 units at 6 decimals) comes in and nothing goes out in
      // exchange.
      const gift = exigirPouso(sol.cadeia, transacao(sol.cadeia, wallet, [move], [giver]));
      return { ...buying(trade(bnb, mint.toBase58(), [gift], [])), chainId: SOL, carteira: wallet.publicKey.toBase58() };
    }, 'sem_troca'],
  ])('refuses %s as "invalida"', async (_name, make, reason) => {
    // With the wallets linked, a refusal can only come from the chain check under test.
    linkWallets();
    const answer = await publish(await make());
    expect(answer).toMatchObject({ ok: false, codigo: 'invalida', motivo: expect.stringContaining(reason) });
    expect(trades()).toEqual([]);
    expect(activity()).toEqual([]);
  });
});

describe('a trade of a wallet not linked to the caller', () => {
  it('answers "carteira" again after the engine linked its own wallets, and waits in the queue until it expires', async () => {
    (await import('../../src/host/inAppBridge')).installInAppBridge();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(await globalThis.sniper!.wallet.import(bnb.accounts[ANA].privateKey)).toMatchObject({ ok: true });
    // The wallet is linked to Bia, so the engine linking Ana's own wallet cannot make this trade
    // hers.
    app().fake.insert('carteiras_vinculadas', { user_id: app().bia, familia: 'evm', endereco: evmWallet(bnb, BIA), publica: true, vinculada_em: '2026-01-01T00:00:00Z' });
    const buy = await buyNative(bnb, demo, BIA);
    const body = trade(bnb, demo, [buy], [await sellNative(bnb, demo, BIA)], { carteira: evmWallet(bnb, BIA) });

    expect(await publish(body)).toEqual({ ok: false, codigo: 'carteira', motivo: 'carteira não vinculada' });
    expect(app().fake.rows('carteiras_vinculadas').filter((w) => w.user_id === app().ana).map((w) => w.endereco)).toEqual([evmWallet(bnb, ANA)]);

    const queue = await import('../../src/social/publishQueue');
    // A fixed clock is passed to the queue calls, so two days go by without waiting or fake
    // timers.
    const T0 = Date.UTC(2026, 4, 1);
    const reports: unknown[] = [];
    queue.enqueuePublish(app().ana, body, undefined, T0);
    await queue.flushPublishQueue(app().ana, publish, (_item, answer) => reports.push(answer), T0 + 61_000);
    // The "carteira" answer keeps the item queued: one flush after enqueueing the count stands at
    // 2, and nothing has been reported.
    expect(queue.loadPublishQueue(app().ana)).toMatchObject([{ tentativas: 2 }]);
    // One millisecond past 48 hours (172,800,000 ms). The item now leaves the queue with a single
    // report, the expiry.
    await queue.flushPublishQueue(app().ana, publish, (_item, answer) => reports.push(answer), T0 + 172_800_001);
    expect(reports).toEqual([{ ok: false, codigo: 'invalida', motivo: 'expirou' }]);
    expect(queue.loadPublishQueue(app().ana)).toEqual([]);
    expect(trades()).toEqual([]);
  });
});

describe('a trade accepted from the queue hours after its close', () => {
  it('is stored at the close time of its last sale and merges with the entry the device recorded', async () => {
    linkWallets();
    const control = bnb.client();
    // Two days ahead of the real clock, so a close time taken from the moment of publishing could
    // not pass for the block's time. It is still well below `DEADLINE`.
    const closeSeconds = Math.floor(Date.now() / 1000) + 2 * 86_400;
    await control.setNextBlockTimestamp({ timestamp: BigInt(closeSeconds) });
    const { buy, sale, body } = await closedTrade();
    const closedAt = await blockMs(bnb, sale);
    expect(closedAt).toBe(closeSeconds * 1000);

    const history = await import('../../src/social/tradeHistory');
    const { mergeTradeHistory, cloudTradeToHistoryEntry } = await import('../../src/social/historyMerge');
    const queue = await import('../../src/social/publishQueue');
    const { publishAnswerToVerification } = await import('../../src/social/publishAnswers');
    // The device's own figures (value 1, result 0) differ from the chain's on purpose. The entry's
    // id goes into the queue as `opId`, which lets the flush callback find the entry to mark.
    const entry = history.recordClosedTrade(app().ana, { chainId: BNB, token: demo, symbol: 'DEMO', costNative: '1', valueNative: '1', pnlPct: 0, active: false, closedBySale: true, nativeUsd: 600, carteira: body.carteira, txCompras: [buy], txVendas: [sale] }, closedAt)!;
    queue.enqueuePublish(app().ana, body, entry.id, closedAt);
    // Publishing happens three hours after the close, yet the stored time must equal the sale's
    // block time. The merge then yields one entry under the device's id, not a local and a cloud
    // copy side by side.
    await queue.flushPublishQueue(app().ana, publish, (item, answer) => history.updateTradeVerification(app().ana, item.opId!, publishAnswerToVerification(answer)), closedAt + 3 * 3_600_000);

    const cloud = (await app().backend.fetchCloudTrades(app().ana)).map(cloudTradeToHistoryEntry);
    expect(cloud.map((c) => c.fechadaEm)).toEqual([closedAt]);
    const merged = mergeTradeHistory(history.loadTradeHistory(app().ana), cloud);
    expect(merged).toEqual([expect.objectContaining({ id: entry.id, verificacao: expect.objectContaining({ status: 'ok', custo: 1 }) })]);
  });
});

describe('the tables behind the ranking', () => {
  it('refuse a signed-in user writing verified trades or activity, while accepted ones reach realtime subscribers', async () => {
    linkWallets();
    const db = await app().backend.getBackend();
    for (const [table, row] of [
      ['operacoes', { user_id: app().ana, chain_id: BNB, token: demo, pnl_pct: 900 }],
      ['atividade', { user_id: app().ana, tipo: 'venda', chain_id: BNB, token: demo, pnl_pct: 900 }],
    ] as const) {
      // 42501 is the Postgres code for insufficient privilege. Rows in these tables must come from
      // the publishing path, or a user could write a 900 % result directly.
      expect(await db.from(table).insert(row)).toMatchObject({ status: 403, error: { code: '42501' } });
    }
    const arrived: Row[] = [];
    let status = '';
    db.channel('feed')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'atividade' }, (payload) => arrived.push(payload.new))
      .subscribe((s) => (status = s));
    // Inserts made before the subscription is confirmed would not be delivered, so the trade has
    // to wait for it.
    await until(() => status === 'SUBSCRIBED', 'the subscription');
    const { body, sale } = await closedTrade();
    await publish(body);
    await until(() => arrived.length > 0, 'the accepted trade');
    expect(arrived).toEqual([expect.objectContaining({ tipo: 'venda', tx: sale })]);
    // A count of one also shows that the refused insert above left no row behind.
    expect(activity()).toHaveLength(1);
  });
});
