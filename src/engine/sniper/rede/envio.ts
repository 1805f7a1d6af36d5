import {
  BaseError,
  RpcError,
  RpcRequestError,
  createPublicClient,
  encodeFunctionData,
  fallback,
  keccak256,
  type Abi,
  type Address,
  type EIP1193RequestFn,
  type Hash,
  type Hex,
  type Transport,
} from 'viem';
import type { PrivateKeyAccount } from 'viem/accounts';
import { ErroComChave, ErroDoMotor, errorMessage } from '../../../core/errors';
import { mascararUrl } from '../../../core/mascararUrl';
import { emitirLog } from '../../comum/eventBus';
import { filaPorChave } from '../../filaPorChave';
import { now, sleep } from '../../time';
import { clientePublico, descricaoDaCadeia, rpcsDeEnvio } from './clientes';
import { rpcPrivadaEfetiva } from './configuracaoEvm';
import { contaEvmDoDono } from './contaEvm';
import { transporteDoEndereco } from './transporteDoEndereco';

/** Whose transaction this is: the account that owns the order, position or payment, and what stops it. */
export interface DonoDoEnvio {
  dono: Address;
  sinal?: AbortSignal;
}

export interface PedidoDeEnvio {
  to: Address;
  data?: Hex;
  value?: bigint;
  gas?: bigint;
  gasPrice?: bigint;
}

export interface ChamadaDeEscrita {
  address: Address;
  abi: Abi;
  functionName: string;
  args?: readonly unknown[];
  value?: bigint;
  gas?: bigint;
  gasPrice?: bigint;
}

/** A transaction signed for broadcast: its bytes, its hash and its nonce are known before anything is sent. */
export interface TransacaoAssinada {
  bruta: Hex;
  hash: Hash;
  nonce: number;
}

export interface ClienteDeEnvio {
  readonly account: PrivateKeyAccount;
  writeContract(chamada: ChamadaDeEscrita): Promise<Hash>;
  sendTransaction(pedido: PedidoDeEnvio): Promise<Hash>;
  /** Signs, waits for `registrar` to keep the signed transaction (a write-ahead), then broadcasts it. */
  enviarRegistrada(pedido: PedidoDeEnvio, registrar: (assinada: TransacaoAssinada) => Promise<void>): Promise<Hash>;
  /** The same signed transaction once more; never a new signature. */
  reenviar(bruta: Hex): Promise<void>;
}

/**
 * Sent, but the answer was lost and the chain has not shown it yet: it may still land. Nothing new is signed for
 * the account until the chain tells.
 */
export class EnvioIncerto extends ErroDoMotor {
  constructor(
    readonly hash: Hash,
    opcoes: { cause?: unknown } = {},
  ) {
    super(`transação ${hash} enviada sem resposta — resultado ainda desconhecido, nada novo é assinado até a rede dizer`, opcoes);
    this.name = 'EnvioIncerto';
  }
}

/** How long a lost answer is looked up on the chain, and how often, re-broadcasting the same transaction. */
const APURACAO_MS = 60_000;
const NOVA_OLHADA_MS = 1_500;

const emOrdem = filaPorChave();
/** Per chain and account: a transaction whose outcome is still unknown. */
const incertas = new Map<string, TransacaoAssinada>();

/** Nothing is signed or sent for an account whose key is not loaded, nor for work that was stopped. */
function conferir(dono: Address, sinal: AbortSignal | undefined): PrivateKeyAccount {
  const conta = contaEvmDoDono(dono);
  if (!conta) throw new ErroComChave('er_semCarteiraEvm');
  if (sinal?.aborted) throw new ErroDoMotor('envio cancelado');
  return conta;
}

/** Once the endpoint took the transaction. */
function aoAceitar(transport: Transport, aceito: () => void): Transport {
  return (parametros) => {
    const base = transport(parametros);
    const request = (async (args, opcoes) => {
      const resposta = await base.request(args, opcoes);
      aceito();
      return resposta;
    }) as EIP1193RequestFn;
    return { ...base, request };
  };
}

/**
 * The private RPC first, then the read list; each endpoint within its own time budget. With MEV protection on, a
 * transaction the private RPC did not take went out in public, and the first broadcast tells the user where.
 */
function transmitir(chainId: number, bruta: Hex, avisar: boolean): Promise<Hash> {
  const privada = rpcPrivadaEfetiva(chainId);
  const emPublico = (url: string) => () => emitirLog('warn', 'eng_mevFallback', { node: mascararUrl(url) });
  const transportes = rpcsDeEnvio(chainId).map((url) => {
    const transporte = transporteDoEndereco(url);
    return !avisar || privada === '' || url === privada ? transporte : aoAceitar(transporte, emPublico(url));
  });
  const transport = fallback(transportes, { retryCount: 0 });
  return createPublicClient({ chain: descricaoDaCadeia(chainId), transport }).sendRawTransaction({ serializedTransaction: bruta });
}

/** A node's internal failure or overload says nothing about whether it passed the transaction on. */
const CODIGOS_SEM_VEREDITO = new Set([-32603, -32005]);

