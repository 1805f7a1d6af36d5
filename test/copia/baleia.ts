import type { Address, Hash } from 'viem';
import { uniswap } from '../evm/deploy';
import type { TestChain } from '../evm';
import { approve } from '../evm';

const prazo = () => BigInt(Math.floor(Date.now() / 1000) + 3600);

export interface Troca {
  funcao: string;
  /** The arguments before `to` and the deadline: amounts, then the path. */
  args: readonly unknown[];
  value?: bigint;
  /** The chain's default V2 router unless told. */
  router?: Address;
  /** Given, the node sends it without estimating, so a swap that reverts is still mined. */
  gas?: bigint;
  /** Token the router may spend first. */
  aprovar?: { token: Address; quantia: bigint };
  /** False: answers once the node took it, mined or not. */
  esperar?: boolean;
}

/** The whale at `from` calls a V2 router swap to itself; answers the hash once it is mined, reverted or not (unless told not to wait). */
export async function trocaDaBaleia(chain: TestChain, from: number, troca: Troca): Promise<Hash> {
  const router = troca.router ?? chain.addresses.v2[0].router;
  const client = chain.client(from);
  if (troca.aprovar) await approve(chain, troca.aprovar.token, router, troca.aprovar.quantia, from);
  const hash = await client.writeContract({
    address: router,
    abi: uniswap.v2Router().abi,
    functionName: troca.funcao,
    args: [...troca.args, client.account.address, prazo()],
    value: troca.value,
    gas: troca.gas,
    account: client.account,
    chain: client.chain,
  });
  if (troca.esperar !== false) await client.waitForTransactionReceipt({ hash, pollingInterval: 10 });
  return hash;
}
