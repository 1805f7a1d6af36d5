// A Solana test chain: the LiteSVM runtime behind a JSON-RPC server on 127.0.0.1 (HTTP on port P, WebSocket on
// P + 1, as the Solana client derives it), with knobs for how transactions land and how methods fail.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FailedTransactionMetadata, LiteSVM, type TransactionMetadata } from 'litesvm';
import { PublicKey, VersionedTransaction } from '@solana/web3.js';
import { TOKEN_2022_PROGRAM_ID, TOKEN_PROGRAM_ID } from '@solana/spl-token';
import { base58, base64 } from '@scure/base';
import { WebSocketServer, type WebSocket } from 'ws';
import { erroNoFormatoDoNo, semRastro } from './errosDaExecucao';
import {
  contaBase64,
  contaDeToken,
  contaJsonParsed,
  quantiaDeToken,
  transacaoJsonParsed,
  type ContaBruta,
  type TransacaoGuardada,
} from './jsonParsed';
import { unpackMint } from '@solana/spl-token';

/** How the next transactions sent are treated. */
/** 'pousaSemResposta': the transaction lands, and the connection closes before its answer is written. */
export type Pouso = 'pousa' | 'segura' | 'descarta' | 'falha' | 'pousaSemResposta';

/** An HTTP status for the whole request, or a JSON-RPC error for the method. */
export type Falha = { http: number } | { code: number; message: string; data?: unknown };

/**
 * One entry per JSON-RPC call, from HTTP or WebSocket; a batch of three requests leaves three
 * entries.
 */
export interface Chamada {
  metodo: string;
  params: unknown[];
  /** Wall-clock time the request arrived, and how long the answer took. */
  em: number;
  /**
   * Stays 0 until the answer is ready and includes any delay set by `atrasarMetodo`. WebSocket
   * entries keep 0.
   */
  ms: number;
}

/**
 * `err` is null for a transaction that succeeded; a signature with no entry at all is one the
 * chain knows nothing about.
 */
interface StatusGuardado {
  slot: number;
  err: unknown;
}

/**
 * An error with a JSON-RPC code. `responderUm` turns it into the `error` member of the answer,
 * while a caller of `enviar` gets it as a plain exception.
 */
class ErroRpc extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

const ERRO_DE_PARAMETRO = -32602;
/** Thrown by a method whose answer never reaches the client. */
const RESPOSTA_CORTADA = Symbol('resposta cortada');
/**
 * Lamports per required signature, used only for the recorded `fee`: two signers give 10_000. The
 * balances themselves come from the runtime.
 */
const TAXA_POR_ASSINATURA = 5000;

/**
 * Turns the constructor's exception on a malformed address into an invalid-parameter error;
 * uncaught, it would be answered as an internal error, -32603.
 */
function chave(valor: unknown): PublicKey {
  try {
    return new PublicKey(valor as string);
  } catch {
    throw new ErroRpc(ERRO_DE_PARAMETRO, `Invalid param: Invalid`);
  }
}

/**
 * Two ways lead in: RPC requests go through `responderHttp`, `responderUm` and the `metodos`
 * table, while fixtures call `enviar`, `definirConta` and `financiar` directly. Both change the
 * same runtime. A transaction that leaves a trace ends in `guardar`, which fills `historico` and
 * `status`, advances the slot and notifies the log subscriptions.
 */
