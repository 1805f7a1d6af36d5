/*
 * Runs sales against a local test chain and checks what was really sent: approvals and swaps are
 * decoded from their transactions, and fees are compared with what the sale brought in. The chain
 * is built once and goes back to a snapshot before each test. A sale answers when it is sent, not
 * when it is mined, and its fee follows in the background, so the tests wait for receipts and poll
 * with ate. The hook after each test holds back the next one until an owed fee has begun to
 * arrive.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeEventLog, decodeFunctionData, formatEther, parseAbi, parseEther, parseUnits, type Address, type Hash, type Hex } from 'viem';
import { privateKeyToAccount, generatePrivateKey } from 'viem/accounts';
import {
  addLiquidityV2Native,
  addLiquidityV3,
  approve,
  balanceOf,
  mineReverting,
  mintStablecoin,
  plainToken,
  start,
  wrapNative,
  type TestChain,
} from '../../../../test/evm';
import { uniswap } from '../../../../test/evm/deploy';
import { recomecar } from '../../../../test/evm/mercado';
import type { MotorEvm } from '../../../../test/evm/motor';

const CHAIN = 8453;
const MOTOR = 1;
const wethAbi = parseAbi(['event Withdrawal(address indexed src, uint256 wad)']);
const transferAbi = parseAbi(['event Transfer(address indexed from, address indexed to, uint256 value)']);

let chain: TestChain;
let token: Address;
let usdc: Address;
let limpo: Hex;
let carteira: Address;
let taxa: Address;

let motor: MotorEvm;
let venda: typeof import('./venda');

beforeAll(async () => {
  chain = await start({ chainId: CHAIN });
  carteira = chain.accounts[MOTOR].address;
  token = await plainToken(chain, { symbol: 'PLN' });
  usdc = chain.addresses.stablecoins.USDC!;
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('100') });
  await mintStablecoin(chain, 'USDC', chain.accounts[0].address, parseUnits('3000000', 6));
  await addLiquidityV2Native(chain, { token: usdc, tokenAmount: parseUnits('3000000', 6), nativeAmount: parseEther('1000') });
  await wrapNative(chain, parseEther('50'));
  await addLiquidityV3(chain, { tokenA: token, amountA: parseEther('500000'), tokenB: chain.addresses.wrapped, amountB: parseEther('50'), fee: 2500 });
  // The engine's wallet starts each test with these 10,000 tokens; the shares and remainders
  // asserted below are counted from them.
  await chain.client(0).writeContract({
    address: token,
    abi: parseAbi(['function transfer(address, uint256) returns (bool)']),
    functionName: 'transfer',
    args: [carteira, parseEther('10000')],
  });
  limpo = await chain.snapshot();
}, 120_000);

afterAll(async () => {
  await chain?.stop();
});

beforeEach(async () => {
  ({ limpo, motor } = await recomecar(chain, limpo, MOTOR));
  // A fresh address starts at zero, so whatever it holds later is the fee of the current test
  // alone.
  taxa = privateKeyToAccount(generatePrivateKey()).address;
  (await import('../../../core/settings')).configureSettings({ feeWalletEvm: taxa });
  venda = await import('./venda');
});

const txs = (kind: string) => motor.eventos.flatMap((e) => (e.type === 'tx' && e.kind === kind ? [e.hash as Hash] : []));
const chaves = () => motor.logs().map((l) => l.key);
const recibo = (hash: Hash) => chain.client().waitForTransactionReceipt({ hash, pollingInterval: 10 });

/** What the sale itself paid out in the native coin: the wrapped coin the router unwrapped for it. */
async function receitaNativa(hash: Hash): Promise<bigint> {
  const { logs } = await recibo(hash);
  return logs
    .filter((l) => l.address.toLowerCase() === chain.addresses.wrapped.toLowerCase())
    .flatMap((l) => {
      // The wrapped coin's contract emits other events too, such as Transfer. decodeEventLog
      // throws on those, and the empty list drops them from the sum.
      try {
        return [decodeEventLog({ abi: wethAbi, ...l }).args.wad];
      } catch {
        return [];
      }
    })
    .reduce((a, b) => a + b, 0n);
}

