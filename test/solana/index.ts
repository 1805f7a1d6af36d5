/*
 * Starts a local Solana chain for a test. It funds the requested keys, creates the fixture mints,
 * and then opens the RPC and WebSocket endpoints, so the state is in place before a client can
 * connect. The caller owns the running chain and ends it with parar.
 */
import { Keypair } from '@solana/web3.js';
import { base58 } from '@scure/base';
import { CadeiaSol } from './cadeia';
import { LAMPORTS_POR_SOL, chaveDeTeste, criarMintsDeTeste, type MintsDeTeste } from './fixtures';

export { CadeiaSol, type Chamada, type Falha, type Pouso } from './cadeia';
export * from './fixtures';

export interface CadeiaSolDeTeste {
  cadeia: CadeiaSol;
  rpcUrl: string;
  wsUrl: string;
  /** Funded keys; key 0 is the authority of every fixture mint. */
  chaves: Keypair[];
  mints: MintsDeTeste;
  parar(): Promise<void>;
}

/** The base58 secret the wallet import takes. */
export const segredoDe = (chave: Keypair) => base58.encode(chave.secretKey);

export async function iniciarCadeiaSol({ chavesFinanciadas = 4, solPorChave = 100n } = {}): Promise<CadeiaSolDeTeste> {
  const cadeia = new CadeiaSol();
  const chaves = Array.from({ length: chavesFinanciadas }, (_, i) => chaveDeTeste(i));
  for (const chave of chaves) cadeia.financiar(chave.publicKey, solPorChave * LAMPORTS_POR_SOL);
  // The mints need chaves[0], so chavesFinanciadas must be at least 1.
  const mints = criarMintsDeTeste(cadeia, chaves[0]);
  const { rpcUrl, wsUrl } = await cadeia.ouvir();
  return { cadeia, rpcUrl, wsUrl, chaves, mints, parar: () => cadeia.parar() };
}
