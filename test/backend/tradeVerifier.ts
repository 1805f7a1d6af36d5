import { base58 } from '@scure/base';
import {
  TransactionNotFoundError,
  TransactionReceiptNotFoundError,
  createPublicClient,
  custom,
  formatUnits,
  type Hash,
  type PublicClient,
} from 'viem';
import { SOLANA_CHAIN_ID } from '../../src/core/chains';
import { findStablecoin } from '../../src/core/stablecoins';
import { apurarResultadoDaCopia, type BaseDaVerificacao, type TradeCheck } from '../../src/engine/copia/taxas/resultado';
import { verificarTxEvm } from '../../src/engine/copia/taxas/verificacaoEvm';
import { verificarTxSolana } from '../../src/engine/copia/taxas/verificacaoSol';
import { mapaDeCadeias } from '../../src/engine/sniper/rede/mapaDeCadeias';
import { pedirJson } from '../../src/engine/testing/pedidoJson';

/** What the backend may read: one RPC address per chain id, and its own USD price of each chain's native coin. */
export interface VerifierOptions {
  chains?: Readonly<Record<number, string>>;
  nativePrices?: Readonly<Record<number, number>>;
}

/** A trade as the chain shows it: amounts in whole units of the base, times in ms. */
export interface VerifiedTrade {
  custo: number;
  valor: number;
  pnlPct: number;
  /** The backend's own price of one unit of the base: 1 for a stablecoin, null when it has none. */
  cotacaoUsd: number | null;
  lucroUsd: number | null;
  volumeUsd: number | null;
  abertaEm: number;
  fechadaEm: number;
  /** The first buy and the last sale that counted. */
  primeiraCompra: string;
  ultimaVenda: string | null;
}

export type Verdict = { ok: true; trade: VerifiedTrade } | { ok: false; codigo: 'invalida' | 'pendente'; motivo: string };

interface Reading {
  check: TradeCheck;
  /** Block time of the transaction, in seconds. */
  time(): Promise<number>;
}

/** Reads one id on its chain; a node that fails to answer throws, a transaction it does not know is "nao_achada". */
type Reader = (id: string) => Promise<Reading>;

const EVM_HASH = /^0x[0-9a-fA-F]{64}$/;
/** A reason a transaction counts for nothing rather than spoils the trade: it failed, or it never landed. */
const IGNORED = new Set(['falhou', 'nao_achada']);

const refusal = (motivo: string): Verdict => ({ ok: false, codigo: 'invalida', motivo });
/** A node that did not answer decides nothing: the client sends the trade again later. */
const unavailable = (err: unknown): Verdict => ({ ok: false, codigo: 'pendente', motivo: `cadeia indisponível: ${err instanceof Error ? err.message : String(err)}` });

function wellFormed(chainId: number, id: string): boolean {
  if (chainId !== SOLANA_CHAIN_ID) return EVM_HASH.test(id);
  try {
    return base58.decode(id).length === 64;
  } catch {
    return false;
  }
}

/** The same transaction id as every body names it: EVM hashes in lower case, Solana signatures as written. */
export function normalisedId(chainId: number, id: string): string {
  return chainId === SOLANA_CHAIN_ID ? id : id.toLowerCase();
}

/** The backend's own JSON-RPC call to a node; an error answer throws. */
async function rpcCall(rpc: string, method: string, params: unknown): Promise<unknown> {
  const body = (await pedirJson(rpc, { jsonrpc: '2.0', id: 1, method, params })) as { result?: unknown; error?: { message?: string } };
  if (body.error) throw new Error(body.error.message ?? `${method} failed`);
  return body.result ?? null;
}

const evmClients = new Map<string, PublicClient>();

function evmReader(rpc: string, chainId: number, carteira: string, token: string, base: BaseDaVerificacao): Reader | null {
  const chain = mapaDeCadeias().get(chainId);
  if (!chain) return null;
  let client = evmClients.get(rpc);
  if (!client) {
    client = createPublicClient({ transport: custom({ request: ({ method, params }) => rpcCall(rpc, method, params) }, { retryCount: 0 }) });
    evmClients.set(rpc, client);
  }
  const reader = client;
  const missing = (err: unknown) => {
    if (err instanceof TransactionNotFoundError || err instanceof TransactionReceiptNotFoundError) return null;
    throw err;
  };
  return async (id) => {
    const hash = id as Hash;
    const [tx, receipt] = await Promise.all([reader.getTransaction({ hash }).catch(missing), reader.getTransactionReceipt({ hash }).catch(missing)]);
    const check = verificarTxEvm(tx, receipt, { carteira, token, base, wrapped: chain.wrapped, roteadores: chain.roteadores });
    return { check, time: async () => Number((await reader.getBlock({ blockNumber: BigInt(check.ordem) })).timestamp) };
  };
}


