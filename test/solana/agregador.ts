// A stand-in for the swap aggregator on 127.0.0.1: quotes at set prices, and swaps that are real transactions on
// the test chain. A pool key pays the output and signs first; the taker pays the input and signs after it.
import { isDeepStrictEqual } from 'node:util';
import { TOKEN_PROGRAM_ID, createTransferCheckedInstruction, getAssociatedTokenAddressSync, unpackMint } from '@solana/spl-token';
import { ComputeBudgetProgram, PublicKey, SystemProgram, TransactionMessage, VersionedTransaction, type Keypair, type TransactionInstruction } from '@solana/web3.js';
import { base64 } from '@scure/base';
import { pedirJson } from '../../src/engine/testing/pedidoJson';
import { servidorLocal, type PedidoRecebido, type Resposta } from '../../src/engine/testing/servidorLocal';
import { MINT_SOL_EMBRULHADO } from '../../src/engine/solana/constantes';
import { LAMPORTS_POR_SOL, chaveDeTeste, contaAssociadaDe, exigirPouso, mintarPara } from './fixtures';
import type { CadeiaSolDeTeste } from './index';

export type CaminhoDoAgregador = '/swap/v1/quote' | '/swap/v1/swap' | '/ultra/v1/order' | '/ultra/v1/execute';

export interface PedidoAoAgregador {
  /** On the clock the fake was given, so tests on the engine clock read exact times. */
  em: number;
  metodo: string;
  caminho: string;
  consulta: [string, string][];
  corpo: unknown;
}

/** How the Ultra flow answers: an execute status other than "Success" with its error or code, or parts left out. */
export interface RoteiroUltra {
  status?: string;
  error?: string;
  code?: string | number;
  semTransacao?: boolean;
  semAssinatura?: boolean;
  /** The execute sends the transaction on to the chain and its answer is lost: HTTP 500 every time. */
  perderResposta?: boolean;
}

interface Roteirizada {
  resposta: { status: number; headers?: Record<string, string>; body?: unknown };
  restantes: number;
}

const CAMPOS_DA_COTACAO = ['inputMint', 'outputMint', 'amount', 'slippageBps', 'onlyDirectRoutes', 'swapMode'];
const CAMPOS_DA_ORDEM = ['inputMint', 'outputMint', 'amount'];
const CONFIGURACAO_DA_TROCA = {
  wrapAndUnwrapSol: true,
  dynamicComputeUnitLimit: true,
  prioritizationFeeLamports: { priorityLevelWithMaxLamports: { maxLamports: 300000, priorityLevel: 'veryHigh' } },
};
const ROTA = [{ swapInfo: { label: 'Pool Falso' } }, { swapInfo: { label: '' } }];

const json = (status: number, body: unknown, headers?: Record<string, string>): Resposta => ({ status, body: JSON.stringify(body), headers });

