import { Connection, type PublicKey } from '@solana/web3.js';
import { PROGRAMA_TOKEN, PROGRAMA_TOKEN_2022 } from './constantes';
import { rpcsSol } from './rpcs';
import { transporteComFailover } from './transporte';

/** One token account as the node lists it: address, owning program, balance and the node's parsed data. */
export interface ContaListada {
  conta: string;
  programa: string;
  lamports: number;
  dados: unknown;
}

/**
 * The owner's token accounts of both programs, classic first, from the first RPC that answers both lists; null
 * when none does. Each URL on its own, so the two lists always come from the same node.
 */
export async function contasDeTokenSol(dono: PublicKey): Promise<ContaListada[] | null> {
  for (const url of rpcsSol()) {
    const conexao = new Connection(url, { commitment: 'confirmed', fetch: transporteComFailover([url]) });
    try {
      const listas = await Promise.all([PROGRAMA_TOKEN, PROGRAMA_TOKEN_2022].map((programId) => conexao.getParsedTokenAccountsByOwner(dono, { programId })));
      return listas.flatMap(({ value }) =>
        value.map(({ pubkey, account }) => ({ conta: pubkey.toBase58(), programa: account.owner.toBase58(), lamports: account.lamports, dados: account.data })),
      );
    } catch {
      // The next RPC is asked.
    }
  }
  return null;
}