function solanaReader(rpc: string, carteira: string, mint: string, base: BaseDaVerificacao): Reader {
  return async (id) => {
    const tx = await rpcCall(rpc, 'getTransaction', [id, { encoding: 'jsonParsed', commitment: 'confirmed', maxSupportedTransactionVersion: 0 }]);
    const check = verificarTxSolana(tx, { carteira, mint, base }, id);
    return { check, time: async () => check.quando ?? Number(await rpcCall(rpc, 'getBlockTime', [check.ordem])) };
  };
}

const baseDecimals = (chainId: number, stable: { decimais: number } | null) => stable?.decimais ?? (chainId === SOLANA_CHAIN_ID ? 9 : 18);

/**
 * Checks a published trade or buy on the chain it names, as the backend does: each id read and judged as the
 * engine judges a copy's transactions; a failed or unknown transaction counts for nothing, one that another wallet
 * signed, that went past the chain's routers or that traded nothing spoils the body. The figures and times are the
 * chain's, priced at the backend's own base price.
 */
export async function verifyOnChain(
  body: { tipo: 'operacao' | 'compra'; chainId: number; token: string; carteira: string; base: string; compras: string[]; vendas: string[] },
  options: VerifierOptions,
): Promise<Verdict> {
  const { chainId, token, carteira } = body;
  const rpc = options.chains?.[chainId];
  if (!rpc) return refusal(`cadeia ${chainId} desconhecida`);
  const ids = [...body.compras, ...body.vendas];
  const malformed = ids.find((id) => !wellFormed(chainId, id));
  if (malformed !== undefined) return refusal(`id malformado: ${malformed}`);
  const stable = body.base === 'nativa' ? null : findStablecoin(chainId, body.base);
  if (body.base !== 'nativa' && !stable) return refusal(`base ${body.base} desconhecida`);
  const base: BaseDaVerificacao = stable ? { tipo: 'estavel', endereco: stable.endereco } : { tipo: 'nativa' };
  const read = chainId === SOLANA_CHAIN_ID ? solanaReader(rpc, carteira, token, base) : evmReader(rpc, chainId, carteira, token, base);
  if (!read) return refusal(`cadeia ${chainId} desconhecida`);

  let readings: Reading[];
  try {
    readings = await Promise.all(ids.map(read));
  } catch (err) {
    return unavailable(err);
  }
  const spoiled = readings.find(({ check }) => !check.ok && !IGNORED.has(check.motivo));
  if (spoiled && !spoiled.check.ok) return refusal(`${spoiled.check.motivo}: ${spoiled.check.hash}`);
  const counted = readings.filter(({ check }) => check.ok);
  const bought = counted.filter(({ check }) => check.ok && check.tipo === 'compra');

  let custo: bigint;
  let valor: bigint;
  let sold: Reading[] = [];
  if (body.tipo === 'compra') {
    if (bought.length === 0) return refusal('sem_compra');
    if (bought.length !== counted.length) return refusal('venda numa compra');
    custo = bought.reduce((sum, { check }) => sum + check.base, 0n);
    valor = 0n;
  } else {
    const result = apurarResultadoDaCopia(readings.map((r) => r.check));
    if (!result.ok) return refusal(result.motivo);
    custo = result.custo;
    valor = result.valor;
    sold = counted.filter(({ check }) => result.vendas.includes(check));
  }

  const byOrder = (a: Reading, b: Reading) => a.check.ordem - b.check.ordem;
  const first = [...bought].sort(byOrder)[0];
  const last = [...sold].sort(byOrder).at(-1);
  const decimals = baseDecimals(chainId, stable);
  const whole = (amount: bigint) => Number(formatUnits(amount, decimals));
  const price = stable ? 1 : (options.nativePrices?.[chainId] ?? null);
  const [c, v] = [whole(custo), whole(valor)];
  let abertaEm: number;
  let fechadaEm: number;
  try {
    abertaEm = (await first.time()) * 1000;
    fechadaEm = last ? (await last.time()) * 1000 : abertaEm;
  } catch (err) {
    return unavailable(err);
  }
  return {
    ok: true,
    trade: {
      custo: c,
      valor: v,
      pnlPct: custo > 0n ? ((v - c) / c) * 100 : 0,
      cotacaoUsd: price,
      lucroUsd: price === null ? null : (v - c) * price,
      volumeUsd: price === null ? null : (v + c) * price,
      abertaEm,
      fechadaEm,
      primeiraCompra: first.check.hash,
      ultimaVenda: last?.check.hash ?? null,
    },
  };
}
