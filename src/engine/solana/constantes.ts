import { PublicKey } from '@solana/web3.js';
import { citar } from '../../core/citacao';
import { ErroDoMotor } from '../../core/errors';
import { exigirMintSol } from './constantesBasicas';

export { exigirMintSol, LAMPORTS_POR_SOL, MINT_SOL_EMBRULHADO, SOL_BUY_EXTRA_LAMPORTS } from './constantesBasicas';

export const PROGRAMA_TOKEN = new PublicKey('TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA');
export const PROGRAMA_TOKEN_2022 = new PublicKey('TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb');
export const PROGRAMA_CONTA_ASSOCIADA = new PublicKey('ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL');

export function chaveDaMint(mint: string): PublicKey {
  const valida = exigirMintSol(mint);
  try {
    return new PublicKey(valida);
  } catch {
    throw new ErroDoMotor(`mint Solana inválida: ${citar(mint)}`);
  }
}

/** The associated token account: seeds owner, token program, mint under the associated-account program. */
export function contaAssociada(dono: PublicKey, mint: PublicKey, programa: PublicKey): PublicKey {
  return PublicKey.findProgramAddressSync([dono.toBuffer(), programa.toBuffer(), mint.toBuffer()], PROGRAMA_CONTA_ASSOCIADA)[0];
}

/** Both associated accounts of a wallet for a mint: classic program first, Token-2022 second. */
export function contasAssociadas(dono: PublicKey, mint: PublicKey): [PublicKey, PublicKey] {
  return [contaAssociada(dono, mint, PROGRAMA_TOKEN), contaAssociada(dono, mint, PROGRAMA_TOKEN_2022)];
}
