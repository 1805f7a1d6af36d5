import { errorMessage } from '../../core/errors';
import { mascararUrl } from '../../core/mascararUrl';
import { comLimiteDeTempo } from '../comum/comLimite';

/** One RPC that hangs must not hold the whole list. */
const LIMITE_POR_RPC_MS = 10_000;

function juntarSinais(proprio: AbortSignal, doPedido: AbortSignal | null | undefined): AbortSignal {
  return doPedido ? AbortSignal.any([proprio, doPedido]) : proprio;
}

/**
 * A fetch for the Solana client: the same JSON-RPC request to each URL in turn, answering the first success.
 * When all fail, the last failure is thrown; URLs in its text keep only scheme and host.
 */
export function transporteComFailover(urls: readonly string[]): typeof fetch {
  return async (_entrada, init) => {
    let ultimo: Error | null = null;
    for (const url of urls) {
      try {
        const resposta = await comLimiteDeTempo(LIMITE_POR_RPC_MS, async (signal) => {
          const r = await fetch(url, { ...init, signal: juntarSinais(signal, init?.signal) });
          // The body is read inside the limit, so a stalled body counts as this RPC's failure.
          return new Response(await r.arrayBuffer(), { status: r.status, statusText: r.statusText, headers: r.headers });
        });
        if (resposta.ok) return resposta;
        ultimo = new Error(`Solana RPC ${mascararUrl(url)} → HTTP ${resposta.status}`);
      } catch (err) {
        ultimo = new Error(errorMessage(err));
      }
    }
    throw ultimo ?? new Error('all Solana RPCs failed');
  };
}
