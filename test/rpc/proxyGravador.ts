import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

interface ChamadaRpc {
  jsonrpc?: string;
  id?: unknown;
  method?: string;
  params?: unknown[];
}

/** One HTTP request that reached the proxy: when, and the JSON-RPC methods it carried (a batch carries several). */
export interface PedidoGravado {
  ms: number;
  metodos: string[];
}

/** A signed transaction as it reached the proxy, with the moment it arrived. */
export interface EnvioGravado {
  ms: number;
  bruto: string;
  derrubado: boolean;
}

/** Decides, per arriving signed transaction, whether the proxy drops it; `indice` counts arrivals since the rule was set. */
export type RegraDeQueda = (bruto: string, indice: number) => boolean;

const REJEITADA = -32003;
const FALHA_INTERNA = -32603;

/**
 * A JSON-RPC proxy in front of the local node on 127.0.0.1: it counts the HTTP requests it serves, stamps every
 * signed transaction with its arrival time and can drop chosen arrivals. A dropped transaction is answered as
 * rejected, the way a node refuses it, and never reaches the chain.
 */
export async function proxyGravador(alvo: string) {
  const pedidos: PedidoGravado[] = [];
  const envios: EnvioGravado[] = [];
  let regra: RegraDeQueda = () => false;
  let chegadasDesdeARegra = 0;
  let segurar: (metodos: string[]) => boolean = () => false;
  let comoPrivada = false;
  let seguros: Array<() => void> = [];
  let retidos: Promise<void> | null = null;
  const falhando = new Set<string>();
  const perdendoResposta = new Set<string>();

  async function repassar(chamadas: ChamadaRpc[]): Promise<unknown[]> {
    if (retidos) await retidos;
    const ms = performance.now();
    const respostas = new Map<number, unknown>();
    const adiante: ChamadaRpc[] = [];
    const posicoes: number[] = [];
    chamadas.forEach((chamada, i) => {
      if (chamada.method && falhando.has(chamada.method)) {
        respostas.set(i, { jsonrpc: '2.0', id: chamada.id, error: { code: FALHA_INTERNA, message: 'internal error' } });
        return;
      }
      if (comoPrivada && chamada.method === 'eth_fillTransaction') {
        respostas.set(i, { jsonrpc: '2.0', id: chamada.id, error: { code: -32601, message: 'method not found' } });
        return;
      }
      if (comoPrivada && chamada.method === 'eth_getTransactionCount' && chamada.params?.[1] === 'pending') {
        chamada = { ...chamada, params: [chamada.params[0], 'latest'] };
      }
      if (chamada.method === 'eth_sendRawTransaction') {
        const bruto = String(chamada.params?.[0] ?? '');
        const derrubado = regra(bruto, chegadasDesdeARegra++);
        envios.push({ ms, bruto, derrubado });
        if (derrubado) {
          respostas.set(i, { jsonrpc: '2.0', id: chamada.id, error: { code: REJEITADA, message: 'transaction dropped' } });
          return;
        }
      }
      adiante.push(chamada);
      posicoes.push(i);
    });
    if (adiante.length > 0) {
      const resposta = await fetch(alvo, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(adiante),
      });
      const corpo = (await resposta.json()) as unknown[];
      corpo.forEach((r, j) => respostas.set(posicoes[j], r));
    }
    return chamadas.map((_, i) => respostas.get(i));
  }

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      try {
        const dados = JSON.parse(body) as ChamadaRpc | ChamadaRpc[];
        const lote = Array.isArray(dados);
        const chamadas = lote ? dados : [dados];
        const metodos = chamadas.map((c) => String(c.method));
        pedidos.push({ ms: performance.now(), metodos });
        if (segurar(metodos)) await new Promise<void>((soltar) => seguros.push(soltar));
        const respostas = await repassar(chamadas);
        if (metodos.some((m) => perdendoResposta.has(m))) {
          res.writeHead(500, { 'Content-Type': 'text/plain' }).end('internal server error');
          return;
        }
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(lote ? respostas : respostas[0]));
      } catch (err) {
        res.writeHead(502, { 'Content-Type': 'text/plain' }).end(String(err));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    pedidos,
    envios,
    /** Applies to the signed transactions that arrive from now on. */
    /** Holds every request that arrives from now on until the answered function is called: the engine sees the chain change at once. */
    reter(): () => void {
      let soltar = () => {};
      retidos = new Promise<void>((ok) => (soltar = ok));
      return () => {
        retidos = null;
        soltar();
      };
    },
    /** The method answers an internal error, as a failing node does, until called again with false. */
    falharMetodo(metodo: string, falhar = true) {
      if (falhar) falhando.add(metodo);
      else falhando.delete(metodo);
    },
    /** Requests with the method reach the node as usual, and the answer is lost: HTTP 500, as a relay that failed after passing them on. */
    perderRespostaDe(metodo: string, perder = true) {
      if (perder) perdendoResposta.add(metodo);
      else perdendoResposta.delete(metodo);
    },
    derrubarQuando(nova: RegraDeQueda) {
      regra = nova;
      chegadasDesdeARegra = 0;
    },
    /**
     * Answers like some private relays do: no node-side filling of a transaction, and the pending nonce read from
     * the latest block, so transactions still in the mempool are not counted.
     */
    responderComoPrivada() {
      comoPrivada = true;
    },
    /** Requests whose methods match wait, unanswered, until `soltar`. */
    segurarQuando(nova: (metodos: string[]) => boolean) {
      segurar = nova;
    },
    /** How many requests are being held now. */
    seguros: () => seguros.length,
    soltar() {
      segurar = () => false;
      const agora = seguros;
      seguros = [];
      agora.forEach((seguir) => seguir());
    },
    /** HTTP requests since `desde` (a moment on the performance clock). */
    pedidosDesde(desde: number): PedidoGravado[] {
      return pedidos.filter((p) => p.ms >= desde);
    },
    zerar() {
      pedidos.length = 0;
      envios.length = 0;
    },
    fechar: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type ProxyGravador = Awaited<ReturnType<typeof proxyGravador>>;