export class CadeiaSol {
  // Running the associated-token program corrupts the runtime's memory on Linux (LiteSVM issues 171 and 352:
  // the process aborts with std::bad_alloc soon after). Fixtures therefore write associated accounts in place.
  readonly svm = new LiteSVM().withNativeMints();
  /** Every address the chain has seen, since the runtime cannot list its accounts. */
  readonly conhecidas = new Set<string>();
  /**
   * Keyed by signature. Insertion order is landing order, which `getSignaturesForAddress` relies
   * on to list the newest first.
   */
  readonly historico = new Map<string, TransacaoGuardada>();
  readonly status = new Map<string, StatusGuardado>();
  readonly chamadas: Chamada[] = [];
  /**
   * Serves as both slot and block height. Only `guardar` advances it, so time stands still on this
   * chain until a transaction is recorded.
   */
  private slot = 1;
  private pouso: Pouso = 'pousa';
  private readonly seguras: { tx: VersionedTransaction; skipPreflight: boolean }[] = [];
  /**
   * A failure whose count has reached 0 stays in the map and is passed over.
   */
  private readonly falhas = new Map<string, { falha: Falha; restantes: number }>();
  /**
   * The wait comes before the failure check, so a method that is both delayed and failing fails
   * late.
   */
  private readonly atrasos = new Map<string, number>();
  private readonly versoes = new Map<string, number>();
  private readonly semSimulacao = new Set<string>();
  /**
   * A null `endereco` receives the logs of every recorded transaction.
   */
  private readonly ouvintes = new Set<{ ws: WebSocket; id: number; endereco: string | null }>();
  /**
   * Shared by all sockets, so an id never names two subscriptions.
   */
  private proximaInscricao = 1;
  private readonly logsCalados = new Map<string, number>();

  // ——— knobs ———

  /** How the next transactions are treated: executed, held until `liberar`, dropped, or failed on chain. */
  definirPouso(pouso: Pouso): void {
    // Stays in force until set again, and acts only on `sendTransaction` over RPC. Fixtures sent
    // with `enviar` execute whatever the mode.
    this.pouso = pouso;
  }

  /** Runs the held transactions now, in the order they came. */
  liberar(): string[] {
    // `splice(0)` empties the queue before anything runs, so a second call does not run them
    // again. Preflight is skipped, so a transaction that fails on release does not throw and stop
    // the ones behind it.
    return this.seguras.splice(0).map(({ tx }) => this.executar(tx, true));
  }

  /** The method answers this failure, `vezes` times or until cleared. */
  falharMetodo(metodo: string, falha: Falha | null, vezes = Number.POSITIVE_INFINITY): void {
    // A new call replaces both the failure and what was left of the old count. The default of
    // infinity never runs down, as subtracting 1 from it changes nothing.
    if (falha) this.falhas.set(metodo, { falha, restantes: vezes });
    else this.falhas.delete(metodo);
  }

  /** The next `vezes` transactions that mention the address reach no log subscription on it: a feed that misses them. */
  calarLogsDe(endereco: string, vezes: number): void {
    this.logsCalados.set(endereco, vezes);
  }

  /** The method answers only after this many milliseconds. */
  atrasarMetodo(metodo: string, ms: number): void {
    this.atrasos.set(metodo, ms);
  }

  /** The node holds this transaction as one of version `versao`, refused to clients that ask for less. */
  declararVersao(assinatura: string, versao: number): void {
    this.versoes.set(assinatura, versao);
  }

  /** Every simulation (and preflight) of a transaction that touches the account fails, or again succeeds. */
  recusarSimulacao(endereco: PublicKey, recusa = true): void {
    if (recusa) this.semSimulacao.add(endereco.toBase58());
    else this.semSimulacao.delete(endereco.toBase58());
  }

  /** Transactions signed with the current blockhash no longer land. */
  expirarBlockhash(): void {
    // Transactions already signed, including those held by `segura`, still carry the old
    // blockhash.
    this.svm.expireBlockhash();
  }

  chamadasDe(metodo: string): Chamada[] {
    return this.chamadas.filter((c) => c.metodo === metodo);
  }

  // ——— state ———

  conta(endereco: PublicKey): ContaBruta | null {
    // An account with no lamports and no data counts as absent, so a closed account reads as null
    // and not as an empty one.
    const conta = this.svm.getAccount(endereco);
    if (!conta || (conta.lamports === 0 && conta.data.length === 0)) return null;
    // The runtime's bytes are copied at once: snapshots outlive the runtime's own account object.
    return { ...conta, data: Uint8Array.from(conta.data) };
  }

