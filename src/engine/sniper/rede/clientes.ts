import { createPublicClient, defineChain, type Address, type Chain, type PublicClient, type Transport } from 'viem';
import { cadeiaEvm, listaDeRpcs, rpcPrivadaEfetiva, rpcsDaCadeia, versaoDasRpcsDe } from './configuracaoEvm';
import { transporteDoEndereco } from './transporteDoEndereco';
import { transporteRanqueado } from './transporteRanqueado';

const NOVA_MEDICAO_MS = 30_000;
const AMOSTRAS_DA_MEDICAO = 3;
const MULTICALL_BYTES = 32_768;
/** How often a wait for a receipt or a block looks again; the library's 4 s is slow for a trade. */
const NOVA_CONSULTA_MS = 1_000;

/** Multicall3's canonical address; zkSync Era has its own deployment. */
export const MULTICALL3: Address = '0xcA11bde05977b3631167028862bE2a173976CA11';
const MULTICALL3_PROPRIO: Readonly<Record<number, Address>> = { 324: '0xF9cda624FBC7e059355ce98a31693d299FACd963' };

export type ClienteDeLeitura = PublicClient<Transport, Chain>;

export function descricaoDaCadeia(chainId: number): Chain {
  const chain = cadeiaEvm(chainId);
  return defineChain({
    id: chain.chainId,
    name: chain.name,
    nativeCurrency: { name: chain.symbol, symbol: chain.symbol, decimals: 18 },
    rpcUrls: { default: { http: [...rpcsDaCadeia(chainId)] } },
    contracts: { multicall3: { address: MULTICALL3_PROPRIO[chainId] ?? MULTICALL3 } },
  });
}

const leitura = new Map<number, { versao: number; cliente: ClienteDeLeitura; parada: AbortController; ordenadas: () => string[] }>();

/**
 * Shared by every read of the chain; a change of the user's read RPC builds a new one on the next read, and the
 * old one's endpoint measurements stop.
 */
export function clientePublico(chainId: number): ClienteDeLeitura {
  const versao = versaoDasRpcsDe(chainId);
  const guardado = leitura.get(chainId);
  if (guardado && guardado.versao === versao) return guardado.cliente;
  guardado?.parada.abort();
  const parada = new AbortController();
  const chain = descricaoDaCadeia(chainId);
  const { transport, ordenadas } = transporteRanqueado(listaDeRpcs(chainId), {
    intervaloMs: NOVA_MEDICAO_MS,
    amostras: AMOSTRAS_DA_MEDICAO,
    parada: parada.signal,
  });
  const cliente = createPublicClient({
    chain,
    transport,
    // Every monitor's reads of one pass fit in one call: the library's 1 kB default splits 20 balance reads.
    batch: { multicall: { batchSize: MULTICALL_BYTES } },
    pollingInterval: NOVA_CONSULTA_MS,
  });
  leitura.set(chainId, { versao, cliente, parada, ordenadas });
  return cliente;
}

/**
 * Where a transaction goes: the private RPC first, then the read list, without repeats, in the order the reads
 * ranked it, so a node found silent is not the next one a broadcast waits on.
 */
export function rpcsDeEnvio(chainId: number): string[] {
  clientePublico(chainId);
  const lidas = leitura.get(chainId)!.ordenadas();
  return [...new Set([rpcPrivadaEfetiva(chainId), ...lidas].filter((url) => url !== ''))];
}

const porEndereco = new Map<string, ClienteDeLeitura>();

/** A read client on one endpoint only, for readers that must move off a lagging node. */
export function clientePorIndice(chainId: number, indice: number): ClienteDeLeitura {
  const urls = listaDeRpcs(chainId);
  const url = urls[((indice % urls.length) + urls.length) % urls.length];
  const chave = `${chainId} ${url}`;
  let cliente = porEndereco.get(chave);
  if (!cliente) {
    cliente = createPublicClient({ chain: descricaoDaCadeia(chainId), transport: transporteDoEndereco(url) });
    porEndereco.set(chave, cliente);
  }
  return cliente;
}
