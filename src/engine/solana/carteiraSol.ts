import { PublicKey } from '@solana/web3.js';
import { formatUnits } from 'viem';
import type { WalletInfo } from '../../core/bridge/records';
import { SOLANA_CHAIN_ID } from '../../core/chains';
import { findStablecoin } from '../../core/stablecoins';
import { contaSol, temCarteiraSol } from '../comandos/carteira/cofre';
import { conexaoSol } from './conexao';
import { LAMPORTS_POR_SOL } from './constantes';
import { saldoDoTokenSol } from './saldos';

/** The balance is the number's shortest text, so one lamport reads "1e-9". */
export async function getWalletInfoSol(): Promise<WalletInfo> {
  const { endereco, publicKey } = contaSol();
  const lamports = await conexaoSol().getBalance(new PublicKey(publicKey));
  return { address: endereco, balance: String(lamports / LAMPORTS_POR_SOL), symbol: 'SOL' };
}

/** A stablecoin balance as decimal text; null for the native coin, a base the table lacks, or no wallet. */
export async function saldoDaBaseSol(base: unknown): Promise<string | null> {
  const moeda = findStablecoin(SOLANA_CHAIN_ID, base);
  if (!moeda || !temCarteiraSol()) return null;
  return formatUnits(await saldoDoTokenSol(moeda.endereco), moeda.decimais);
}