  /**
   * Registers the address as well as writing it: an account set on `svm` directly would be missing
   * from `getTokenAccountsByOwner` until a transaction named it.
   */
  definirConta(endereco: PublicKey, conta: ContaBruta): void {
    this.svm.setAccount(endereco, conta);
    this.conhecidas.add(endereco.toBase58());
  }

  financiar(endereco: PublicKey, lamports: bigint): void {
    this.svm.airdrop(endereco, lamports);
    this.conhecidas.add(endereco.toBase58());
  }

  /** Sends a transaction as a client would, through the same path as the RPC. */
  enviar(tx: VersionedTransaction): string {
    return this.executar(tx, false);
  }

  /**
   * An arrow function in a field, so that it can be handed to the parsing helpers without losing
   * `this`.
   */
  private ler = (endereco: PublicKey) => this.conta(endereco);

  /**
   * Runs a transaction in a fixed order: register its keys, copy the accounts, preflight, execute,
   * record. A preflight failure throws and records nothing; a failure in execution does not throw
   * and is recorded with its error. The caller gets a signature in both the successful and the
   * failed case and has to read the status to tell them apart.
   */
  private executar(tx: VersionedTransaction, skipPreflight: boolean): string {
    const assinatura = base58.encode(tx.signatures[0]);
    const chaves = tx.message.staticAccountKeys;
    for (const k of chaves) this.conhecidas.add(k.toBase58());
    // Must be taken before execution, since these copies become the balances before the
    // transaction. Positions match the message's keys, with null for accounts that do not exist
    // yet.
    const antes = chaves.map((k) => this.conta(k));
    if (!skipPreflight) {
      // The refusal knob comes before the real simulation, so it wins even for a transaction that
      // would succeed.
      const recusa = this.recusaDaSimulacao(tx);
      if (recusa) throw new ErroRpc(-32002, `Transaction simulation failed: ${JSON.stringify(recusa)}`, { err: recusa, logs: [], accounts: null, unitsConsumed: 0 });
      const simulado = this.svm.simulateTransaction(tx);
      if (simulado instanceof FailedTransactionMetadata) {
        const err = erroNoFormatoDoNo(simulado);
        throw new ErroRpc(-32002, `Transaction simulation failed: ${JSON.stringify(err)}`, {
          err,
          logs: simulado.meta().logs(),
          accounts: null,
          unitsConsumed: Number(simulado.meta().computeUnitsConsumed()),
        });
      }
    }
    const resultado = this.svm.sendTransaction(tx);
    const falhou = resultado instanceof FailedTransactionMetadata;
    const err = falhou ? erroNoFormatoDoNo(resultado) : null;
    // For errors that `semRastro` picks out, the sender still gets the signature, but there is no
    // history, status, new slot or log notification. Polling its status keeps returning null.
    if (falhou && semRastro(err)) return assinatura;
    const meta: TransactionMetadata = falhou ? resultado.meta() : resultado;
    this.guardar(tx, assinatura, err, antes, meta.logs(), Number(meta.computeUnitsConsumed()));
    return assinatura;
  }

  private recusaDaSimulacao(tx: VersionedTransaction): unknown {
    const i = tx.message.staticAccountKeys.findIndex((k) => this.semSimulacao.has(k.toBase58()));
    // The test is `< 0` because index 0, the fee payer, is a valid hit.
    return i < 0 ? null : { InstructionError: [0, 'InvalidAccountData'] };
  }

  /** A transaction the knob fails: recorded on chain with a program error, nothing else changed. */
  private falharNaCadeia(tx: VersionedTransaction): string {
    // The runtime is never called, so the copies before and after are equal, and preflight does
    // not take place either.
    const assinatura = base58.encode(tx.signatures[0]);
    const antes = tx.message.staticAccountKeys.map((k) => this.conta(k));
    this.guardar(tx, assinatura, { InstructionError: [0, { Custom: 1 }] }, antes, ['Program failed: custom program error: 0x1'], 0);
    return assinatura;
  }

