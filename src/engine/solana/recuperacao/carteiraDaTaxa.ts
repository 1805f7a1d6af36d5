import { PublicKey, SystemProgram, type Connection } from '@solana/web3.js';
import { settings } from '../../../core/settings';
import { emitirLog } from '../../comum/eventBus';
import { mintSolanaValida } from '../../enderecos';

export interface EstadoDaTaxa {
  /** Null when the build sets no valid fee wallet: then no fee is charged. */
  carteira: PublicKey | null;
  /** The wallet is a plain system account (or none yet): a fee sent there cannot be taken by a program. */
  segura: boolean;
  existe: boolean;
  /** Rent-exempt minimum of an account without data. */
  minimo: number;
}

function carteiraDaTaxaSol(): PublicKey | null {
  const texto = settings().feeWalletSolana.trim();
  if (!mintSolanaValida(texto)) return null;
  try {
    return new PublicKey(texto);
  } catch {
    return null;
  }
}

export async function conferirCarteiraDaTaxa(conexao: Connection): Promise<EstadoDaTaxa> {
  const carteira = carteiraDaTaxaSol();
  if (!carteira) return { carteira: null, segura: false, existe: false, minimo: 0 };
  const [conta, minimo] = await Promise.all([conexao.getAccountInfo(carteira), conexao.getMinimumBalanceForRentExemption(0)]);
  const segura = !conta || conta.owner.equals(SystemProgram.programId);
  if (conta && !segura) emitirLog('error', 'cl_feeWalletHijacked', { owner: conta.owner.toBase58().slice(0, 8) });
  return { carteira, segura, existe: conta !== null && conta.lamports > 0, minimo };
}

/** The fee is sent only to a safe wallet, and never as a transfer too small to open a wallet that has no account yet. */
export function cobraTaxa(estado: EstadoDaTaxa, taxa: number): boolean {
  return estado.carteira !== null && estado.segura && taxa > 0 && (estado.existe || taxa >= estado.minimo);
}
