import { PublicKey, type ParsedAccountData } from '@solana/web3.js';
import { ErroDoMotor } from '../../../core/errors';
import { contaSol, temCarteiraSol } from '../carteira/cofre';
import { MINT_SOL_EMBRULHADO } from '../../solana/constantes';
import { contasDeTokenSol, type ContaListada } from '../../solana/contasDeToken';

export interface SaldoSol {
  mint: string;
  /** Whole tokens. */
  amount: number;
}

/** One holding per mint, summed over its accounts in the order the mints were first met; wrapped SOL is SOL, not a token. */
export function somarPorMint(contas: readonly Pick<ContaListada, 'dados'>[]): SaldoSol[] {
  const somas = new Map<string, number>();
  for (const { dados } of contas) {
    const lidos = dados as ParsedAccountData | Buffer | null;
    const info = lidos && 'parsed' in lidos ? (lidos.parsed?.info as Record<string, unknown> | undefined) : undefined;
    const mint = info?.mint;
    const quantia = (info?.tokenAmount as { uiAmount?: unknown } | undefined)?.uiAmount;
    if (typeof mint !== 'string' || mint === '' || mint === MINT_SOL_EMBRULHADO) continue;
    if (typeof quantia !== 'number' || !(quantia > 0)) continue;
    somas.set(mint, (somas.get(mint) ?? 0) + quantia);
  }
  return [...somas].map(([mint, amount]) => ({ mint, amount }));
}

/** Every token account of both token programs, from the first RPC that answers both listings. */
export async function tokensSolDaCarteira(): Promise<SaldoSol[]> {
  if (!temCarteiraSol()) return [];
  const contas = await contasDeTokenSol(new PublicKey(contaSol().publicKey));
  if (!contas) throw new ErroDoMotor('nenhuma RPC Solana respondeu a lista de tokens');
  return somarPorMint(contas);
}
