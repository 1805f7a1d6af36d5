import { Keypair, PublicKey, TransactionMessage, VersionedTransaction, type Connection } from '@solana/web3.js';
import { recoverableLamports, rentFee } from '../../../core/rent';
import type { ParSolana } from '../../comandos/carteira/chaves';
import { confirmarAssinaturaSol } from '../confirmacao';
import { cobraTaxa, type EstadoDaTaxa } from './carteiraDaTaxa';
import type { ItemDeAluguel } from './classificacao';
import { instrucoesDeRecuperacao } from './instrucoes';

/**
 * How one batch ended: closed; sent and not confirmed in time; sent and failed on chain; or refused before
 * anything was sent (its simulation failed, or a step before the send threw).
 */
export type DesfechoDoLote =
  | { desfecho: 'fechado'; sig: string; taxa: number; devolvido: number }
  | { desfecho: 'pendente' | 'falhou'; sig: string }
  | { desfecho: 'recusado' };

export async function recuperarLote(conexao: Connection, itens: readonly ItemDeAluguel[], estado: EstadoDaTaxa, par: ParSolana): Promise<DesfechoDoLote> {
  const dono = new PublicKey(par.publicKey);
  const taxa = rentFee(itens.reduce((soma, item) => soma + recoverableLamports(item), 0));
  const cobra = cobraTaxa(estado, taxa);
  const { blockhash } = await conexao.getLatestBlockhash('confirmed');
  const instructions = instrucoesDeRecuperacao(itens, dono, cobra ? estado.carteira : null, cobra ? taxa : 0);
  const tx = new VersionedTransaction(new TransactionMessage({ payerKey: dono, recentBlockhash: blockhash, instructions }).compileToLegacyMessage());
  tx.sign([Keypair.fromSecretKey(par.secretKey)]);
  const simulada = await conexao.simulateTransaction(tx, { commitment: 'confirmed' });
  if (simulada.value.err) return { desfecho: 'recusado' };
  // Just simulated: the node's own preflight would only repeat it.
  const sig = await conexao.sendRawTransaction(tx.serialize(), { skipPreflight: true });
  const confirmacao = await confirmarAssinaturaSol(conexao, sig);
  if (!confirmacao.ok) return { desfecho: confirmacao.timedOut ? 'pendente' : 'falhou', sig };
  if (cobra) estado.existe = true;
  return { desfecho: 'fechado', sig, taxa: cobra ? taxa : 0, devolvido: itens.reduce((soma, item) => soma + item.lamports, 0) };
}
