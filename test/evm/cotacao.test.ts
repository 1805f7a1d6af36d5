/*
 * Checks the engine's quotes against what the router and quoter contracts on a local chain answer
 * for the same amounts, so no expected price is written down by hand. One chain, one engine and
 * four tokens with different pools are set up once and shared; each token stands for one routing
 * case. The last group uses a node of its own that is stopped before the quotes, to tell "no
 * route" from "could not ask".
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAbi, parseEther, parseUnits, type Address } from 'viem';
import { dexesForChain, type DexEntry } from '../../src/core/dexes';
import { startNode } from './anvil';
import { start, type TestChain } from './chain';
import { addLiquidityV2, addLiquidityV2Native, addLiquidityV3, wrapNative } from './liquidity';
import { motorEvm, type MotorEvm } from './motor';
import { mintStablecoin, plainToken } from './tokens';

const BASE = 8453;
/**
 * Relies on the table listing the V2 DEX first and the V3 DEX second for this chain; the cast does
 * not check it.
 */
const [UNISWAP_V2, PANCAKE_V3] = dexesForChain(BASE) as [DexEntry, DexEntry];

/**
 * Both functions return one amount per path element, input first and output last, which is why the
 * tests pick different positions.
 */
const routerAbi = parseAbi([
  'function getAmountsOut(uint256 amountIn, address[] path) view returns (uint256[] amounts)',
  'function getAmountsIn(uint256 amountOut, address[] path) view returns (uint256[] amounts)',
]);
const quoterAbi = parseAbi([
  'struct P { address tokenIn; address tokenOut; uint256 amountIn; uint24 fee; uint160 sqrtPriceLimitX96; }',
  'function quoteExactInputSingle(P params) returns (uint256 amountOut, uint160 sqrtPriceX96After, uint32 initializedTicksCrossed, uint256 gasEstimate)',
]);

let chain: TestChain;
let motor: MotorEvm;
let weth: Address;
let usdc: Address;
/** Against the native coin only. */
let comWeth: Address;
/** A deep pool with the native coin and a shallow one with USDC. */
let duasRotas: Address;
/** Only in a V3 pool at the 0.25 % tier. */
let soV3: Address;
/**
 * Deployed but given no liquidity anywhere.
 */
let semPool: Address;

