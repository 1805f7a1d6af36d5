/*
 * Creates V2 and V3 pools on a test chain and fills them with liquidity. Each of the functions
 * that add liquidity approves the router or position manager, sends the deposit from the chosen
 * account, and then asks the factory for the pool's address, which it returns. The sender must
 * already hold the tokens, and wrapped coins come from `wrapNative`. V2 calls use the chain's
 * first listed DEX unless given another, while V3 needs a chain that lists one.
 */
import { maxUint256, parseAbi, zeroAddress, type Address } from 'viem';
import type { TestChain } from './chain';
import { send, uniswap, type V2Deployment } from './deploy';
import { approve } from './tokens';

const wethAbi = parseAbi(['function deposit() payable']);
const v2FactoryAbi = parseAbi(['function getPair(address, address) view returns (address)']);
const v3FactoryAbi = parseAbi(['function getPool(address, address, uint24) view returns (address)']);

/**
 * Tick spacing by pool fee, in hundredths of a basis point, so 2500 is 0.25%. A fee given to
 * `addLiquidityV3` must be a key here, as the position's bounds are computed from the spacing.
 */
const TICK_SPACING: Record<number, number> = { 100: 1, 500: 10, 2500: 50, 3000: 60, 10000: 200 };
const MAX_TICK = 887272;

function deadline(): bigint {
  // The contracts compare deadlines with block time in seconds, so milliseconds are divided down
  // and an hour is added.
  return BigInt(Math.floor(Date.now() / 1000) + 3600);
}

function v2Dex(chain: TestChain, dex?: V2Deployment): V2Deployment {
  return dex ?? chain.addresses.v2[0];
}

/** Token against the native coin on a V2 router (the chain's default DEX unless told). */
export async function addLiquidityV2Native(
  chain: TestChain,
  { token, tokenAmount, nativeAmount, dex, from = 0 }: { token: Address; tokenAmount: bigint; nativeAmount: bigint; dex?: V2Deployment; from?: number },
): Promise<Address> {
  const { router } = v2Dex(chain, dex);
  const client = chain.client(from);
  await approve(chain, token, router, tokenAmount, from);
  // Only the token needs an approval, since the coin travels as the call's value. On a new pair
  // the two amounts set the price; on an existing one the router follows the current ratio and may
  // use less of one side, which the zero minimums allow.
  await send(client, router, uniswap.v2Router().abi, 'addLiquidityETH', [token, tokenAmount, 0n, 0n, client.account.address, deadline()], nativeAmount);
  return pairAddress(chain, token, chain.addresses.wrapped, dex);
}

/** Two tokens on a V2 router. */
export async function addLiquidityV2(
  chain: TestChain,
  { tokenA, amountA, tokenB, amountB, dex, from = 0 }: { tokenA: Address; amountA: bigint; tokenB: Address; amountB: bigint; dex?: V2Deployment; from?: number },
): Promise<Address> {
  const { router } = v2Dex(chain, dex);
  const client = chain.client(from);
  await approve(chain, tokenA, router, amountA, from);
  await approve(chain, tokenB, router, amountB, from);
  await send(client, router, uniswap.v2Router().abi, 'addLiquidity', [
    tokenA, tokenB, amountA, amountB, 0n, 0n, client.account.address, deadline(),
  ]);
  return pairAddress(chain, tokenA, tokenB, dex);
}

export function pairAddress(chain: TestChain, tokenA: Address, tokenB: Address, dex?: V2Deployment): Promise<Address> {
  // The factory accepts the tokens in either order and answers the zero address when no pair
  // exists.
  return chain.client().readContract({ address: v2Dex(chain, dex).factory, abi: v2FactoryAbi, functionName: 'getPair', args: [tokenA, tokenB] });
}

/** Native coin into the chain's wrapped token, for pools that hold it as a token. */
export function wrapNative(chain: TestChain, amount: bigint, from = 0): Promise<void> {
  return send(chain.client(from), chain.addresses.wrapped, wethAbi, 'deposit', [], amount);
}

/**
 * Integer square root, rounded down, by Newton's method; the inputs are far too large for
 * `Math.sqrt`. The estimate falls until it stops shrinking: for 10 it goes 10, 5, 3, and the next
 * value is 3 again, so the result is 3.
 */
function bigSqrt(value: bigint): bigint {
  if (value < 2n) return value;
  let x = value;
  let y = (x + 1n) / 2n;
  while (y < x) {
    x = y;
    y = (x + value / x) / 2n;
  }
  return x;
}

/**
 * A full-range V3 position at the price the two amounts give; the pool is created at that price when it is new.
 * Wrapped-token amounts must already be held (`wrapNative`).
 */
export async function addLiquidityV3(
  chain: TestChain,
  { tokenA, amountA, tokenB, amountB, fee, from = 0 }: { tokenA: Address; amountA: bigint; tokenB: Address; amountB: bigint; fee: number; from?: number },
): Promise<Address> {
  const v3 = chain.addresses.v3;
  if (!v3) throw new Error(`chain ${chain.chainId} lists no V3 DEX`);
  const spacing = TICK_SPACING[fee];
  // V3 orders a pool's tokens by address value. Lower case keeps checksum capitals from upsetting
  // the comparison, and each amount moves with its token, or the price would be inverted.
  const [token0, amount0, token1, amount1] =
    tokenA.toLowerCase() < tokenB.toLowerCase() ? [tokenA, amountA, tokenB, amountB] : [tokenB, amountB, tokenA, amountA];
  const client = chain.client(from);
  const manager = uniswap.positionManager().abi;
  // The pool expects sqrt(amount1 / amount0) times 2^96. Shifting by 192 bits before the root
  // gives that in whole numbers: amounts of 4 and 1 yield 2 * 2^96. `amount0` must not be zero,
  // and a pool that is already initialized keeps its price.
  await send(client, v3.positionManager, manager, 'createAndInitializePoolIfNecessary', [
    token0, token1, fee, bigSqrt((amount1 << 192n) / amount0),
  ]);
  await approve(chain, token0, v3.positionManager, maxUint256, from);
  await approve(chain, token1, v3.positionManager, maxUint256, from);
  // Bounds must be multiples of the spacing, so the limit is rounded down: with a spacing of 50,
  // 887272 becomes 887250.
  const tick = Math.floor(MAX_TICK / spacing) * spacing;
  await send(client, v3.positionManager, manager, 'mint', [
    {
      token0, token1, fee, tickLower: -tick, tickUpper: tick,
      amount0Desired: amount0, amount1Desired: amount1, amount0Min: 0n, amount1Min: 0n,
      recipient: client.account.address, deadline: deadline(),
    },
  ]);
  const pool = await chain.client().readContract({ address: v3.factory, abi: v3FactoryAbi, functionName: 'getPool', args: [token0, token1, fee] });
  // The factory answers the zero address for an unknown pool, so this stops a caller from working
  // with an address that holds nothing.
  if (pool === zeroAddress) throw new Error('V3 pool was not created');
  return pool;
}