/**
 * Polls in real time, with about two seconds of pauses in total, and throws if no value satisfies
 * ok. The value that passed is returned, so a caller can assert on it directly.
 */
async function ate<T>(ler: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const v = await ler();
    if (ok(v)) return v;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('never reached');
}

const saldoNativoDaTaxa = () => chain.client().getBalance({ address: taxa });

/** A sale answers once it was sent; the balances are read once it is mined. */
type Pedido = Omit<Parameters<typeof venda.sell>[0], 'chainId' | 'dono'>;

/** A sale from the engine's account on the test chain. */
const vendaDe = (pedido: Pedido) => venda.sell({ chainId: CHAIN, dono: carteira, ...pedido });

/**
 * Waits for the receipts of all sell events so far, but not for the fee, which the tests await
 * separately.
 */
async function vender(pedido: Pedido): Promise<void> {
  await vendaDe(pedido);
  for (const hash of txs('sell')) await recibo(hash);
}

/** The fee goes out after the sale answered; it must land before the chain is reverted for the next test. */
afterEach(async () => {
  // A fee is awaited only when at least one sale succeeded and none was logged as uncollected.
  // Without this check, ate would throw after tests in which no fee is due.
  const mineradas = await Promise.all(txs('sell').map(async (hash) => (await recibo(hash)).status === 'success'));
  if (!mineradas.includes(true) || chaves().includes('eng_feeUncollected')) return;
  const cobrada = async () => (await saldoNativoDaTaxa()) > 0n || (await balanceOf(chain, usdc, taxa)) > 0n;
  await ate(cobrada, Boolean);
});

