import type { Address, Hash, Hex } from 'viem';
import type { SnipeParams } from '../../src/core/snipeParams';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import type { TestChain } from './chain';
import { send, uniswap } from './deploy';
import { motorEvm } from './motor';
import { approve } from './tokens';

function prazo(): bigint {
  return BigInt(Math.floor(Date.now() / 1000) + 3600);
}

/** The account at `from` buys on the chain's default V2 DEX (the token's price rises); answers the buy's hash. */
export async function comprarNaDex(chain: TestChain, token: Address, nativo: bigint, from: number): Promise<Hash> {
  const client = chain.client(from);
  const hash = await client.writeContract({
    address: chain.addresses.v2[0].router,
    abi: uniswap.v2Router().abi,
    functionName: 'swapExactETHForTokensSupportingFeeOnTransferTokens',
    args: [0n, [chain.addresses.wrapped, token], client.account.address, prazo()],
    value: nativo,
    account: client.account,
    chain: client.chain,
  });
  const recibo = await client.waitForTransactionReceipt({ hash, pollingInterval: 10 });
  if (recibo.status !== 'success') throw new Error('buy reverted');
  return hash;
}

/** The account at `from` sells on the chain's default V2 DEX: the token's price falls. */
export async function venderNaDex(chain: TestChain, token: Address, quantia: bigint, from: number): Promise<void> {
  const { router } = chain.addresses.v2[0];
  const client = chain.client(from);
  await approve(chain, token, router, quantia, from);
  await send(client, router, uniswap.v2Router().abi, 'swapExactTokensForETHSupportingFeeOnTransferTokens', [
    quantia, 0n, [token, chain.addresses.wrapped], client.account.address, prazo(),
  ]);
}

/**
 * Drives an engine that waits on the test clock and on a real node: lets the node answer, then moves the clock by
 * one step, until the condition holds. Fails when it never does.
 */
export async function rodarAte(relogio: RelogioFalso, condicao: () => boolean, { passoMs = 2_500, maxPassos = 400 } = {}): Promise<void> {
  for (let i = 0; i < maxPassos; i++) {
    if (condicao()) return;
    await new Promise((ok) => setTimeout(ok, 15));
    await relogio.avancar(passoMs);
  }
  if (!condicao()) throw new Error(`condition not reached after ${maxPassos} steps of ${passoMs} ms`);
}

/**
 * Back to the chain's clean snapshot (answering the next one) with a fresh engine that trades with the account at
 * `conta` and waits on a test clock set to the chain's time.
 */
export async function recomecar(chain: TestChain, limpo: Hex, conta: number) {
  await chain.revert(limpo);
  const proximo = await chain.snapshot();
  const motor = await motorEvm({ chainId: chain.chainId, rpcs: [chain.rpcUrl], chave: chain.accounts[conta].privateKey });
  const relogio = new RelogioFalso(Date.now());
  (await import('../../src/engine/time')).setEngineClock(relogio);
  return { limpo: proximo, motor, relogio };
}

/** An order as the desk sends it for 1 native coin, no exit armed unless `saidas` arms one. */
export function ordemDeTeste(chainId: number, token: Address, saidas: Partial<SnipeParams> = {}): SnipeParams {
  return {
    chainId,
    token,
    amountNative: '1',
    slippageBps: 2000,
    retryUntilOpen: false,
    safetyCheck: false,
    autoSell: false,
    takeProfitPct: 0,
    stopLossPct: 0,
    trailingStopPct: 0,
    buyCount: 1,
    sellAfterSeconds: 0,
    sellAtPriceUsd: 0,
    sellOnly: false,
    ...saidas,
  };
}