  private guardar(tx: VersionedTransaction, assinatura: string, err: unknown, antes: (ContaBruta | null)[], logs: string[], computeUnits: number): void {
    // The transaction takes the current slot and the counter then moves on: the first one recorded
    // is in slot 1 and `getSlot` answers 2 afterwards. The runtime is warped along so that its own
    // clock agrees with the RPC.
    const slot = this.slot++;
    this.svm.warpToSlot(BigInt(this.slot));
    const chaves = tx.message.staticAccountKeys;
    this.historico.set(assinatura, {
      tx,
      slot,
      blockTime: Math.floor(Date.now() / 1000),
      err,
      fee: TAXA_POR_ASSINATURA * tx.message.header.numRequiredSignatures,
      logs,
      computeUnits,
      antes,
      depois: chaves.map((k) => this.conta(k)),
    });
    this.status.set(assinatura, { slot, err });
    this.avisarLogs(assinatura, chaves, err, logs, slot);
  }

  private avisarLogs(assinatura: string, chaves: PublicKey[], err: unknown, logs: string[], slot: number): void {
    const envolvidas = new Set(chaves.map((k) => k.toBase58()));
    // Chosen before the counters drop, so the last muted transaction is still silenced: with a
    // count of 1 the address enters the set, then goes to 0, and the next transaction is heard.
    // The count falls once per transaction, however many subscriptions there are.
    const caladas = new Set([...envolvidas].filter((e) => (this.logsCalados.get(e) ?? 0) > 0));
    for (const e of caladas) this.logsCalados.set(e, this.logsCalados.get(e)! - 1);
    for (const o of this.ouvintes) {
      // Muting affects only subscriptions on that address; those without an address still receive
      // the transaction.
      if (o.endereco && (!envolvidas.has(o.endereco) || caladas.has(o.endereco))) continue;
      o.ws.send(
        JSON.stringify({
          jsonrpc: '2.0',
          method: 'logsNotification',
          params: { subscription: o.id, result: { context: { slot }, value: { signature: assinatura, err, logs } } },
        }),
      );
    }
  }

  // ——— methods ———

  private contexto() {
    return { apiVersion: '2.1.0', slot: this.slot };
  }

  private codificar(endereco: PublicKey, conta: ContaBruta | null, encoding: unknown) {
    if (!conta) return null;
    return encoding === 'jsonParsed' ? contaJsonParsed(endereco, conta, this.ler) : contaBase64(conta);
  }

