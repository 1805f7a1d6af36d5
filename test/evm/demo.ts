/*
 * Fills a started chain with tokens and pools to try by hand. It deploys the fixture tokens and
 * pairs each with the native coin, then pairs the chain's stablecoins with the wrapped coin, and
 * adds a V3 pool where the chain has a V3 DEX. The order matters within each step: tokens are
 * minted and coins wrapped before the pool takes them.
 */
import { parseEther, parseUnits, type Address } from 'viem';
import { STABLECOINS } from '../../src/core/stablecoins';
import type { TestChain } from './chain';
import { addLiquidityV2, addLiquidityV2Native, addLiquidityV3, wrapNative } from './liquidity';
import { bytes32Token, feeOnTransferToken, mintStablecoin, plainToken, sellBlockerToken, blockSales } from './tokens';

export interface DemoTokens {
  plain: Address;
  feeOnTransfer: Address;
  sellBlocker: Address;
  bytes32: Address;
  /** Only in a V3 pool at the 0.25 % tier; absent on chains without a V3 DEX. */
  v3Only?: Address;
}

/** A few pools for manual runs: each fixture token against the native coin, and each stablecoin too. */
export async function addDemoLiquidity(chain: TestChain): Promise<DemoTokens> {
  const owner = chain.accounts[0].address;
  const tokens: DemoTokens = {
    plain: await plainToken(chain, { name: 'Demo Token', symbol: 'DEMO' }),
    feeOnTransfer: await feeOnTransferToken(chain, { name: 'Demo Fee Token', symbol: 'DFEE', feePct: 5 }),
    sellBlocker: await sellBlockerToken(chain, { name: 'Demo Trap', symbol: 'DTRAP' }),
    bytes32: await bytes32Token(chain, { name: 'Demo Bytes', symbol: 'DB32' }),
  };
  for (const token of [tokens.plain, tokens.feeOnTransfer, tokens.sellBlocker, tokens.bytes32]) {
    // One million tokens against 10 coins starts each pool at 100000 tokens per coin.
    const pair = await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10') });
    // Blocking needs the pair's address, which is known once the pool exists.
    if (token === tokens.sellBlocker) await blockSales(chain, token, pair);
  }
  for (const coin of Object.values(Object.hasOwn(STABLECOINS, chain.chainId) ? STABLECOINS[chain.chainId] : {})) {
    // Scaled by the coin's own decimals, so 300000 against 100 coins gives 3000 per coin on chains
    // with 6 or 18 decimals alike.
    const amount = parseUnits('300000', coin.decimais);
    await mintStablecoin(chain, coin.simbolo, owner, amount);
    await wrapNative(chain, parseEther('100'));
    await addLiquidityV2(chain, { tokenA: coin.endereco as Address, amountA: amount, tokenB: chain.addresses.wrapped, amountB: parseEther('100') });
  }
  if (chain.addresses.v3) {
    tokens.v3Only = await plainToken(chain, { name: 'Demo V3 Token', symbol: 'DV3' });
    await wrapNative(chain, parseEther('10'));
    // The fee counts millionths, so 2500 is 0.25 %; deployChainContracts enables that tier.
    await addLiquidityV3(chain, { tokenA: tokens.v3Only, amountA: parseEther('1000000'), tokenB: chain.addresses.wrapped, amountB: parseEther('10'), fee: 2500 });
  }
  return tokens;
}
