/*
 * Keeps one shared registry of Solana position monitors and tells whether a mint has one, under
 * its chain-and-mint key.
 */
import { SOLANA_CHAIN_ID } from '../../core/chains';
import { RegistroDeMonitores } from '../comum/registroDeMonitores';
import { chaveDaPosicao } from '../comum/posicoesSalvas';

/** The Solana position monitors, by position key. */
export const monitoresSol = new RegistroDeMonitores();

export function mintMonitoradaSol(mint: string): boolean {
  return monitoresSol.tem(chaveDaPosicao(SOLANA_CHAIN_ID, mint));
}