  /**
   * Each handler takes the positional `params` and returns the bare `result`; the envelope is
   * added by `responderUm`. Handlers are synchronous, so no other request can change the chain
   * halfway through one. Values from the runtime that are bigint are turned into numbers, as JSON
   * cannot carry a bigint.
   */
  private readonly metodos: Record<string, (params: unknown[]) => unknown> = {
    getHealth: () => 'ok',
    getVersion: () => ({ 'solana-core': '2.1.0', 'feature-set': 0 }),
    getSlot: () => this.slot,
    getBlockHeight: () => this.slot,
    // The height counts recorded transactions, not time: at slot 10 the limit is 160. A client
    // waiting for it to pass needs more transactions; `expirarBlockhash` is the direct way to
    // invalidate a blockhash.
    getLatestBlockhash: () => ({ context: this.contexto(), value: { blockhash: this.svm.latestBlockhash(), lastValidBlockHeight: this.slot + 150 } }),
    isBlockhashValid: ([blockhash]) => ({ context: this.contexto(), value: blockhash === this.svm.latestBlockhash() }),
    getMinimumBalanceForRentExemption: ([tamanho]) => Number(this.svm.minimumBalanceForRentExemption(BigInt(Number(tamanho)))),
    getBalance: ([endereco]) => ({ context: this.contexto(), value: Number(this.conta(chave(endereco))?.lamports ?? 0) }),
    getAccountInfo: ([endereco, opcoes]) => {
      const k = chave(endereco);
      return { context: this.contexto(), value: this.codificar(k, this.conta(k), (opcoes as { encoding?: string })?.encoding) };
    },
    getMultipleAccounts: ([enderecos, opcoes]) => {
      const encoding = (opcoes as { encoding?: string })?.encoding;
      return { context: this.contexto(), value: (enderecos as string[]).map((e) => this.codificar(chave(e), this.conta(chave(e)), encoding)) };
    },
    getTokenAccountBalance: ([endereco]) => {
      const k = chave(endereco);
      const conta = this.conta(k);
      const deToken = conta && contaDeToken(k, conta, this.ler);
      if (!deToken) throw new ErroRpc(ERRO_DE_PARAMETRO, 'Invalid param: could not find account');
      return { context: this.contexto(), value: quantiaDeToken(deToken.lida.amount, deToken.decimais) };
    },
    getTokenAccountsByOwner: ([dono, filtro, opcoes]) => {
      const { mint, programId } = (filtro ?? {}) as { mint?: string; programId?: string };
      const encoding = (opcoes as { encoding?: string })?.encoding;
      const donoTexto = chave(dono).toBase58();
      // Scans every known address, as there is no index by owner. Closed accounts stay in the set
      // but drop out here because `conta` returns null for them. Without a filter, accounts of
      // both token programs are listed.
      const value = [...this.conhecidas].flatMap((endereco) => {
        const k = new PublicKey(endereco);
        const conta = this.conta(k);
        const deToken = conta && contaDeToken(k, conta, this.ler);
        if (!deToken || deToken.lida.owner.toBase58() !== donoTexto) return [];
        if (mint && deToken.lida.mint.toBase58() !== mint) return [];
        if (programId && deToken.programa.programa.toBase58() !== programId) return [];
        return [{ pubkey: endereco, account: this.codificar(k, conta, encoding) }];
      });
      return { context: this.contexto(), value };
    },
    getTokenSupply: ([endereco]) => {
      const k = chave(endereco);
      const conta = this.conta(k);
      const programa = conta && [TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID].find((p) => p.equals(conta.owner));
      if (!conta || !programa) throw new ErroRpc(ERRO_DE_PARAMETRO, 'Invalid param: not a Token mint');
      const mint = unpackMint(k, { ...conta, data: Buffer.from(conta.data) }, programa);
      return { context: this.contexto(), value: quantiaDeToken(mint.supply, mint.decimals) };
    },
    sendTransaction: ([dados, opcoes]) => {
      const { encoding, skipPreflight = false } = (opcoes ?? {}) as { encoding?: string; skipPreflight?: boolean };
      const bytes = encoding === 'base64' ? base64.decode(String(dados)) : base58.decode(String(dados));
      const tx = VersionedTransaction.deserialize(bytes);
      const assinatura = base58.encode(tx.signatures[0]);
      // The signature is returned as if the transaction had been accepted, but it is neither
      // executed nor stored.
      if (this.pouso === 'descarta') return assinatura;
      if (this.pouso === 'segura') {
        this.seguras.push({ tx, skipPreflight });
        return assinatura;
      }
      if (this.pouso === 'falha') return this.falharNaCadeia(tx);
      if (this.pouso === 'pousaSemResposta') {
        // Execution comes first, so the transaction is on chain when the connection is cut. If
        // preflight refuses it, that error is thrown here and is answered normally.
        this.executar(tx, skipPreflight);
        throw RESPOSTA_CORTADA;
      }
      return this.executar(tx, skipPreflight);
    },
    simulateTransaction: ([dados, opcoes]) => {
      const { encoding } = (opcoes ?? {}) as { encoding?: string };
      const bytes = encoding === 'base64' ? base64.decode(String(dados)) : base58.decode(String(dados));
      const tx = VersionedTransaction.deserialize(bytes);
      const recusa = this.recusaDaSimulacao(tx);
      // A simulation that fails is a successful call with `err` in its value, unlike
      // `sendTransaction`, where the same refusal is a JSON-RPC error.
      if (recusa) return { context: this.contexto(), value: { err: recusa, logs: [], accounts: null, unitsConsumed: 0 } };
      const simulado = this.svm.simulateTransaction(tx);
      const falhou = simulado instanceof FailedTransactionMetadata;
      const meta = simulado.meta();
      return {
        context: this.contexto(),
        value: { err: falhou ? erroNoFormatoDoNo(simulado) : null, logs: meta.logs(), accounts: null, unitsConsumed: Number(meta.computeUnitsConsumed()) },
      };
    },
    getSignatureStatuses: ([assinaturas]) => ({
      context: this.contexto(),
      value: (assinaturas as string[]).map((a) => {
        const s = this.status.get(a);
        // Held, dropped and expired transactions all look the same here: null.
        if (!s) return null;
        return { slot: s.slot, confirmations: null, err: s.err, status: s.err ? { Err: s.err } : { Ok: null }, confirmationStatus: 'confirmed' };
      }),
    }),
    getTransaction: ([assinatura, opcoes]) => {
      const guardada = this.historico.get(String(assinatura));
      if (!guardada) return null;
      const { encoding, maxSupportedTransactionVersion } = (opcoes ?? {}) as { encoding?: string; maxSupportedTransactionVersion?: number };
      // A version set by `declararVersao` wins over the real one. Legacy becomes null and is not
      // checked. With version 0, a client that sends no maximum is refused and one that sends 0 is
      // served.
      const versao = this.versoes.get(String(assinatura)) ?? (guardada.tx.message.version === 'legacy' ? null : guardada.tx.message.version);
      if (versao !== null && (maxSupportedTransactionVersion === undefined || maxSupportedTransactionVersion < versao)) {
        throw new ErroRpc(
          -32015,
          `Transaction version (${versao}) is not supported by the requesting client. Please try the request again with the following configuration parameter: "maxSupportedTransactionVersion": ${versao}`,
        );
      }
      const parsed = transacaoJsonParsed(guardada, this.ler);
      if (encoding === 'jsonParsed') return parsed;
      return { ...parsed, transaction: [base64.encode(guardada.tx.serialize()), 'base64'] };
    },
    getSignaturesForAddress: ([endereco, opcoes]) => {
      const alvo = chave(endereco).toBase58();
      const { limit = 1000 } = (opcoes ?? {}) as { limit?: number };
      // The limit applies after the filter, so it counts only transactions that name the address.
      return [...this.historico.entries()]
        .reverse()
        .filter(([, g]) => g.tx.message.staticAccountKeys.some((k) => k.toBase58() === alvo))
        .slice(0, limit)
        .map(([signature, g]) => ({ signature, slot: g.slot, err: g.err, memo: null, blockTime: g.blockTime, confirmationStatus: 'confirmed' }));
    },
    requestAirdrop: ([endereco, lamports]) => {
      const k = chave(endereco);
      // Goes to the runtime without passing through `guardar`, so the balance changes but the
      // returned signature has no status or history and the slot does not move.
      const resultado = this.svm.airdrop(k, BigInt(Number(lamports)));
      this.conhecidas.add(k.toBase58());
      return resultado && !(resultado instanceof FailedTransactionMetadata) ? base58.encode(resultado.signature()) : base58.encode(new Uint8Array(64));
    },
  };