describe('sell into the native coin', () => {
  it('sells a share of the balance, approves exactly that amount and pays the fee on the measured proceeds', async () => {
    await vender({ token, percent: 25 });
    expect(await balanceOf(chain, token, carteira)).toBe(parseEther('7500'));
    const [aprovacao] = txs('approve');
    const { args } = decodeFunctionData({ abi: parseAbi(['function approve(address, uint256)']), data: (await chain.client().getTransaction({ hash: aprovacao })).input });
    // The allowance is the 2,500 tokens being sold, not an unlimited one, so a later sale needs
    // its own approval.
    expect(args).toEqual([chain.addresses.v2[0].router, parseEther('2500')]);
    const receita = await receitaNativa(txs('sell')[0]);
    // The fee is 369/100,000, or 0.369%, of what the router unwrapped, not of the quote, rounded
    // down. 2,500 tokens bring about 0.2486 coin, so about 0.00092 goes to the fee wallet.
    expect(await ate(saldoNativoDaTaxa, (v) => v > 0n)).toBe((receita * 369n) / 100000n);
    expect(motor.logs().find((l) => l.key === 'eng_sellSent')?.vars).toMatchObject({ percent: 25, v3: '' });
  });

  it('sends no approval when the allowance already covers the sale', async () => {
    await approve(chain, token, chain.addresses.v2[0].router, parseEther('10000'), MOTOR);
    await vender({ token, percent: 100 });
    expect(txs('approve')).toEqual([]);
    expect(await balanceOf(chain, token, carteira)).toBe(0n);
  });

  // A comma is read as the decimal separator, and percent is 0 because the quantity decides.
  // Asking for 20,000 with 10,000 in the wallet sells 10,000, and a separate log key tells that
  // the amount was cut.
  it.each([
    ['a quantity within the balance', '1234,5', parseEther('1234.5'), 'eng_sellSentQty', '1234.5'],
    ['a quantity above the balance, capped to it', '20000', parseEther('10000'), 'eng_sellSentQtyCapped', '10000'],
  ])('sells %s', async (_caso, pedida, vendida, chave, qty) => {
    await vender({ token, percent: 0, quantidade: pedida });
    expect(await balanceOf(chain, token, carteira)).toBe(parseEther('10000') - vendida);
    expect(motor.logs().find((l) => l.key === chave)?.vars).toMatchObject({ qty, requested: pedida.replace(',', '.') });
  });

  it('answers without a transaction when there is nothing to sell', async () => {
    // The token belongs to account 2, so the engine's wallet holds none. The sale must resolve
    // rather than reject, and stop before the approval.
    const vazio = await plainToken(chain, { symbol: 'NADA', owner: 2 });
    await vender({ token: vazio, percent: 100 });
    expect(chaves()).toContain('eng_nothingToSell');
    expect(motor.eventos.filter((e) => e.type === 'tx')).toEqual([]);
  });

  // The requested tolerance is held between 2000 and 5000 basis points, and a missing one becomes
  // 2000: 1500 is raised, 3000 is kept and 8000 is lowered.
  it.each([
    [undefined, 2000n],
    [1500, 2000n],
    [3000, 3000n],
    [8000, 5000n],
  ])('takes slippage %s as %s basis points for the minimum', async (pedida, usada) => {
    await approve(chain, token, chain.addresses.v2[0].router, parseEther('10000'), MOTOR);
    // Read before the sale changes the reserves, so it matches the quote the sale works from.
    // 5,000 tokens quote about 0.496 coin, so 2000 basis points give a minimum of about 0.397.
    const [, cotado] = await chain.client().readContract({
      address: chain.addresses.v2[0].router,
      abi: parseAbi(['function getAmountsOut(uint256, address[]) view returns (uint256[])']),
      functionName: 'getAmountsOut',
      args: [parseEther('5000'), [token, chain.addresses.wrapped]],
    });
    await vender({ token, percent: 50, slippageBps: pedida });
    const { input } = await chain.client().getTransaction({ hash: txs('sell')[0] });
    const { args } = decodeFunctionData({ abi: uniswap.v2Router().abi, data: input });
    expect(args?.[1]).toBe((cotado * (10000n - usada)) / 10000n);
  });

  it('sells on a V3 DEX in one multicall: swap to the router itself, then unwrap to the wallet', async () => {
    motor.config.definirDex(CHAIN, 1);
    const v3 = chain.addresses.v3!;
    await vender({ token, percent: 40 });
    expect(await balanceOf(chain, token, carteira)).toBe(parseEther('6000'));
    const [hash] = txs('sell');
    const tx = await chain.client().getTransaction({ hash });
    expect(tx.to?.toLowerCase()).toBe(v3.router.toLowerCase());
    const abi = uniswap.swapRouter02().abi;
    const multicall = decodeFunctionData({ abi, data: tx.input });
    expect(multicall.functionName).toBe('multicall');
    const [troca, desembrulho] = (multicall.args![0] as Hex[]).map((data) => decodeFunctionData({ abi, data }));
    expect(troca.functionName).toBe('exactInputSingle');
    // SwapRouter02 takes address 2 as a placeholder for itself. The wrapped coin stays in the
    // router until unwrapWETH9, in the same transaction, pays it out as native coin; with the
    // wallet as recipient, the unwrap would find nothing to pay.
    expect(troca.args![0]).toMatchObject({ recipient: '0x0000000000000000000000000000000000000002', fee: 2500, amountIn: parseEther('4000') });
    expect(desembrulho).toMatchObject({ functionName: 'unwrapWETH9', args: [0n, carteira] });
    const receita = await receitaNativa(hash);
    expect(await ate(saldoNativoDaTaxa, (v) => v > 0n)).toBe((receita * 369n) / 100000n);
  });
});