/** A node that answered with a refusal of this very transaction, other than already having it: it did not take it. */
function recusada(err: unknown): boolean {
  const doNo = err instanceof BaseError ? err.walk((e) => e instanceof RpcRequestError || e instanceof RpcError) : null;
  if (!doNo) return false;
  const codigo = (doNo as { code?: unknown }).code;
  if (typeof codigo === 'number' && CODIGOS_SEM_VEREDITO.has(codigo)) return false;
  return !/already known|already imported|known transaction/i.test(errorMessage(err));
}

type Desfecho = 'chegou' | 'nao-vai';

/**
 * Asks the chain about a transaction whose answer was lost: known to the node (pending or mined) means it went out;
 * its nonce taken without it means it cannot land. Meanwhile only the same signed bytes are broadcast again.
 */
async function apurar(chainId: number, dono: Address, t: TransacaoAssinada, sinal: AbortSignal | undefined, erro: unknown): Promise<Desfecho> {
  const leitor = clientePublico(chainId);
  const fim = now() + APURACAO_MS;
  for (let olhada = 0; ; olhada++) {
    if (await leitor.getTransaction({ hash: t.hash }).then(Boolean, () => false)) return 'chegou';
    const contagem = await leitor.getTransactionCount({ address: dono, blockTag: 'latest' }).catch(() => null);
    if (contagem !== null && contagem > t.nonce) {
      // Mined between the two reads, or replaced: its own receipt tells.
      return (await leitor.getTransactionReceipt({ hash: t.hash }).then(Boolean, () => false)) ? 'chegou' : 'nao-vai';
    }
    // Every node refused it: after one look that found it nowhere, it went nowhere.
    if (olhada === 0 && recusada(erro)) return 'nao-vai';
    if (now() >= fim || sinal?.aborted) throw new EnvioIncerto(t.hash, { cause: erro });
    await transmitir(chainId, t.bruta, false).catch(() => undefined);
    await sleep(NOVA_OLHADA_MS);
  }
}

/** The account's earlier transaction of unknown outcome is settled on the chain before anything new is signed. */
async function assentarIncerta(chainId: number, dono: Address, chave: string, sinal: AbortSignal | undefined): Promise<void> {
  const incerta = incertas.get(chave);
  if (!incerta) return;
  await apurar(chainId, dono, incerta, sinal, null);
  incertas.delete(chave);
}

/** Nonce, gas and fees come from the read nodes; only the signed bytes go to the send endpoints. */
async function assinar(chainId: number, dono: Address, pedido: PedidoDeEnvio, sinal: AbortSignal | undefined): Promise<TransacaoAssinada> {
  const leitor = clientePublico(chainId);
  const conta = conferir(dono, sinal);
  const preparado = await leitor.prepareTransactionRequest({ ...pedido, account: conta, chain: leitor.chain } as Parameters<typeof leitor.prepareTransactionRequest>[0]);
  const bruta = await conferir(dono, sinal).signTransaction(preparado as Parameters<PrivateKeyAccount['signTransaction']>[0]);
  return { bruta, hash: keccak256(bruta), nonce: Number(preparado.nonce) };
}

/** Broadcasts; a lost answer is looked up on the chain, and one still unknown blocks the account's next signature. */
async function enviarAssinada(chainId: number, dono: Address, chave: string, t: TransacaoAssinada, sinal: AbortSignal | undefined): Promise<Hash> {
  conferir(dono, sinal);
  try {
    await transmitir(chainId, t.bruta, true);
  } catch (err) {
    let desfecho: Desfecho;
    try {
      desfecho = await apurar(chainId, dono, t, sinal, err);
    } catch (incerto) {
      incertas.set(chave, t);
      throw incerto;
    }
    if (desfecho === 'nao-vai') throw err;
  }
  return t.hash;
}

/**
 * The send client of one owner on one chain, built for every transaction so a new private RPC applies at once. It
 * signs for its owner only, while that owner's key is the loaded one, and the owner's stop handle cancels it. An
 * account sends one transaction at a time, up to its broadcast, so two sends never take the same nonce.
 */
export function clienteDeEnvio(chainId: number, { dono, sinal }: DonoDoEnvio): ClienteDeEnvio {
  const account = conferir(dono, sinal);
  const chave = `${chainId}:${dono.toLowerCase()}`;
  const naVez = <T>(trabalho: () => Promise<T>) =>
    emOrdem(chave, async () => {
      conferir(dono, sinal);
      await assentarIncerta(chainId, dono, chave, sinal);
      return trabalho();
    });
  const enviar = (pedido: PedidoDeEnvio, registrar?: (t: TransacaoAssinada) => Promise<void>) =>
    naVez(async () => {
      const t = await assinar(chainId, dono, pedido, sinal);
      if (registrar) await registrar(t);
      return enviarAssinada(chainId, dono, chave, t, sinal);
    });
  return {
    account,
    writeContract: ({ address, abi, functionName, args, ...resto }) =>
      enviar({ to: address, data: encodeFunctionData({ abi, functionName, args } as Parameters<typeof encodeFunctionData>[0]), ...resto }),
    sendTransaction: (pedido) => enviar(pedido),
    enviarRegistrada: (pedido, registrar) => enviar(pedido, registrar),
    reenviar: async (bruta) => {
      conferir(dono, sinal);
      await transmitir(chainId, bruta, false);
    },
  };
}
