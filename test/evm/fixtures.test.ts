/*
 * Checks that the special test tokens and the stablecoins behave as other tests expect, on a local
 * chain with id 56. Each trading test deploys its own token, gives it a pool against the native
 * coin and buys through the default V2 router with account 1. The node is shared without
 * snapshots, so the tests stay independent only because every token is new.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseEther, type Address } from 'viem';
import { start, type TestChain } from './chain';
import { uniswap } from './deploy';
import { addLiquidityV2Native } from './liquidity';
import { approve, balanceOf, blockSales, feeOnTransferToken, sellBlockerToken } from './tokens';

let chain: TestChain;

beforeAll(async () => {
  chain = await start({ chainId: 56 });
});

afterAll(async () => {
  await chain?.stop();
});

const PRAZO = 9_999_999_999n;

/**
 * Buys `token` with `valor` of the native coin and returns the router's quote beside what arrived.
 * The quote is read just before the swap and knows nothing of a token's own transfer fee, so the
 * gap between the two is that fee.
 */
async function comprar(token: Address, valor: bigint) {
  const comprador = chain.client(1);
  const [, cotado] = await comprador.readContract({
    address: chain.addresses.v2[0].router,
    abi: uniswap.v2Router().abi,
    functionName: 'getAmountsOut',
    args: [valor, [chain.addresses.wrapped, token]],
  }) as bigint[];
  const hash = await comprador.writeContract({
    address: chain.addresses.v2[0].router,
    abi: uniswap.v2Router().abi,
    functionName: 'swapExactETHForTokensSupportingFeeOnTransferTokens',
    args: [0n, [chain.addresses.wrapped, token], comprador.account.address, PRAZO],
    value: valor,
    account: comprador.account,
    chain: comprador.chain,
  });
  await comprador.waitForTransactionReceipt({ hash, pollingInterval: 10 });
  // This is the buyer's whole balance, so it equals the amount bought only on the first purchase
  // of a token.
  return { cotado, recebido: await balanceOf(chain, token, comprador.account.address) };
}

describe('fixture tokens on the BNB Chain tables', () => {
  it('a fee-on-transfer token burns its share of a buy', async () => {
    const token = await feeOnTransferToken(chain, { feePct: 5 });
    await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10') });
    const { cotado, recebido } = await comprar(token, parseEther('0.1'));
    // Integer division rounds the fee down: a quote of 1,019 units loses 5,095 / 100 = 50 and
    // leaves 969.
    expect(recebido).toBe(cotado - (cotado * 5n) / 100n);
  });

  it('a sell-blocker token can be bought but not sold', async () => {
    const token = await sellBlockerToken(chain);
    const par = await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('10') });
    // Comes after the liquidity, because the pair address is known only then.
    await blockSales(chain, token, par);
    const { recebido } = await comprar(token, parseEther('0.1'));
    expect(recebido).toBeGreaterThan(0n);
    // Approved from the selling account, so a missing allowance cannot be the reason for the
    // failure below.
    await approve(chain, token, chain.addresses.v2[0].router, recebido, 1);
    const vendedor = chain.client(1);
    // Simulated, so no transaction is sent. Either text is accepted: the router's own transfer
    // error or the token's reason.
    await expect(
      vendedor.simulateContract({
        address: chain.addresses.v2[0].router,
        abi: uniswap.v2Router().abi,
        functionName: 'swapExactTokensForETHSupportingFeeOnTransferTokens',
        args: [recebido, 0n, [token, chain.addresses.wrapped], vendedor.account.address, PRAZO],
        account: vendedor.account,
      }),
    ).rejects.toThrow(/TransferHelper: TRANSFER_FROM_FAILED|sales disabled/);
  });

  it('the stablecoins sit at their table addresses with 18 decimals on this chain', async () => {
    const abi = [{ type: 'function', name: 'decimals', stateMutability: 'view', inputs: [], outputs: [{ type: 'uint8' }] }] as const;
    for (const endereco of Object.values(chain.addresses.stablecoins)) {
      expect(await chain.client().readContract({ address: endereco, abi, functionName: 'decimals' })).toBe(18);
    }
    // Also keeps the loop above from passing on an empty table.
    expect(Object.keys(chain.addresses.stablecoins).sort()).toEqual(['USDC', 'USDT']);
  });
});