describe('sell into a stablecoin', () => {
  it('routes through the wrapped coin and pays the fee in the stablecoin on what arrived', async () => {
    // No pool joins the token to USDC directly. Both are paired with the native coin, so the route
    // has two hops.
    await vender({ token, percent: 50, base: 'USDC' });
    expect(await balanceOf(chain, token, carteira)).toBe(parseEther('5000'));
    const { logs } = await recibo(txs('sell')[0]);
    const recebido = logs
      .filter((l) => l.address.toLowerCase() === usdc.toLowerCase())
      .map((l) => decodeEventLog({ abi: transferAbi, ...l }).args)
      .filter((a) => a.to === carteira)
      .reduce((s, a) => s + a.value, 0n);
    expect(recebido).toBeGreaterThan(0n);
    expect(await ate(() => balanceOf(chain, usdc, taxa), (v) => v > 0n)).toBe((recebido * 369n) / 100000n);
    expect(motor.logs().find((l) => l.key === 'eng_sellSent')?.vars).toMatchObject({ percent: 50, v3: ' → USDC' });
  });

  it('refuses a base the chain does not have', async () => {
    await expect(vendaDe({ token, percent: 50, base: 'USDT' })).rejects.toMatchObject({ key: 'er_baseIndisponivel' });
  });
});

describe('the sell queue', () => {
  it('sends the next sale of a token only once the one before it is mined', async () => {
    // Approved while blocks are still mined automatically; otherwise the first sale would wait for
    // an approval that nothing mines.
    await approve(chain, token, chain.addresses.v2[0].router, parseEther('10000'), MOTOR);
    const controle = chain.client();
    await controle.setAutomine(false);
    try {
      const vendas = [vendaDe({ token, percent: 50 }), vendaDe({ token, percent: 50 })];
      await vendas[0];
      // Real time in which the second sale would show itself if it did not wait for the first.
      await new Promise((r) => setTimeout(r, 300));
      expect(txs('sell')).toHaveLength(1);
      // This block releases the second sale. Had both read the starting 10,000, each would have
      // sold 5,000 and nothing would be left at the end.
      await controle.mine({ blocks: 1 });
      await vendas[1];
      expect(txs('sell')).toHaveLength(2);
      await controle.mine({ blocks: 1 });
      for (const hash of txs('sell')) await recibo(hash);
    } finally {
      // The chain is shared by the tests, and the hook after this one needs the pending fees to be
      // mined.
      await controle.setAutomine(true);
    }
    // The second sale read the balance the first one left: half of half.
    expect(await balanceOf(chain, token, carteira)).toBe(parseEther('2500'));
  });

  it('runs sales of one token one after the other, a failed one included, and every fee lands', async () => {
    // The second request is not a number, so it rejects without sending anything and must not
    // block those behind it. The other three halve the balance: 10,000 to 5,000 to 2,500 to 1,250.
    const vendas = [vendaDe({ token, percent: 50 }), vendaDe({ token, percent: 0, quantidade: 'dez' }), vendaDe({ token, percent: 50 }), vendaDe({ token, percent: 50 })];
    await expect(vendas[1]).rejects.toThrow('Quantidade a vender');
    await Promise.all([vendas[0], vendas[2], vendas[3]]);
    for (const hash of txs('sell')) await recibo(hash);
    // Each sale read the balance the one before it left.
    expect(await balanceOf(chain, token, carteira)).toBe(parseEther('1250'));
    const tipos = motor.eventos.flatMap((e) => (e.type === 'tx' ? [e.kind] : []));
    // Each approval is used up by its own sale, so the three sales that go through send one each;
    // the rejected one leaves no event.
    expect(tipos).toEqual(['approve', 'sell', 'approve', 'sell', 'approve', 'sell']);
    let devida = 0n;
    // Each sale pays its own fee, rounded down separately. Rounding the total once could differ by
    // a few wei and break the exact comparison.
    for (const hash of txs('sell')) devida += ((await receitaNativa(hash)) * 369n) / 100000n;
    expect(await ate(saldoNativoDaTaxa, (v) => v >= devida)).toBe(devida);
    expect(chaves()).not.toContain('eng_feeUncollected');
  });
});