export async function agregadorFalso(rig: CadeiaSolDeTeste, { agora = () => Date.now() }: { agora?: () => number } = {}) {
  const { cadeia } = rig;
  const autoridade = rig.chaves[0];
  const pool = chaveDeTeste(90);
  cadeia.financiar(pool.publicKey, 10_000n * LAMPORTS_POR_SOL);

  /** Lamports per whole token; wrapped SOL is always one SOL. */
  const precos = new Map<string, bigint>([[MINT_SOL_EMBRULHADO, LAMPORTS_POR_SOL]]);
  const roteiros = new Map<string, Roteirizada>();
  const semRota = { cotacao: false, ordem: false };
  let ultra: RoteiroUltra = {};
  let falharNaCadeia = false;
  /** Swaps still built sound before the failing ones start. */
  let boasAntesDeFalhar = 0;
  const pedidos: PedidoAoAgregador[] = [];
  /** Requests whose fields broke the contract, answered 418 so the engine cannot mistake them for no route. */
  const recusas: string[] = [];
  const cotacoes: unknown[] = [];
  const ordens = new Map<string, { taker: string }>();
  let proximaOrdem = 1;
  let trocasMontadas = 0;

  const programaDe = (mint: PublicKey) => cadeia.conta(mint)?.owner ?? TOKEN_PROGRAM_ID;
  function decimaisDe(mint: string): number {
    if (mint === MINT_SOL_EMBRULHADO) return 9;
    const chave = new PublicKey(mint);
    const conta = cadeia.conta(chave);
    if (!conta) throw new Error(`mint ${mint} not on the chain`);
    return unpackMint(chave, { ...conta, data: Buffer.from(conta.data) }, conta.owner).decimals;
  }

  /** The other side of a trade at the set prices; null when either mint has no price (no route). */
  function outroLado(entrada: string, saida: string, quantia: bigint, modo: string): { inAmount: bigint; outAmount: bigint } | null {
    const pEntrada = precos.get(entrada);
    const pSaida = precos.get(saida);
    if (!pEntrada || !pSaida) return null;
    const dEntrada = 10n ** BigInt(decimaisDe(entrada));
    const dSaida = 10n ** BigInt(decimaisDe(saida));
    if (modo === 'ExactOut') return { inAmount: (quantia * pSaida * dEntrada + pEntrada * dSaida - 1n) / (pEntrada * dSaida), outAmount: quantia };
    return { inAmount: quantia, outAmount: (quantia * pEntrada * dSaida) / (dEntrada * pSaida) };
  }

  function perna(mint: string, de: PublicKey, para: PublicKey, quantia: bigint): TransactionInstruction {
    if (mint === MINT_SOL_EMBRULHADO) return SystemProgram.transfer({ fromPubkey: de, toPubkey: para, lamports: quantia });
    const chave = new PublicKey(mint);
    const programa = programaDe(chave);
    return createTransferCheckedInstruction(
      getAssociatedTokenAddressSync(chave, de, true, programa),
      chave,
      getAssociatedTokenAddressSync(chave, para, true, programa),
      de,
      quantia,
      decimaisDe(mint),
      [],
      programa,
    );
  }

  /**
   * The swap as a v0 transaction: taker pays fees and input, the pool pays the output and has signed already. Each
   * one differs in its compute limit, and the pool is minted a unit more each time, so two equal swaps within one
   * blockhash are still two transactions.
   */
  function montarTroca(taker: PublicKey, entrada: string, saida: string, inAmount: bigint, outAmount: bigint): string {
    trocasMontadas += 1;
    for (const [mint, dono] of [[entrada, pool.publicKey], [saida, taker]] as const) {
      if (mint !== MINT_SOL_EMBRULHADO) contaAssociadaDe(cadeia, pool, new PublicKey(mint), dono, programaDe(new PublicKey(mint)));
    }
    if (saida !== MINT_SOL_EMBRULHADO) mintarPara(cadeia, autoridade, new PublicKey(saida), pool.publicKey, outAmount + BigInt(trocasMontadas), { programa: programaDe(new PublicKey(saida)) });
    const instrucoes = [
      ComputeBudgetProgram.setComputeUnitLimit({ units: 1_400_000 - trocasMontadas }),
      perna(entrada, taker, pool.publicKey, inAmount),
      perna(saida, pool.publicKey, taker, outAmount),
    ];
    // More than the pool holds, even with a SOL input paid in first: the program refuses it on chain.
    const falhar = falharNaCadeia && boasAntesDeFalhar-- <= 0;
    if (falhar) instrucoes.push(SystemProgram.transfer({ fromPubkey: pool.publicKey, toPubkey: taker, lamports: BigInt(cadeia.conta(pool.publicKey)!.lamports) + inAmount + 1n }));
    const mensagem = new TransactionMessage({ payerKey: taker, recentBlockhash: cadeia.svm.latestBlockhash(), instructions: instrucoes }).compileToV0Message();
    const tx = new VersionedTransaction(mensagem);
    tx.sign([pool]);
    return base64.encode(tx.serialize());
  }

  function conferirConsulta(nome: string, consulta: [string, string][], esperados: string[]): boolean {
    const chaves = consulta.map(([k]) => k);
    const certo = isDeepStrictEqual(chaves, esperados) && /^\d+$/.test(new Map(consulta).get('amount') ?? '');
    if (!certo) recusas.push(`${nome}: ${chaves.join(',')}`);
    return certo;
  }

  function conferirJson(nome: string, pedido: PedidoRecebido): boolean {
    const certo = pedido.method === 'POST' && pedido.headers['content-type'] === 'application/json';
    if (!certo) recusas.push(`${nome}: ${pedido.method} ${pedido.headers['content-type']}`);
    return certo;
  }

  async function enviarParaACadeia(assinada: string): Promise<{ signature?: string; error?: string }> {
    const r = await fetch(rig.rpcUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'sendTransaction', params: [assinada, { encoding: 'base64', skipPreflight: true }] }),
    });
    const corpo = (await r.json()) as { result?: string; error?: { message: string } };
    return corpo.result ? { signature: corpo.result } : { error: corpo.error?.message ?? `HTTP ${r.status}` };
  }

  const rotas: Record<CaminhoDoAgregador, (pedido: PedidoRecebido, consulta: [string, string][], corpo: unknown) => Resposta | Promise<Resposta>> = {
    '/swap/v1/quote': (_p, consulta) => {
      if (!conferirConsulta('quote', consulta, CAMPOS_DA_COTACAO)) return json(418, { error: 'campos' });
      const q = new Map(consulta);
      const lados = semRota.cotacao ? null : outroLado(q.get('inputMint')!, q.get('outputMint')!, BigInt(q.get('amount')!), q.get('swapMode')!);
      if (!lados) return json(400, { error: 'Could not find any route', errorCode: 'COULD_NOT_FIND_ANY_ROUTE' });
      const cotacao = {
        inputMint: q.get('inputMint'),
        inAmount: lados.inAmount.toString(),
        outputMint: q.get('outputMint'),
        outAmount: lados.outAmount.toString(),
        otherAmountThreshold: lados.outAmount.toString(),
        swapMode: q.get('swapMode'),
        slippageBps: Number(q.get('slippageBps')),
        routePlan: ROTA,
        contextSlot: cotacoes.length + 1,
      };
      cotacoes.push(cotacao);
      return json(200, cotacao);
    },
    '/swap/v1/swap': (pedido, _c, corpo) => {
      const c = corpo as { quoteResponse?: Record<string, string>; userPublicKey?: string } & Record<string, unknown>;
      const conhecida = cotacoes.some((q) => isDeepStrictEqual(q, c?.quoteResponse));
      const configurada = Object.entries(CONFIGURACAO_DA_TROCA).every(([k, v]) => isDeepStrictEqual(c?.[k], v));
      if (!conferirJson('swap', pedido) || !conhecida || !configurada || typeof c.userPublicKey !== 'string') {
        recusas.push(`swap: quote ${conhecida ? 'ok' : 'unknown'}, settings ${configurada ? 'ok' : 'wrong'}`);
        return json(418, { error: 'campos' });
      }
      const q = c.quoteResponse!;
      return json(200, { swapTransaction: montarTroca(new PublicKey(c.userPublicKey), q.inputMint, q.outputMint, BigInt(q.inAmount), BigInt(q.outAmount)) });
    },
    '/ultra/v1/order': (_p, consulta) => {
      const taker = new Map(consulta).get('taker');
      if (!conferirConsulta('order', consulta, taker ? [...CAMPOS_DA_ORDEM, 'taker'] : CAMPOS_DA_ORDEM)) return json(418, { error: 'campos' });
      const q = new Map(consulta);
      if (semRota.ordem) return json(400, { error: 'No routes found' });
      // An unpriced mint is answered the way the aggregator answers a token it cannot route: an error in the body.
      const lados = outroLado(q.get('inputMint')!, q.get('outputMint')!, BigInt(q.get('amount')!), 'ExactIn');
      if (!lados) return json(200, { error: 'No routes found', errorMessage: 'No routes found' });
      const requestId = `ordem-${proximaOrdem++}`;
      ordens.set(requestId, { taker: taker ?? '' });
      const transaction =
        taker && !ultra.semTransacao ? montarTroca(new PublicKey(taker), q.get('inputMint')!, q.get('outputMint')!, lados.inAmount, lados.outAmount) : undefined;
      return json(200, { inAmount: lados.inAmount.toString(), outAmount: lados.outAmount.toString(), requestId, transaction, routePlan: ROTA });
    },
    '/ultra/v1/execute': async (pedido, _c, corpo) => {
      const c = corpo as { signedTransaction?: string; requestId?: string };
      if (!conferirJson('execute', pedido) || typeof c?.signedTransaction !== 'string' || !ordens.has(String(c.requestId))) {
        recusas.push('execute: body');
        return json(418, { error: 'campos' });
      }
      if (ultra.status !== undefined && ultra.status !== 'Success') return json(200, { status: ultra.status, error: ultra.error, code: ultra.code });
      const { signature, error } = await enviarParaACadeia(c.signedTransaction);
      if (ultra.perderResposta) return json(500, { error: 'internal' });
      if (!signature) return json(200, { status: 'Failed', error });
      return json(200, ultra.semAssinatura ? { status: 'Success' } : { status: 'Success', signature });
    },
  };

  const servidor = await servidorLocal(async (pedido) => {
    const url = new URL(pedido.path, 'http://agregador');
    const consulta = [...url.searchParams.entries()];
    let corpo: unknown = null;
    try {
      corpo = pedido.body ? JSON.parse(pedido.body) : null;
    } catch {
      corpo = pedido.body;
    }
    pedidos.push({ em: agora(), metodo: pedido.method, caminho: url.pathname, consulta, corpo });
    const roteiro = roteiros.get(url.pathname);
    if (roteiro && roteiro.restantes > 0) {
      roteiro.restantes--;
      return json(roteiro.resposta.status, roteiro.resposta.body ?? {}, roteiro.resposta.headers);
    }
    const rota = rotas[url.pathname as CaminhoDoAgregador];
    return rota ? rota(pedido, consulta, corpo) : json(404, { error: 'not found' });
  });

  return {
    url: servidor.url,
    pool,
    pedidos,
    recusas,
    pedidosA: (caminho: CaminhoDoAgregador) => pedidos.filter((p) => p.caminho === caminho),
    /** Lamports per whole token. */
    definirPreco(mint: PublicKey | string, lamportsPorToken: bigint): void {
      precos.set(typeof mint === 'string' ? mint : mint.toBase58(), lamportsPorToken);
    },
    /** No route (400) for the quote, the Ultra order or both. */
    semRota(onde: { cotacao?: boolean; ordem?: boolean }): void {
      Object.assign(semRota, { cotacao: false, ordem: false }, onde);
    },
    /** The path answers this status (headers, body) the next `vezes` times, before any of its own work. */
    responder(caminho: CaminhoDoAgregador, resposta: Roteirizada['resposta'], vezes = Number.POSITIVE_INFINITY): void {
      roteiros.set(caminho, { resposta, restantes: vezes });
    },
    ultra(roteiro: RoteiroUltra): void {
      ultra = roteiro;
    },
    /** Swaps built from now on fail on chain, after the given number of sound ones. */
    falharNaCadeia(sim: boolean, depoisDe = 0): void {
      falharNaCadeia = sim;
      boasAntesDeFalhar = depoisDe;
    },
    /**
     * A wallet's own swap through the stand-in, as a client makes one: a quote at the set prices, the swap, the
     * wallet's signature, sent to the chain. Answers the landed transaction's signature.
     */
    async trocar(carteira: Keypair, entrada: PublicKey | string, saida: PublicKey | string, quantia: bigint): Promise<string> {
      const mint = (m: PublicKey | string) => (typeof m === 'string' ? m : m.toBase58());
      const consulta = new URLSearchParams({
        inputMint: mint(entrada),
        outputMint: mint(saida),
        amount: String(quantia),
        slippageBps: '50',
        onlyDirectRoutes: 'false',
        swapMode: 'ExactIn',
      });
      const cotacao = await pedirJson(`${servidor.url}/swap/v1/quote?${consulta}`);
      const pedido = { quoteResponse: cotacao, userPublicKey: carteira.publicKey.toBase58(), ...CONFIGURACAO_DA_TROCA };
      const { swapTransaction } = (await pedirJson(`${servidor.url}/swap/v1/swap`, pedido)) as { swapTransaction?: string };
      if (!swapTransaction) throw new Error(`no swap from ${mint(entrada)} to ${mint(saida)}`);
      const tx = VersionedTransaction.deserialize(base64.decode(swapTransaction));
      tx.sign([carteira]);
      return exigirPouso(cadeia, tx);
    },
    /** Every knob back to its start; prices and the log stay. */
    limpar(): void {
      roteiros.clear();
      Object.assign(semRota, { cotacao: false, ordem: false });
      ultra = {};
      falharNaCadeia = false;
    },
    fechar: servidor.fechar,
  };
}

export type AgregadorFalso = Awaited<ReturnType<typeof agregadorFalso>>;
