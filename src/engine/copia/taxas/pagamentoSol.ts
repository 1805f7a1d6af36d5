import { Keypair, PublicKey, SendTransactionError, SystemProgram, Transaction, type Connection } from '@solana/web3.js';
import { base58, base64 } from '@scure/base';
import { formatUnits } from 'viem';
import { chainById, SOLANA_CHAIN_ID } from '../../../core/chains';
import type { PendingTraderFee } from '../../../core/pendingTraderFee';
import { emitirLog } from '../../comum/eventBus';
import { enderecoSol, parSolDoDono, temCarteiraSol } from '../../comandos/carteira/cofre';
import { confirmarAssinaturaSol } from '../../solana/confirmacao';
import { conexaoSol } from '../../solana/conexao';
import { now } from '../../time';
import { registroPagavel } from './confirmacaoDaTaxa';
import { avisarNaTentativa, rodadaUnica } from './rodadas';
import { acaoDaTaxaEnviada, atualizarTaxaPendente, registrarEnvio, removerTaxaPendente, type EstadoDaTaxaEnviada } from './taxasPendentes';

const MENOR_PAGAMENTO = 100_000n;
const MARGEM = 10_000n;

type Envio = NonNullable<PendingTraderFee['envio']>;

const emSol = (lamports: bigint) => `${formatUnits(lamports, 9)} SOL`;
const link = (assinatura: string) => `${chainById(SOLANA_CHAIN_ID)!.explorer}/tx/${assinatura}`;

async function estadoDoEnvio(conexao: Connection, envio: Envio): Promise<EstadoDaTaxaEnviada> {
  const { value } = await conexao.getSignatureStatuses([envio.id], { searchTransactionHistory: true });
  const status = value[0];
  if (status?.err) return 'falhou';
  if (status?.confirmationStatus === 'confirmed' || status?.confirmationStatus === 'finalized') return 'confirmado';
  return (await conexao.getBlockHeight('confirmed')) > envio.limite ? 'expirou' : 'pendente';
}

/**
 * Only a preflight that refused this very transaction proves it cannot land. A time-out or a cut connection may
 * have delivered it, and "already processed" means it did; those keep envio for the next run's status check.
 */
function recusadoNaSimulacao(err: unknown): boolean {
  if (!(err instanceof SendTransactionError)) return false;
  const texto = err.transactionError.message;
  return /simulation failed/i.test(texto) && !/already (been )?processed|blockhash not found/i.test(texto);
}

/**
 * Pays one Solana record from its own account, looking up a payment that is out before anything new is signed.
 * While another key (or none) is loaded the record stays pending.
 */
export async function pagarTaxaPendenteSol(conexao: Connection, registro: PendingTraderFee): Promise<void> {
  const par = parSolDoDono(registro.dono);
  if (!par) return;
  const trader = registro.trader.slice(0, 6);
  const envioDoRegistro = registro.envio;
  if (envioDoRegistro) {
    const acao = acaoDaTaxaEnviada(await estadoDoEnvio(conexao, envioDoRegistro));
    if (acao === 'concluir') {
      removerTaxaPendente(registro.id);
      emitirLog('success', 'cl_taxaPaga', { valor: emSol(BigInt(registro.valor)), trader, url: link(envioDoRegistro.id) });
      return;
    }
    if (acao === 'reenviar') {
      await conexao.sendRawTransaction(base64.decode(envioDoRegistro.assinada), { skipPreflight: true, maxRetries: 2 }).catch(() => undefined);
      return;
    }
    void atualizarTaxaPendente(registro.id, { envio: undefined });
  }
  const pagavel = await registroPagavel(registro);
  if (!pagavel) return;
  const taxa = BigInt(pagavel.valor);
  if (taxa < MENOR_PAGAMENTO) return;
  const destino = new PublicKey(pagavel.trader);
  const contaDoTrader = await conexao.getAccountInfo(destino);
  if (contaDoTrader && !contaDoTrader.owner.equals(SystemProgram.programId)) {
    emitirLog('error', 'cl_taxaDestinoInvalido', { trader, owner: contaDoTrader.owner.toBase58().slice(0, 8) });
    removerTaxaPendente(registro.id);
    return;
  }
  // A transfer under the rent minimum cannot open the trader's account.
  if (!contaDoTrader && taxa < BigInt(await conexao.getMinimumBalanceForRentExemption(0))) return;
  const pagador = Keypair.fromSecretKey(par.secretKey);
  const saldo = BigInt(await conexao.getBalance(pagador.publicKey));
  if (saldo < taxa + MARGEM) {
    if (avisarNaTentativa(pagavel.tentativas)) emitirLog('warn', 'cl_taxaSemSaldo', { valor: emSol(taxa), trader });
    void atualizarTaxaPendente(registro.id, { tentativas: pagavel.tentativas + 1 });
    return;
  }
  const { blockhash, lastValidBlockHeight } = await conexao.getLatestBlockhash('confirmed');
  // The key may have been unloaded during the reads: then nothing is signed.
  if (!parSolDoDono(registro.dono)) return;
  const tx = new Transaction({ feePayer: pagador.publicKey, blockhash, lastValidBlockHeight }).add(
    SystemProgram.transfer({ fromPubkey: pagador.publicKey, toPubkey: destino, lamports: taxa }),
  );
  tx.sign(pagador);
  const assinatura = base58.encode(tx.signature!);
  const bytes = tx.serialize();
  // Written through to storage before the broadcast: a crash in between re-sends this same payment.
  await registrarEnvio(registro.id, {
    envio: { assinada: base64.encode(bytes), id: assinatura, limite: lastValidBlockHeight, em: now() },
    tentativas: pagavel.tentativas + 1,
  });
  try {
    await conexao.sendRawTransaction(bytes, { maxRetries: 3 });
  } catch (err) {
    if (recusadoNaSimulacao(err)) void atualizarTaxaPendente(registro.id, { envio: undefined });
    throw err;
  }
  const confirmacao = await confirmarAssinaturaSol(conexao, assinatura);
  if (confirmacao.ok) {
    removerTaxaPendente(registro.id);
    emitirLog('success', 'cl_taxaPaga', { valor: emSol(taxa), trader, url: link(assinatura) });
  } else if (confirmacao.err) {
    void atualizarTaxaPendente(registro.id, { envio: undefined });
    emitirLog('warn', 'cl_taxaFalhou', { valor: emSol(taxa), trader, err: JSON.stringify(confirmacao.err) });
  }
}

/** The loaded Solana wallet's records; each is paid only while its own key is still loaded. */
export const pagarTaxasPendentesSol = rodadaUnica(
  () => {
    const dono = temCarteiraSol() ? enderecoSol() : null;
    return dono ? (r) => r.chainId === SOLANA_CHAIN_ID && r.dono === dono : null;
  },
  (registro) => pagarTaxaPendenteSol(conexaoSol(), registro),
);
