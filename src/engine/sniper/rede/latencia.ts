import type { RpcLatency } from '../../../core/bridge/records';
import { now } from '../../time';
import { comLimiteDeTempo } from '../../comum/comLimite';
import { listaDeRpcs } from './configuracaoEvm';

const LIMITE_MS = 6_000;
const PEDIDO = JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_blockNumber', params: [] });

/** Any success status counts: a node that answers with a JSON-RPC error still answered. */
async function medir(url: string): Promise<RpcLatency> {
  const inicio = now();
  try {
    return await comLimiteDeTempo(LIMITE_MS, async (signal) => {
      const resposta = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: PEDIDO, signal });
      if (!resposta.ok) return { url, ms: null };
      await resposta.json();
      return { url, ms: Math.round(now() - inicio) };
    });
  } catch {
    return { url, ms: null };
  }
}

/** Every URL of the chain's read list at once, answered in list order with repeats kept. */
export function medirLatenciaRpcs(chainId: number): Promise<RpcLatency[]> {
  return Promise.all(listaDeRpcs(chainId).map(medir));
}
