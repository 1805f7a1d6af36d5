import type { Connection, TransactionError } from '@solana/web3.js';
import { now, sleep } from '../time';

export interface Confirmacao {
  ok: boolean;
  err: TransactionError | null;
  timedOut: boolean;
}

const INTERVALO_MS = 600;

/** Polls the signature's status until it is confirmed, failed on chain, or the time is up. */
export async function confirmarAssinaturaSol(conexao: Connection, assinatura: string, limiteMs = 60_000): Promise<Confirmacao> {
  const inicio = now();
  while (now() - inicio < limiteMs) {
    try {
      const { value } = await conexao.getSignatureStatuses([assinatura], { searchTransactionHistory: true });
      const status = value[0];
      if (status?.err) return { ok: false, err: status.err, timedOut: false };
      if (status?.confirmationStatus === 'confirmed' || status?.confirmationStatus === 'finalized') return { ok: true, err: null, timedOut: false };
    } catch {
      // A failed poll is asked again like a missing status.
    }
    await sleep(INTERVALO_MS);
  }
  return { ok: false, err: null, timedOut: true };
}
