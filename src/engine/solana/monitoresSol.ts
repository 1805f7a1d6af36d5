import { RegistroDeMonitores } from '../comum/registroDeMonitores';
import { chaveDaPosicao } from '../comum/posicoesSalvas';
import { SOLANA_CHAIN_ID } from '../../core/chains';

/** The Solana monitors, by position key; a sale reads the base and whether the mint is watched from here. */
export const monitoresSol = new RegistroDeMonitores();

export const chaveSol = (mint: string) => chaveDaPosicao(SOLANA_CHAIN_ID, mint);

export function temMonitorSol(mint: string): boolean {
  return monitoresSol.tem(chaveSol(mint));
}

export function baseDaPosicaoSol(mint: string): string | undefined {
  return monitoresSol.base(chaveSol(mint));
}

/** Open Solana positions that copy trading opened, for its position limit. */
export function contarPosicoesDaCopiaSol(): number {
  return monitoresSol.daCopia(`${SOLANA_CHAIN_ID}:`);
}
