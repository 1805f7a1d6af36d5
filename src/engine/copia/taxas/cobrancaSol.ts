/*
 * Does the Solana side of charging a closed copy: it fetches the transaction of each signature,
 * has it judged against the owner, the mint and the base, and gives the verdicts to cobrarTaxa
 * with a converter to lamports and the Solana payment run. It returns before any read when the
 * position is no copy or the accepted percent is not above zero.
 */
import { SOLANA_CHAIN_ID } from '../../../core/chains';
import type { SnipeParams } from '../../../core/snipeParams';
import { requireStablecoin } from '../../../core/stablecoins';
import { buscarTransacaoSol } from '../../solana/leituraDeTransacao';
import { precoSolUsd } from '../../solana/precoSol';
import { rpcsSol } from '../../solana/rpcs';
import { cobrarTaxa } from './cobranca';
import { pagarTaxasPendentesSol } from './pagamentoSol';
import type { BaseDaVerificacao } from './resultado';
import { verificarTxSolana } from './verificacaoSol';

export interface FechamentoSol {
  mint: string;
  /** The position's owner: its trades are measured, and its fee queued, for that account. */
  dono: string;
  simbolo: string;
  params: SnipeParams;
  compras: readonly string[];
  vendas: readonly string[];
}

/** After a copied Solana position closed by sale: measure it from its own transactions and queue the trader's share. */
export async function cobrarTaxaDoTraderSol({ mint, dono: carteira, simbolo, params, compras, vendas }: FechamentoSol): Promise<void> {
  const copiaDe = params.copiaDe;
  if (!copiaDe || !(copiaDe.taxaPct > 0)) return;
  const estavel = requireStablecoin(SOLANA_CHAIN_ID, params.base);
  const base: BaseDaVerificacao = estavel ? { tipo: 'estavel', endereco: estavel.endereco } : { tipo: 'nativa' };
  const urls = rpcsSol();
  const checks = await Promise.all(
    [...compras, ...vendas].map(async (assinatura) => verificarTxSolana((await buscarTransacaoSol(assinatura, urls)).tx, { carteira, mint, base }, assinatura)),
  );
  await cobrarTaxa({
    chainId: SOLANA_CHAIN_ID,
    dono: carteira,
    simbolo,
    copiaDe,
    checks,
    decimaisBase: estavel?.decimais ?? 9,
    simboloDaBase: estavel?.simbolo ?? 'SOL',
    simboloNativo: 'SOL',
    decimaisNativos: 9,
    letrasDoTrader: 6,
    // Example for a stablecoin with 6 decimals: 5_000_000n is 5 dollars, at a price of 200 that is
    // 0.025 SOL, so 25_000_000n lamports. Null, for a price that is missing or not positive, ends
    // the charge.
    paraNativo: async (quantia) => {
      if (!estavel) return quantia;
      const preco = await precoSolUsd().catch(() => null);
      if (preco === null || !(preco > 0)) return null;
      // BigInt throws on a number with a fraction, so the floor is required; it drops less than
      // one lamport.
      return BigInt(Math.floor((Number(quantia) / 10 ** estavel.decimais / preco) * 1e9));
    },
    pagar: pagarTaxasPendentesSol,
  });
}
