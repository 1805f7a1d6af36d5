import { errorMessage } from '../../core/errors';
import { comLimiteDeTempo } from '../comum/comLimite';
import { sleep } from '../time';

export interface LeituraDeTransacao {
  /** The node's parsed transaction; null while the node does not have it. */
  tx: unknown;
  erro?: string;
}

const VERSAO_MAIS_ALTA = 10;
const LIMITE_DA_LEITURA_MS = 15_000;
const ESPERA_ENTRE_PASSADAS_MS = 300;

// Shared by every read: once a node asked for a newer version, later reads ask for it from the start.
let maxTxVersion = 1;

export function versaoMaximaDeLeitura(): number {
  return maxTxVersion;
}

interface RespostaJsonRpc {
  result?: unknown;
  error?: { code?: number; message?: string };
}

/** The version a node says the transaction needs, when it is one the engine may ask for. */
function versaoPedida(erro: NonNullable<RespostaJsonRpc['error']>): number | null {
  if (erro.code !== -32015) return null;
  const achado = /version \((\d+)\)/i.exec(erro.message ?? '');
  const versao = achado ? Number(achado[1]) : Number.NaN;
  return versao > maxTxVersion && versao <= VERSAO_MAIS_ALTA ? versao : null;
}

function pedirTransacao(url: string, assinatura: string): Promise<Response> {
  const corpo = {
    jsonrpc: '2.0',
    id: 1,
    method: 'getTransaction',
    params: [assinatura, { encoding: 'jsonParsed', maxSupportedTransactionVersion: maxTxVersion, commitment: 'confirmed' }],
  };
  return comLimiteDeTempo(LIMITE_DA_LEITURA_MS, async (signal) => {
    const r = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(corpo), signal });
    return new Response(await r.arrayBuffer(), { status: r.status });
  });
}

/** One node's answer for one signature; a node that needs a newer version is asked again with it. */
export async function lerTransacaoNoRpc(url: string, assinatura: string): Promise<LeituraDeTransacao> {
  for (;;) {
    let resposta: Response;
    try {
      resposta = await pedirTransacao(url, assinatura);
    } catch (err) {
      return { tx: null, erro: errorMessage(err) };
    }
    if (!resposta.ok) return { tx: null, erro: `HTTP ${resposta.status}` };
    let corpo: RespostaJsonRpc;
    try {
      corpo = (await resposta.json()) as RespostaJsonRpc;
    } catch (err) {
      return { tx: null, erro: errorMessage(err) };
    }
    if (!corpo.error) return { tx: corpo.result ?? null };
    const versao = versaoPedida(corpo.error);
    if (versao === null) return { tx: null, erro: corpo.error.message || String(corpo.error.code) };
    maxTxVersion = versao;
  }
}

/**
 * Several passes over the URLs. A node that answers "not found" ends the pass: the transaction is most likely
 * not there yet, and the next pass asks the first node again.
 */
export async function buscarTransacaoSol(assinatura: string, urls: readonly string[], passadas = 10): Promise<LeituraDeTransacao> {
  let ultimoErro: string | undefined;
  for (let passada = 0; passada < passadas; passada++) {
    if (passada > 0) await sleep(ESPERA_ENTRE_PASSADAS_MS);
    for (const url of urls) {
      const { tx, erro } = await lerTransacaoNoRpc(url, assinatura);
      if (tx) return { tx };
      if (erro === undefined) break;
      ultimoErro = erro;
    }
  }
  return ultimoErro === undefined ? { tx: null } : { tx: null, erro: ultimoErro };
}
