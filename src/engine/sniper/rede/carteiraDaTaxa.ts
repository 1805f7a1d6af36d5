import { isAddress, zeroAddress, type Address } from 'viem';
import { ErroDoMotor } from '../../../core/errors';
import { settings } from '../../../core/settings';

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
