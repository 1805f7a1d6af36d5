import {
  createPublicClient,
  createWalletClient,
  defineChain,
  fallback,
  http,
  type Address,
  type Chain,
  type EIP1193RequestFn,
  type PublicClient,
  type Transport,
  type WalletClient,
} from 'viem';
import type { PrivateKeyAccount } from 'viem/accounts';
import { ErroComChave, ErroDoMotor } from '../../../core/errors';
import { mascararUrl } from '../../../core/mascararUrl';
import { emitirLog } from '../../comum/eventBus';
import { filaPorChave } from '../../filaPorChave';
import { cadeiaEvm, listaDeRpcs, rpcPrivadaEfetiva, rpcsDaCadeia, versaoDasRpcsDe } from './configuracaoEvm';
import { contaEvm, contaEvmCarregada } from './contaEvm';
import { transporteRanqueado } from './transporteRanqueado';

const TEMPO_LIMITE_MS = 8_000;
const NOVA_MEDICAO_MS = 30_000;
const AMOSTRAS_DA_MEDICAO = 3;
const MULTICALL_BYTES = 32_768;
/** How often a wait for a receipt or a block looks again; the library's 4 s is slow for a trade. */
const NOVA_CONSULTA_MS = 1_000;

/** Multicall3's canonical address; zkSync Era has its own deployment. */
export const MULTICALL3: Address = '0xcA11bde05977b3631167028862bE2a173976CA11';
const MULTICALL3_PROPRIO: Readonly<Record<number, Address>> = { 324: '0xF9cda624FBC7e059355ce98a31693d299FACd963' };

export type ClienteDeLeitura = PublicClient<Transport, Chain>;
export type ClienteDeEnvio = WalletClient<Transport, Chain, PrivateKeyAccount>;

function transporte(url: string) {
  return http(url, { timeout: TEMPO_LIMITE_MS, retryCount: 1 });
}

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

const leitura = new Map<number, { versao: number; cliente: ClienteDeLeitura; parada: AbortController }>();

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
  const cliente = createPublicClient({
    chain,
    transport: transporteRanqueado(listaDeRpcs(chainId), {
      tempoLimiteMs: TEMPO_LIMITE_MS,
      tentativasExtras: 1,
      intervaloMs: NOVA_MEDICAO_MS,
      amostras: AMOSTRAS_DA_MEDICAO,
      parada: parada.signal,
    }),
    // Every monitor's reads of one pass fit in one call: the library's 1 kB default splits 20 balance reads.
    batch: { multicall: { batchSize: MULTICALL_BYTES } },
    pollingInterval: NOVA_CONSULTA_MS,
  });
  leitura.set(chainId, { versao, cliente, parada });
  return cliente;
}

/** Where a transaction goes: the private RPC first, then the read list, without repeats. */
export function rpcsDeEnvio(chainId: number): string[] {
  return [...new Set([rpcPrivadaEfetiva(chainId), ...listaDeRpcs(chainId)].filter((url) => url !== ''))];
}

const emOrdem = filaPorChave();

/** Whose transaction this is: the account that owns the order, position or payment, and what stops it. */
export interface DonoDoEnvio {
  dono: Address;
  sinal?: AbortSignal;
}

/** Nothing is signed for an account whose key is not loaded, nor for work that was stopped. */
function conferirEnvio(conta: Address, sinal: AbortSignal | undefined): void {
  if (contaEvmCarregada()?.address.toLowerCase() !== conta.toLowerCase()) throw new ErroComChave('er_semCarteiraEvm');
  if (sinal?.aborted) throw new ErroDoMotor('envio cancelado');
}

/** Around the broadcast itself: `antes` runs before it goes out, `depois` once the node took it. */
function noEnvio(transport: Transport, { antes, depois }: { antes?: () => void; depois?: () => void }): Transport {
  return (parametros) => {
    const base = transport(parametros);
    const request = (async (args, opcoes) => {
      if (args.method !== 'eth_sendRawTransaction') return base.request(args, opcoes);
      antes?.();
      const resposta = await base.request(args, opcoes);
      depois?.();
      return resposta;
    }) as EIP1193RequestFn;
    return { ...base, request };
  };
}

/** With MEV protection on, a transaction the private RPC did not take went out in public, and the user is told where. */
function transportesDeEnvio(chainId: number): Transport[] {
  const privada = rpcPrivadaEfetiva(chainId);
  const emPublico = (url: string) => () => emitirLog('warn', 'eng_mevFallback', { node: mascararUrl(url) });
  return rpcsDeEnvio(chainId).map((url) => (privada === '' || url === privada ? transporte(url) : noEnvio(transporte(url), { depois: emPublico(url) })));
}

/**
 * Built for every transaction, so a new private RPC applies at once; each endpoint is tried once, in order.
 * It signs for its owner only, while that owner's key is the loaded one, and the owner's stop handle cancels it.
 * An account sends one transaction at a time, up to its broadcast: two sends in flight would read the same nonce
 * (a sale's fee transfer and the next sale, say) and one of them would be refused.
 */
export function clienteDeEnvio(chainId: number, { dono, sinal }: DonoDoEnvio): ClienteDeEnvio {
  const chain = descricaoDaCadeia(chainId);
  const conferir = () => conferirEnvio(dono, sinal);
  conferir();
  const conta = contaEvm();
  // The last check sits at the broadcast itself, after the nonce and gas reads that may have taken long.
  const transport = noEnvio(fallback(transportesDeEnvio(chainId), { retryCount: 0 }), { antes: conferir });
  const cliente = createWalletClient({ account: conta, chain, transport });
  const chave = `${chainId}:${conta.address.toLowerCase()}`;
  const naVez = <T>(enviar: () => Promise<T>) =>
    emOrdem(chave, () => {
      conferir();
      return enviar();
    });
  return {
    ...cliente,
    sendTransaction: ((pedido) => naVez(() => cliente.sendTransaction(pedido))) as typeof cliente.sendTransaction,
    writeContract: ((pedido) => naVez(() => cliente.writeContract(pedido))) as typeof cliente.writeContract,
  };
}

const porEndereco = new Map<string, ClienteDeLeitura>();

/** A read client on one endpoint only, for readers that must move off a lagging node. */
export function clientePorIndice(chainId: number, indice: number): ClienteDeLeitura {
  const urls = listaDeRpcs(chainId);
  const url = urls[((indice % urls.length) + urls.length) % urls.length];
  const chave = `${chainId} ${url}`;
  let cliente = porEndereco.get(chave);
  if (!cliente) {
    cliente = createPublicClient({ chain: descricaoDaCadeia(chainId), transport: transporte(url) });
    porEndereco.set(chave, cliente);
  }
  return cliente;
}
