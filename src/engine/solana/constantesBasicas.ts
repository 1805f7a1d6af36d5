import { citar } from '../../core/citacao';
import { ErroDoMotor } from '../../core/errors';
import { mintSolanaValida } from '../enderecos';

// What the rest of the engine knows of Solana without the Solana library: it loads with the Solana half only.

export const MINT_SOL_EMBRULHADO = 'So11111111111111111111111111111111111111112';

export const LAMPORTS_POR_SOL = 1_000_000_000;

/** Outside text becomes a mint only after the base58 check: nothing else reaches a URL or a key. */
export function exigirMintSol(valor: unknown): string {
  const texto = typeof valor === 'string' ? valor.trim() : '';
  if (!mintSolanaValida(texto)) throw new ErroDoMotor(`mint Solana inválida: ${citar(valor)}`);
  return texto;
}

/** SOL a Solana buy must leave for network fees and the token account's rent, on top of any reserve. */
export const SOL_BUY_EXTRA_LAMPORTS = 2_650_000n;

export const SEM_CARTEIRA_PARA_RECUPERAR = 'Carregue a carteira Solana para recuperar SOL.';
