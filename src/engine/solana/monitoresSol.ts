import { RegistroDeMonitores } from '../comum/registroDeMonitores';
import { chaveDaPosicao } from '../comum/posicoesSalvas';
import { SOLANA_CHAIN_ID } from '../../core/chains';

/** The Solana monitors, by position key; a sale reads the base and whether the mint is watched from here. */
export const monitoresSol = new RegistroDeMonitores();

/** An owner's position in a mint, both as written. */
export const chaveSol = (dono: string, mint: string) => chaveDaPosicao(SOLANA_CHAIN_ID, dono, mint);

export function temMonitorSol(dono: string, mint: string): boolean {
  return monitoresSol.tem(chaveSol(dono, mint));
}

export function baseDaPosicaoSol(dono: string, mint: string): string | undefined {
  return monitoresSol.base(chaveSol(dono, mint));
}

/** Open Solana positions that copy trading opened, for its position limit. */
export function contarPosicoesDaCopiaSol(): number {
  return monitoresSol.daCopia(`${SOLANA_CHAIN_ID}:`);
}