  // ——— servers ———

  private async responderUm(pedido: { id?: unknown; method?: unknown; params?: unknown }): Promise<{ http?: number; corpo: unknown; cortar?: true }> {
    const metodo = String(pedido.method);
    const params = Array.isArray(pedido.params) ? pedido.params : [];
    const chamada: Chamada = { metodo, params, em: Date.now(), ms: 0 };
    // Logged before the delay and the failure, so calls still waiting and calls that fail appear
    // too.
    this.chamadas.push(chamada);
    const atraso = this.atrasos.get(metodo);
    if (atraso) await new Promise((r) => setTimeout(r, atraso));
    try {
      const falha = this.falhas.get(metodo);
      if (falha && falha.restantes > 0) {
        falha.restantes--;
        if ('http' in falha.falha) return { http: falha.falha.http, corpo: { error: `HTTP ${falha.falha.http}` } };
        throw new ErroRpc(falha.falha.code, falha.falha.message, falha.falha.data);
      }
      const trabalho = this.metodos[metodo];
      if (!trabalho) throw new ErroRpc(-32601, 'Method not found');
      return { corpo: { jsonrpc: '2.0', id: pedido.id, result: trabalho(params) } };
    } catch (err) {
      // Nothing can be written for this call; `responderHttp` passes the mark on and the socket is
      // destroyed.
      if (err === RESPOSTA_CORTADA) return { corpo: null, cortar: true };
      const erro = err instanceof ErroRpc ? err : new ErroRpc(-32603, err instanceof Error ? err.message : String(err));
      return { corpo: { jsonrpc: '2.0', id: pedido.id, error: { code: erro.code, message: erro.message, ...(erro.data !== undefined ? { data: erro.data } : {}) } } };
    } finally {
      chamada.ms = Date.now() - chamada.em;
    }
  }