beforeAll(async () => {
  chain = await start({ chainId: BASE });
  weth = chain.addresses.wrapped;
  usdc = chain.addresses.stablecoins.USDC!;
  const dono = chain.accounts[0].address;
  comWeth = await plainToken(chain, { symbol: 'WETHONLY' });
  duasRotas = await plainToken(chain, { symbol: 'TWO' });
  soV3 = await plainToken(chain, { symbol: 'V3' });
  semPool = await plainToken(chain, { symbol: 'NONE' });
  await mintStablecoin(chain, 'USDC', dono, parseUnits('1000000', 6));
  await addLiquidityV2Native(chain, { token: comWeth, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10') });
  await addLiquidityV2Native(chain, { token: duasRotas, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10') });
  // Covers the wrapped side of the two pools below that need it: 100 for USDC and 10 for V3. The
  // V2 native pools above take their coin as nativeAmount instead.
  await wrapNative(chain, parseEther('120'));
  // Sets 3000 USDC per coin, which the two-hop expectations build on.
  await addLiquidityV2(chain, { tokenA: usdc, amountA: parseUnits('300000', 6), tokenB: weth, amountB: parseEther('100') });
  // Shallow and badly priced on purpose: 0.01 USDC per token here, against 0.00001 coin × 3000 =
  // 0.03 USDC through the wrapped coin.
  await addLiquidityV2(chain, { tokenA: duasRotas, amountA: parseEther('1000'), tokenB: usdc, amountB: parseUnits('10', 6) });
  await addLiquidityV3(chain, { tokenA: soV3, amountA: parseEther('1000000'), tokenB: weth, amountB: parseEther('10'), fee: 2500 });
  motor = await motorEvm({ chainId: BASE, rpcs: [chain.rpcUrl] });
});

afterAll(async () => {
  // The chain is still undefined when start failed, and the optional call keeps that first error
  // from being joined by a second one.
  await chain?.stop();
});

function amountsOut(amountIn: bigint, caminho: Address[]) {
  return chain.client().readContract({ address: UNISWAP_V2.router as Address, abi: routerAbi, functionName: 'getAmountsOut', args: [amountIn, caminho] });
}

describe('V2 quotes', () => {
  it('a direct route answers what the router getAmountsOut answers', async () => {
    const amountIn = parseEther('0.5');
    const [, esperado] = await amountsOut(amountIn, [weth, comWeth]);
    expect(await motor.cotacao.melhorRota(BASE, UNISWAP_V2, amountIn, weth, comWeth, true)).toEqual({
      tipo: 'v2',
      caminho: [weth, comWeth],
      out: esperado,
    });
    expect(await motor.cotacao.cotarSaida(BASE, UNISWAP_V2, amountIn, weth, comWeth, true)).toBe(esperado);
  });

  it('a stablecoin buys a token through the wrapped coin when there is no direct pair', async () => {
    const amountIn = parseUnits('100', 6);
    // 100 USDC buy about 0.0332 coin, and those about 3300 tokens, after the 0.3 % fee of each
    // hop.
    const [, , esperado] = await amountsOut(amountIn, [usdc, weth, comWeth]);
    expect(await motor.cotacao.melhorRota(BASE, UNISWAP_V2, amountIn, usdc, comWeth, true)).toEqual({
      tipo: 'v2',
      caminho: [usdc, weth, comWeth],
      out: esperado,
    });
    // cotarSaida is expected to ask for the direct pair alone, so it gives 0 where melhorRota
    // finds two hops. The missing pair counts as no quote and does not throw, even in strict mode.
    expect(await motor.cotacao.cotarSaida(BASE, UNISWAP_V2, amountIn, usdc, comWeth, true)).toBe(0n);
  });

  it('a sale into a stablecoin takes the path through the wrapped coin when it pays more than the direct pair', async () => {
    const amountIn = parseEther('100');
    const [, direto] = await amountsOut(amountIn, [duasRotas, usdc]);
    const [, , pelaWrapped] = await amountsOut(amountIn, [duasRotas, weth, usdc]);
    // Guards the set-up: the direct pair pays about 0.91 USDC for 100 tokens and the two hops
    // about 2.98. Without this gap the route check below would prove nothing.
    expect(pelaWrapped).toBeGreaterThan(direto);
    expect(await motor.cotacao.melhorRota(BASE, UNISWAP_V2, amountIn, duasRotas, usdc)).toEqual({
      tipo: 'v2',
      caminho: [duasRotas, weth, usdc],
      out: pelaWrapped,
    });
  });

  // A detour through the wrapped coin would name it twice in the path when it is already the input
  // or the output.
  it('with the wrapped coin on one side only the direct path is asked', async () => {
    const rota = await motor.cotacao.melhorRota(BASE, UNISWAP_V2, parseEther('1000'), comWeth, weth);
    expect(rota).toMatchObject({ tipo: 'v2', caminho: [comWeth, weth] });
  });

  // Tokens are passed as functions because this table is built while tests are collected, before
  // beforeAll has assigned the addresses.
  it.each([
    ['a token without any pool', () => semPool, parseEther('1')],
    ['a zero amount', () => comWeth, 0n],
  ])('answers no route for %s, strict or not', async (_caso, token, amountIn) => {
    expect(await motor.cotacao.melhorRota(BASE, UNISWAP_V2, amountIn, weth, token(), true)).toBeNull();
    expect(await motor.cotacao.melhorRota(BASE, UNISWAP_V2, amountIn, weth, token())).toBeNull();
  });

  it('the native amount for a wanted token amount is the router getAmountsIn', async () => {
    const quero = parseEther('5000');
    const [esperado] = await chain.client().readContract({
      address: UNISWAP_V2.router as Address,
      abi: routerAbi,
      functionName: 'getAmountsIn',
      args: [quero, [weth, comWeth]],
    });
    // The wanted token comes before the coin that pays, the reverse of the router path above. For
    // 5000 tokens the price is about 0.0504 coin.
    expect(await motor.cotacao.cotarEntrada(BASE, UNISWAP_V2, quero, comWeth, weth)).toBe(esperado);
    expect(await motor.cotacao.cotarEntrada(BASE, UNISWAP_V2, quero, semPool, weth)).toBe(0n);
    expect(await motor.cotacao.cotarEntrada(BASE, UNISWAP_V2, 0n, comWeth, weth)).toBe(0n);
  });
});

describe('V3 quotes', () => {
  // The quoter function is not marked view, so it is simulated instead of read; nothing is sent.
  // The version check narrows the entry to the V3 type that has a quoter, and a price limit of 0
  // means none.
  async function quoterAt(fee: number, amountIn: bigint) {
    const { result } = await chain.client().simulateContract({
      address: PANCAKE_V3.version === 'v3' ? (PANCAKE_V3.quoter as Address) : weth,
      abi: quoterAbi,
      functionName: 'quoteExactInputSingle',
      args: [{ tokenIn: weth, tokenOut: soV3, amountIn, fee, sqrtPriceLimitX96: 0n }],
    });
    return result[0];
  }

  it('finds the one tier that has a pool', async () => {
    const amountIn = parseEther('0.2');
    const esperado = await quoterAt(2500, amountIn);
    // Strict mode must still get past the tiers without a pool: a tier that cannot quote is not a
    // transport failure.
    expect(await motor.cotacao.cotarV3(BASE, PANCAKE_V3, amountIn, weth, soV3, true)).toEqual({ out: esperado, fee: 2500 });
    expect(await motor.cotacao.melhorRota(BASE, PANCAKE_V3, amountIn, weth, soV3)).toEqual({ tipo: 'v3', fee: 2500, out: esperado });
    expect(await motor.cotacao.cotarSaida(BASE, PANCAKE_V3, amountIn, weth, soV3)).toBe(esperado);
  });

  it('answers nothing for a token without a pool at any tier, strict or not', async () => {
    expect(await motor.cotacao.cotarV3(BASE, PANCAKE_V3, parseEther('1'), weth, semPool, true)).toBeNull();
    expect(await motor.cotacao.melhorRota(BASE, PANCAKE_V3, parseEther('1'), weth, semPool, true)).toBeNull();
  });

  it('a V2 DEX has no V3 quote', async () => {
    expect(await motor.cotacao.cotarV3(BASE, UNISWAP_V2, parseEther('1'), weth, soV3)).toBeNull();
  });

  it('estimates the native amount for a wanted token amount from a quote of 0.01 coin', async () => {
    const porCentesimo = await quoterAt(2500, 10n ** 16n);
    const quero = parseEther('777');
    // The estimate scales one small quote linearly and so leaves out the price impact of the real
    // size. If 0.01 coin bought 1000 tokens, 777 tokens would come to 0.00777 coin. The BigInt
    // division rounds down, and the expected value must round the same way.
    expect(await motor.cotacao.cotarEntrada(BASE, PANCAKE_V3, quero, soV3, weth)).toBe((quero * 10n ** 16n) / porCentesimo);
  });
});

describe('a node that is down', () => {
  let parado: MotorEvm;

  beforeAll(async () => {
    const no = await startNode({ chainId: BASE });
    // The engine is built while the node still answers, so the failure falls on the quotes and not
    // on start-up. The shared chain keeps running.
    parado = await motorEvm({ chainId: BASE, rpcs: [no.rpcUrl] });
    await no.stop();
  });

  // The last column is the empty answer of each method: null for a route, 0n for a plain amount.
  it.each([
    ['cotarV3', (m: MotorEvm, strict: boolean) => m.cotacao.cotarV3(BASE, PANCAKE_V3, parseEther('1'), weth, soV3, strict), null],
    ['melhorRota on V3', (m: MotorEvm, strict: boolean) => m.cotacao.melhorRota(BASE, PANCAKE_V3, parseEther('1'), weth, soV3, strict), null],
    ['melhorRota on V2', (m: MotorEvm, strict: boolean) => m.cotacao.melhorRota(BASE, UNISWAP_V2, parseEther('1'), usdc, comWeth, strict), null],
    ['cotarSaida on V2', (m: MotorEvm, strict: boolean) => m.cotacao.cotarSaida(BASE, UNISWAP_V2, parseEther('1'), weth, comWeth, strict), 0n],
    ['cotarSaida on V3', (m: MotorEvm, strict: boolean) => m.cotacao.cotarSaida(BASE, PANCAKE_V3, parseEther('1'), weth, soV3, strict), 0n],
  ])('%s throws the transport failure when strict and answers none otherwise', async (_nome, cotar, nada) => {
    // Strict callers must be able to see that the node was unreachable; without strict the same
    // failure looks like a missing pool.
    await expect(cotar(parado, true)).rejects.toThrow('HTTP request failed');
    expect(await cotar(parado, false)).toBe(nada);
  });

  it('cotarEntrada answers 0', async () => {
    expect(await parado.cotacao.cotarEntrada(BASE, UNISWAP_V2, parseEther('1'), comWeth, weth)).toBe(0n);
    expect(await parado.cotacao.cotarEntrada(BASE, PANCAKE_V3, parseEther('1'), soV3, weth)).toBe(0n);
  });
});
