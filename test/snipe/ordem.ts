import type { Address } from 'viem';
import type { SnipeParams } from '../../src/core/snipeParams';
import { ordemDeTeste } from '../evm/mercado';

/** An order as the desk sends it for 0.1 native coin at 10 % slippage, without exits; a test names what it changes. */
export function ordem(chainId: number, token: string, mudanca: Partial<SnipeParams> = {}): SnipeParams {
  return ordemDeTeste(chainId, token as Address, { amountNative: '0.1', slippageBps: 1000, ...mudanca });
}