  private async responderHttp(req: IncomingMessage, corpo: string): Promise<{ status: number; corpo: unknown; cortar?: true }> {
    let pedido: unknown;
    try {
      pedido = JSON.parse(corpo);
    } catch {
      return { status: 200, corpo: { jsonrpc: '2.0', id: null, error: { code: -32700, message: 'Parse error' } } };
    }
    if (req.method !== 'POST') return { status: 405, corpo: { error: 'POST only' } };
    const lista = Array.isArray(pedido) ? pedido : [pedido];
    const respostas = await Promise.all(lista.map((p) => this.responderUm(p as { id?: unknown })));
    // One cut answer cuts the whole batch, and otherwise one HTTP failure sets the status for all
    // of it. The other calls in the batch have run by then, and their effects remain.
    if (respostas.some((r) => r.cortar)) return { status: 0, corpo: null, cortar: true };
    const http = respostas.find((r) => r.http !== undefined)?.http;
    if (http !== undefined) return { status: http, corpo: { error: `HTTP ${http}` } };
    return { status: 200, corpo: Array.isArray(pedido) ? respostas.map((r) => r.corpo) : respostas[0].corpo };
  }

  private servidorHttp: Server | null = null;
  private servidorWs: Server | null = null;
  private wss: WebSocketServer | null = null;

