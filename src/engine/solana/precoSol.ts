import { SOLANA_CHAIN_ID } from '../../core/chains';
import { precoNativoUsd } from '../sniper/cotacao/precoNativo';

/** USD per SOL from the market-data service, cached for a minute; a failed or zero reading keeps the last price. */
export function precoSolUsd(): Promise<number | null> {
  return precoNativoUsd(SOLANA_CHAIN_ID);
}
