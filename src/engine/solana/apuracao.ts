import { VersionedTransaction } from '@solana/web3.js';
import { now, sleep } from '../time';
import type { TransacaoAssinada } from './assinatura';
import { conexaoSol } from './conexao';

const INTERVALO_MS = 1_000;
/** Past the life of any blockhash: a transaction still not seen by then never lands. */
const LIMITE_MS = 90_000;

function blockhashDe(bytes: Uint8Array): string | null {
  try {
    return VersionedTransaction.deserialize(bytes).message.recentBlockhash;
  } catch {
    return null;
  }
}

/**
 * A signed transaction whose send answer was lost: its signature is known, so the chain is asked until it shows it
 * (landed, with or without an error) or its blockhash has expired (it cannot land any more). Meanwhile only these
 * same bytes are broadcast again. Answers the signature when it landed; throws the send's failure when it cannot.
 */
export async function apurarEnvioSol(assinada: TransacaoAssinada, falha: unknown): Promise<string> {
  const blockhash = blockhashDe(assinada.bytes);
  const fim = now() + LIMITE_MS;
  for (;;) {
    const conexao = conexaoSol();
    const status = await conexao
      .getSignatureStatuses([assinada.assinatura], { searchTransactionHistory: true })
      .then(({ value }) => value[0], () => undefined);
    if (status) return assinada.assinatura;
    const valido = blockhash === null ? now() < fim : await conexao.isBlockhashValid(blockhash, { commitment: 'processed' }).then(({ value }) => value, () => true);
    if (!valido || now() >= fim) {
      // One more look: it may have landed in the very slot the blockhash expired.
      const tarde = await conexao.getSignatureStatuses([assinada.assinatura], { searchTransactionHistory: true }).then(({ value }) => value[0], () => undefined);
      if (tarde) return assinada.assinatura;
      throw falha;
    }
    await conexao.sendRawTransaction(assinada.bytes, { skipPreflight: true, maxRetries: 0 }).catch(() => undefined);
    await sleep(INTERVALO_MS);
  }
}