  /** HTTP on a free port P and WebSocket on P + 1; a port pair that is taken is tried again elsewhere. */
  async ouvir(): Promise<{ rpcUrl: string; wsUrl: string }> {
    // Only the first port is chosen by the system; the second must be the next number up, so the
    // pair can fail. The check gives up when `tentativa` is 21, that is after 22 tries.
    for (let tentativa = 0; ; tentativa++) {
      const http = createServer((req, res) => {
        // A page's engine (Chromium on the in-app build) reaches the chain as a node of another origin does.
        res.setHeader('Access-Control-Allow-Origin', '*');
        // Answered before the body is read, so cross-origin preflights never appear in `chamadas`.
        if (req.method === 'OPTIONS') {
          res.writeHead(204, { 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*' }).end();
          return;
        }
        let corpo = '';
        req.on('data', (c) => (corpo += c));
        req.on('end', async () => {
          const { status, corpo: resposta, cortar } = await this.responderHttp(req, corpo);
          if (cortar) return void req.socket.destroy();
          res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(resposta));
        });
      });
      // Longer than the client's own idle limit, so the client always drops an idle connection first: otherwise a
      // request after a long synchronous fixture can go down a socket the server is closing.
      http.keepAliveTimeout = 60_000;
      await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
      const { port } = http.address() as AddressInfo;
      const ws = createServer();
      const livre = await new Promise<boolean>((r) => {
        ws.once('error', () => r(false));
        ws.listen(port + 1, '127.0.0.1', () => r(true));
      });
      if (!livre) {
        // Frees the first port before the next try; otherwise each failed try would leave a server
        // listening that `parar` does not know about.
        await fechar(http);
        if (tentativa > 20) throw new Error('no free port pair for the Solana test chain');
        continue;
      }
      this.servidorHttp = http;
      this.servidorWs = ws;
      this.wss = new WebSocketServer({ server: ws });
      this.wss.on('connection', (socket) => this.atenderWs(socket));
      return { rpcUrl: `http://127.0.0.1:${port}`, wsUrl: `ws://127.0.0.1:${port + 1}` };
    }
  }

  /**
   * Handles log subscriptions only. Messages are logged but do not pass through `responderUm`, so
   * failures and delays set by the knobs have no effect here.
   */
  private atenderWs(ws: WebSocket): void {
    ws.on('message', (bruto) => {
      let pedido: { id?: unknown; method?: string; params?: unknown[] };
      try {
        pedido = JSON.parse(String(bruto));
      } catch {
        return;
      }
      const params = pedido.params ?? [];
      this.chamadas.push({ metodo: String(pedido.method), params, em: Date.now(), ms: 0 });
      if (pedido.method === 'logsSubscribe') {
        const filtro = params[0] as 'all' | { mentions?: string[] };
        const id = this.proximaInscricao++;
        // Only the first address in `mentions` is used. The listener is in place before the id is
        // sent, so a client that has its id misses nothing recorded afterwards.
        this.ouvintes.add({ ws, id, endereco: filtro === 'all' ? null : (filtro?.mentions?.[0] ?? null) });
        ws.send(JSON.stringify({ jsonrpc: '2.0', id: pedido.id, result: id }));
      } else if (pedido.method === 'logsUnsubscribe') {
        const alvo = Number(params[0]);
        // The socket must match too, so a client can cancel only its own subscriptions.
        const achado = [...this.ouvintes].find((o) => o.ws === ws && o.id === alvo);
        if (achado) this.ouvintes.delete(achado);
        ws.send(JSON.stringify({ jsonrpc: '2.0', id: pedido.id, result: Boolean(achado) }));
      } else {
        ws.send(JSON.stringify({ jsonrpc: '2.0', id: pedido.id, error: { code: -32601, message: 'Method not found' } }));
      }
    });
    ws.on('close', () => {
      // Without this, `avisarLogs` would go on sending to a closed socket.
      for (const o of this.ouvintes) if (o.ws === ws) this.ouvintes.delete(o);
    });
  }

  async parar(): Promise<void> {
    // Clients go first because closing the WebSocket server waits for those still connected. That
    // close does not stop the HTTP server under it, which was passed in from outside, so both
    // servers are closed afterwards. Works too if `ouvir` was never called, as the fields are then
    // null.
    for (const cliente of this.wss?.clients ?? []) cliente.terminate();
    await new Promise<void>((r) => (this.wss ? this.wss.close(() => r()) : r()));
    await Promise.all([this.servidorHttp, this.servidorWs].map((s) => (s ? fechar(s) : undefined)));
  }
}

function fechar(servidor: Server): Promise<void> {
  return new Promise((r) => {
    // `close` calls back only once connections have ended, and a client may keep one alive;
    // dropping them first lets it finish promptly.
    servidor.closeAllConnections();
    servidor.close(() => r());
  });
}
