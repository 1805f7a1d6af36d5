import type { Hash, TransactionReceipt } from 'viem';
import { clientePublico } from './clientes';
import { comLimiteDeTempo } from '../../comum/comLimite';

/** Waits for the transaction's receipt on the read client, within a limit on the engine clock. */
export function esperarRecibo(chainId: number, hash: Hash, limiteMs: number): Promise<TransactionReceipt> {
  return comLimiteDeTempo(limiteMs, (signal) =>
    clientePublico(chainId).waitForTransactionReceipt({ hash, signal, timeout: 0 }),
  );
}
