import { formatUnits, getAddress, type Address } from 'viem';
import type { WalletInfo } from '../../../core/bridge/records';
import { requireStablecoin } from '../../../core/stablecoins';
import { erc20Abi } from './abis';
import { clientePublico } from './clientes';
import { cadeiaEvm } from './configuracaoEvm';
import { contaEvm, contaEvmCarregada } from './contaEvm';

export async function getWalletInfo(chainId: number): Promise<WalletInfo> {
  const { symbol } = cadeiaEvm(chainId);
  const { address } = contaEvm();
  const wei = await clientePublico(chainId).getBalance({ address });
  return { address: getAddress(address), balance: formatUnits(wei, 18), symbol };
}

/** An account's balance of a token, in base units: the loaded account's unless another is named. */
export function saldoDoToken(chainId: number, token: Address, dono: Address = contaEvm().address): Promise<bigint> {
  return clientePublico(chainId).readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [dono] });
}

/** The balance of an order's base currency; null for the native coin, which the desk reads from the wallet. */
export async function saldoDaBase(chainId: number, base: unknown): Promise<string | null> {
  const moeda = requireStablecoin(chainId, base);
  if (!moeda || !contaEvmCarregada()) return null;
  return formatUnits(await saldoDoToken(chainId, moeda.endereco as Address), moeda.decimais);
}
