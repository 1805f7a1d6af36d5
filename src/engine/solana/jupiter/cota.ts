import { ErroDoMotor, errorMessage } from '../../../core/errors';
import { comLimiteDeTempo } from '../../comum/comLimite';
import { now, sleep } from '../../time';

/** Trades may wait for budget; a monitor never waits and only misses a valuation. */
export type Prioridade = 'trade' | 'monitor';

export interface OpcoesDoPedido {
  prioridade?: Prioridade;
  tentativas?: number;
  /** A stopped trade sends no further try. */
  sinal?: AbortSignal;
}

/** A request as one try sends it; the builder makes it anew for every try. */
export interface PedidoJupiter {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  limiteMs: number;
}

export const COTA_POR_JANELA = 50;
export const RESERVADOS_A_TRADES = 20;
export const JANELA_MS = 60_000;
const PASSO_DE_ESPERA_MS = 250;
const ESPERA_MAXIMA_MS = 15_000;
const BLOQUEIO_PADRAO_MS = 2_000;

/** Whatever the aggregator answers, the user is told that nothing went out. */
export class JupiterIndisponivel extends ErroDoMotor {
  constructor(texto: string, opcoes: { cause?: unknown } = {}) {
    super(texto, opcoes);
    this.name = 'JupiterIndisponivel';
  }
}

/** Start times of the last minute's requests and the 429 block, shared by everything Solana the engine does. */
const cota = { inicios: [] as number[], bloqueadoAte: 0 };

/** Whether a request of this priority may start now: 20 of the 50 stay for trades, and none before the block ends. */
export function podeComecar(inicios: readonly number[], bloqueadoAte: number, agora: number, prioridade: Prioridade): boolean {
  if (agora < bloqueadoAte) return false;
  const restam = COTA_POR_JANELA - inicios.filter((t) => agora - t < JANELA_MS).length;
  return prioridade === 'monitor' ? restam > RESERVADOS_A_TRADES : restam >= 1;
}

/** Until when a 429 stops every request: its "retry-after" seconds when positive, else 2 s. */
export function fimDoBloqueio(retryAfter: string | null, agora: number): number {
  const segundos = Number(retryAfter);
  return agora + (retryAfter !== null && Number.isFinite(segundos) && segundos > 0 ? segundos * 1000 : BLOQUEIO_PADRAO_MS);
}

function limparJanela(agora: number): void {
  while (cota.inicios.length > 0 && agora - cota.inicios[0] >= JANELA_MS) cota.inicios.shift();
}

async function admitir(prioridade: Prioridade): Promise<void> {
  const inicio = now();
  limparJanela(now());
  if (prioridade === 'monitor') {
    if (!podeComecar(cota.inicios, cota.bloqueadoAte, now(), 'monitor')) throw new JupiterIndisponivel('cota do monitor esgotada neste minuto');
    return;
  }
  while (!podeComecar(cota.inicios, cota.bloqueadoAte, now(), 'trade') && now() - inicio < ESPERA_MAXIMA_MS) {
    await sleep(PASSO_DE_ESPERA_MS);
    limparJanela(now());
  }
}

/** The body is read inside the time limit, so a stalled body counts as a network failure of this try. */
function enviar(url: string, pedido: PedidoJupiter): Promise<Response> {
  return comLimiteDeTempo(pedido.limiteMs, async (signal) => {
    const r = await fetch(url, { method: pedido.method, headers: pedido.headers, body: pedido.body, signal });
    return new Response(await r.arrayBuffer(), { status: r.status, statusText: r.statusText, headers: r.headers });
  });
}

/**
 * The aggregator under the shared budget, with retries: a network failure, 429, 408 or 5xx is tried again after
 * 0.5, 1, 2 s (trades only); any other answer goes back to the caller as it came.
 */
export async function buscarJupiter(url: string, montar: () => PedidoJupiter, { prioridade = 'trade', tentativas = 4, sinal }: OpcoesDoPedido = {}): Promise<Response> {
  const vezes = Math.max(1, tentativas);
  let falha = 'sem resposta';
  for (let n = 0; n < vezes; n++) {
    await admitir(prioridade);
    if (sinal?.aborted) throw new JupiterIndisponivel('envio cancelado');
    cota.inicios.push(now());
    try {
      const resposta = await enviar(url, montar());
      if (resposta.status === 429) {
        cota.bloqueadoAte = fimDoBloqueio(resposta.headers.get('retry-after'), now());
        falha = 'limite de uso da Jupiter (429)';
      } else if (resposta.status >= 500 || resposta.status === 408) {
        falha = `Jupiter respondeu ${resposta.status}`;
      } else {
        return resposta;
      }
    } catch (err) {
      falha = `rede: ${errorMessage(err)}`;
    }
    if (prioridade === 'monitor') break;
    if (n < vezes - 1) await sleep(500 * 2 ** n);
  }
  throw new JupiterIndisponivel(`Jupiter sobrecarregada ou fora do ar (${falha}) — nada foi enviado. Tente de novo em alguns segundos.`);
}
