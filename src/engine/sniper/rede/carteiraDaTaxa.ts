import { isAddress, zeroAddress, type Address, type Hash } from 'viem';
import { ErroDoMotor } from '../../../core/errors';
import { settings } from '../../../core/settings';
import type { Stablecoin } from '../../../core/stablecoins';
import { erc20Abi } from './abis';
import { clienteDeEnvio } from './envio';

/**
 * Where the platform fee goes. A transfer without a real recipient would create a contract and lose the value,
 * so an empty or malformed setting stops the transfer instead.
 */
export function carteiraDaTaxaEvm(): Address {
  const carteira = settings().feeWalletEvm.trim();
  if (!isAddress(carteira, { strict: false }) || carteira.toLowerCase() === zeroAddress) {
    throw new ErroDoMotor('carteira da taxa EVM não configurada');
  }
  return carteira;
}

/** The platform fee from the owner's account to the fee wallet: a stablecoin by its transfer, the native coin as value. */
export function enviarTaxaDaPlataforma(chainId: number, dono: Address, taxa: bigint, estavel: Stablecoin | null): Promise<Hash> {
  const carteira = carteiraDaTaxaEvm();
  const envio = clienteDeEnvio(chainId, { dono });
  if (estavel) return envio.writeContract({ address: estavel.endereco as Address, abi: erc20Abi, functionName: 'transfer', args: [carteira, taxa] });
  return envio.sendTransaction({ to: carteira, value: taxa });
}
