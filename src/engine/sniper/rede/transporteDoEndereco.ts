import { createTransport, http, shouldThrow, type EIP1193RequestFn, type Transport } from 'viem';
import { ErroDoMotor } from '../../../core/errors';
import { comLimiteDeTempo } from '../../comum/comLimite';
import { now } from '../../time';

/** What one endpoint gets in all, its retry included, before the list moves on: a silent node never holds a channel. */
const LIMITE_POR_ENDERECO_MS = 10_000;
const TENTATIVAS = 2;

/**
 * One JSON-RPC endpoint over HTTP with a retry, both within one time budget on the engine clock. A refusal the node
 * answered is passed on at once; a network failure, a time-out or an HTTP error is tried once more while time is left.
 */
export function transporteDoEndereco(url: string, limiteMs = LIMITE_POR_ENDERECO_MS): Transport {
  return (parametros) => {
    const tentativa = (signal: AbortSignal) => http(url, { timeout: 0, retryCount: 0, fetchOptions: { signal } })(parametros);
    return createTransport({
      key: 'endereco',
      name: 'Endpoint within a time budget',
      type: 'http',
      retryCount: 0,
      request: (async (args) => {
        const fim = now() + limiteMs;
        let ultima: unknown = new ErroDoMotor(`tempo esgotado (${limiteMs} ms)`);
        for (let i = 0; i < TENTATIVAS; i++) {
          const resta = fim - now();
          if (resta <= 0) break;
          try {
            return await comLimiteDeTempo(resta, (signal) => tentativa(signal).request(args));
          } catch (err) {
            if (shouldThrow(err as Error)) throw err;
            ultima = err;
          }
        }
        throw ultima;
      }) as EIP1193RequestFn,
    });
  };
}
