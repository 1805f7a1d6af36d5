import { Connection, PublicKey, type ParsedAccountData } from '@solana/web3.js';
import { contaSol, temCarteiraSol } from '../carteira/cofre';
import { MINT_SOL_EMBRULHADO, PROGRAMA_TOKEN, PROGRAMA_TOKEN_2022 } from '../../solana/constantes';
import { rpcsSol } from '../../solana/rpcs';
import { transporteComFailover } from '../../solana/transporte';

export interface SaldoSol {
  mint: string;
  /** Whole tokens. */
  amount: number;
}

interface ContaLida {
  account: { data: ParsedAccountData | Buffer };
}

/** One holding per mint, summed over its accounts in the order the mints were first met; wrapped SOL is SOL, not a token. */
export function somarPorMint(contas: readonly ContaLida[]): SaldoSol[] {
  const somas = new Map<string, number>();
  for (const { account } of contas) {
    const info = 'parsed' in account.data ? (account.data.parsed?.info as Record<string, unknown> | undefined) : undefined;
    const mint = info?.mint;
    const quantia = (info?.tokenAmount as { uiAmount?: unknown } | undefined)?.uiAmount;
    if (typeof mint !== 'string' || mint === '' || mint === MINT_SOL_EMBRULHADO) continue;
    if (typeof quantia !== 'number' || !(quantia > 0)) continue;
    somas.set(mint, (somas.get(mint) ?? 0) + quantia);
  }
  return [...somas].map(([mint, amount]) => ({ mint, amount }));
}

async function contasDoDono(url: string, dono: PublicKey): Promise<ContaLida[]> {
  const conexao = new Connection(url, { commitment: 'confirmed', fetch: transporteComFailover([url]) });
  const [classicas, novas] = await Promise.all([
    conexao.getParsedTokenAccountsByOwner(dono, { programId: PROGRAMA_TOKEN }),
    conexao.getParsedTokenAccountsByOwner(dono, { programId: PROGRAMA_TOKEN_2022 }),
  ]);
  return [...classicas.value, ...novas.value];
}

/** Every token account of both token programs, from the first RPC that answers both listings. */
export async function tokensSolDaCarteira(): Promise<SaldoSol[]> {
  if (!temCarteiraSol()) return [];
  const dono = new PublicKey(contaSol().publicKey);
  for (const url of rpcsSol()) {
    try {
      return somarPorMint(await contasDoDono(url, dono));
    } catch {
      // The next RPC may answer.
    }
  }
  throw new Error('nenhuma RPC Solana respondeu a lista de tokens');
}
