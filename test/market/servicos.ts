import type { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import { servidorLocal, type PedidoRecebido } from '../../src/engine/testing/servidorLocal';

/** How one request on a path is answered. */
export interface Roteiro {
  status?: number;
  /** Sent as JSON; `bruto` is sent as it stands. */
  body?: unknown;
  bruto?: string;
  retryAfter?: string;
  /** Wall-clock wait before the answer. */
  atrasoMs?: number;
  /** The answer waits until the test calls `soltar` for the path. */
  segurar?: boolean;
}

/** A fixed answer, or one chosen per request: `n` counts the earlier requests on the same path. */
export type Script = Roteiro | ((pedido: PedidoRecebido, n: number) => Roteiro);

const CAMINHO_CMC = '/data-api/v3/fear-greed/chart';

const semConsulta = (path: string) => path.split('?')[0];

/** A pattern is a path, or a prefix ending in "*". */
const casa = (padrao: string, caminho: string) => (padrao.endsWith('*') ? caminho.startsWith(padrao.slice(0, -1)) : caminho === padrao);

/**
 * Every outside market service on one server on 127.0.0.1: each path answers what the test scripted (404 when
 * nothing), requests are counted per path, and the fear-and-greed chart refuses requests without its two headers.
 */
export async function servicosDeMercado() {
  const scripts: [string, Script][] = [];
  const vistos = new Map<string, number>();
  const presos: { caminho: string; soltar: () => void }[] = [];

  const roteiroDe = (pedido: PedidoRecebido, caminho: string): Roteiro => {
    const n = vistos.get(caminho) ?? 0;
    vistos.set(caminho, n + 1);
    if (casa(CAMINHO_CMC, caminho) && (pedido.headers['user-agent'] !== 'Mozilla/5.0' || pedido.headers.accept !== 'application/json')) {
      return { status: 403, body: { error: 'sem os cabeçalhos' } };
    }
    const candidatos = scripts.filter(([padrao]) => casa(padrao, caminho)).sort((a, b) => b[0].length - a[0].length);
    const script = candidatos.find(([padrao]) => padrao === caminho)?.[1] ?? candidatos[0]?.[1];
    if (!script) return { status: 404, body: {} };
    return typeof script === 'function' ? script(pedido, n) : script;
  };

  const servidor = await servidorLocal(async (pedido) => {
    const caminho = semConsulta(pedido.path);
    const roteiro = roteiroDe(pedido, caminho);
    if (roteiro.segurar) await new Promise<void>((soltar) => presos.push({ caminho, soltar }));
    if (roteiro.atrasoMs) await new Promise((r) => setTimeout(r, roteiro.atrasoMs));
    return {
      status: roteiro.status ?? 200,
      body: roteiro.bruto ?? JSON.stringify(roteiro.body ?? null),
      // As the public services do, so the engine in a page reads them too.
      headers: { 'Access-Control-Allow-Origin': '*', ...(roteiro.retryAfter === undefined ? {} : { 'Retry-After': roteiro.retryAfter }) },
    };
  });

  const pedidosEm = (padrao: string) => servidor.pedidos.filter((p) => casa(padrao, semConsulta(p.path)));

  return {
    url: servidor.url,
    pedidos: servidor.pedidos,
    /** The latest script for a pattern wins. */
    responder(padrao: string, script: Script) {
      const i = scripts.findIndex(([p]) => p === padrao);
      if (i >= 0) scripts.splice(i, 1);
      scripts.push([padrao, script]);
    },
    pedidosEm,
    contagem: (padrao: string) => pedidosEm(padrao).length,
    /** Answers every held request of the pattern. */
    soltar(padrao: string) {
      for (const preso of presos.filter((p) => casa(padrao, p.caminho))) {
        presos.splice(presos.indexOf(preso), 1);
        preso.soltar();
      }
    },
    presos: (padrao: string) => presos.filter((p) => casa(padrao, p.caminho)).length,
    fechar: servidor.fechar,
  };
}

export type ServicosDeMercado = Awaited<ReturnType<typeof servicosDeMercado>>;

/** Waits on the wall clock; the test's own time-out ends a wait that never comes. */
export async function ate(condicao: () => boolean): Promise<void> {
  while (!condicao()) await new Promise((r) => setTimeout(r, 2));
}

/** Runs a call, moving the engine clock over each wait of exactly `ms` it makes, never over a time limit. */
export async function passandoPausas<T>(relogio: RelogioFalso, chamada: Promise<T>, ms: number): Promise<T> {
  let pronto = false;
  chamada.then(
    () => (pronto = true),
    () => (pronto = true),
  );
  while (!pronto) {
    await new Promise((r) => setTimeout(r, 2));
    if (relogio.pendentes().includes(ms)) await relogio.avancar(ms);
  }
  return chamada;
}
