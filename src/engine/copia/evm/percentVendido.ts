import type { Address } from 'viem';
import { erc20Abi } from '../../sniper/rede/abis';
import { clientePublico } from '../../sniper/rede/clientes';

/**
 * The whale's share sold, 1..100, from its holding before the sale: a mined swap has already taken `amountIn`
 * off its balance, a pending one not yet. A sale of 90 % or more, an exact-output sale or a failed read is 100 %.
 */
export function percentDaVenda(saldo: bigint, amountIn: bigint | undefined, mined: boolean): number {
  if (amountIn === undefined || amountIn <= 0n) return 100;
  const antes = mined ? saldo + amountIn : saldo;
  if (antes <= 0n || amountIn >= antes) return 100;
  const pct = Number((amountIn * 100n) / antes);
  if (pct >= 90) return 100;
  return Math.min(100, Math.max(1, pct));
}

export async function percentVendidoEvm(chainId: number, token: Address, whale: string, amountIn: bigint | undefined, mined: boolean): Promise<number> {
  if (amountIn === undefined || amountIn <= 0n) return 100;
  try {
    const saldo = await clientePublico(chainId).readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [whale as Address] });
    return percentDaVenda(saldo, amountIn, mined);
  } catch {
    return 100;
  }
}