describe('a sale that must not go through', () => {
  it('goes out without a minimum when the pool cannot be quoted, and says so', async () => {
    motor.config.definirDex(CHAIN, 1);
    const { quoter } = chain.addresses.v3!;
    const controle = chain.client();
    const codigo = (await controle.getCode({ address: quoter }))!;
    // The quoter fails; the pool itself still trades, and a V3 native sale is sent without a simulation.
    await controle.setCode({ address: quoter, bytecode: '0xfe' });
    try {
      await vender({ token, percent: 100 });
    } finally {
      await controle.setCode({ address: quoter, bytecode: codigo });
    }
    expect(chaves()).toContain('eng_sellNoMinOut');
    const abi = uniswap.swapRouter02().abi;
    const multicall = decodeFunctionData({ abi, data: (await controle.getTransaction({ hash: txs('sell')[0] })).input });
    const troca = decodeFunctionData({ abi, data: (multicall.args![0] as Hex[])[0] });
    // A minimum of zero accepts any output. The 2500 fee tier is still right, so the pool was
    // found without a working quoter.
    expect(troca.args![0]).toMatchObject({ amountOutMinimum: 0n, fee: 2500 });
    expect(await balanceOf(chain, token, carteira)).toBe(0n);
  });

  it('takes no fee from a stablecoin sale that reverts on-chain', async () => {
    const controle = chain.client();
    // Counted before the approval below, so the expected two are that approval and the reverted
    // sale, which still uses up a nonce. A fee transaction would make it three.
    const antes = await controle.getTransactionCount({ address: carteira });
    await approve(chain, token, chain.addresses.v2[0].router, parseEther('10000'), MOTOR);
    await controle.setAutomine(false);
    try {
      await vendaDe({ token, percent: 50, base: 'USDC' });
      await mineReverting(chain, token);
    } finally {
      await controle.setAutomine(true);
    }
    expect((await recibo(txs('sell')[0])).status).toBe('reverted');
    await new Promise((r) => setTimeout(r, 300));
    expect(await controle.getTransactionCount({ address: carteira })).toBe(antes + 2);
    expect(await balanceOf(chain, usdc, taxa)).toBe(0n);
  });

  it('fails with its keyed line when its approval reverts, and sends no swap', async () => {
    motor.config.definirDex(CHAIN, 1);
    const controle = chain.client();
    await controle.setAutomine(false);
    try {
      // The refusal is awaited from the start: it can come while the block is still being mined.
      const recusa = expect(vendaDe({ token, percent: 100 })).rejects.toMatchObject({ key: 'er_aprovacaoDaVendaReverteu' });
      // The approval must be pending before the failing block is mined, or that block would hold
      // nothing to revert.
      await ate(async () => txs('approve').length, (n) => n > 0);
      await mineReverting(chain, token);
      await controle.setAutomine(true);
      await recusa;
    } finally {
      await controle.setAutomine(true);
    }
    expect((await recibo(txs('approve')[0])).status).toBe('reverted');
    expect(txs('sell')).toEqual([]);
    expect(await balanceOf(chain, token, carteira)).toBe(parseEther('10000'));
  });

  it.each([
    ['unset', ''],
    ['not an address', 'carteira-da-taxa'],
    ['the zero address', '0x0000000000000000000000000000000000000000'],
  ])('sends no fee transaction when the fee wallet is %s, and names the fee it did not collect', async (_caso, valor) => {
    // Replaces the address set before the test. The sale itself must still complete; only the fee
    // stays unpaid, and the log gives its amount.
    (await import('../../../core/settings')).configureSettings({ feeWalletEvm: valor });
    const antes = await chain.client().getTransactionCount({ address: carteira });
    await vender({ token, percent: 100 });
    await ate(async () => chaves(), (c) => c.includes('eng_feeUncollected'));
    // The approval and the sale, nothing after them.
    expect(await chain.client().getTransactionCount({ address: carteira })).toBe(antes + 2);
    const devida = ((await receitaNativa(txs('sell')[0])) * 369n) / 100000n;
    expect(motor.logs().find((l) => l.key === 'eng_feeUncollected')?.vars).toEqual({
      amt: formatEther(devida),
      sym: 'ETH',
      err: 'carteira da taxa EVM não configurada',
    });
  });
});
