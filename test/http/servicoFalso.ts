import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PedidoVisto {
  metodo: string;
  /** Path and query exactly as they arrived, still percent-encoded. */
  caminho: string;
}

export interface Resposta {
  status?: number;
  /** Sent as JSON unless it is already text. */
  corpo?: unknown;
  /** Real milliseconds before answering. */
  atrasoMs?: number;
  /** Never answer: the client's own time limit must end the request. */
  segurar?: boolean;
}

export type Roteiro = (pedido: PedidoVisto) => Resposta | undefined;

/** A stand-in for an outside web service on 127.0.0.1: scripted answers, delays, failures and a request log. */
export interface ServicoFalso {
  base: string;
  pedidos: PedidoVisto[];
  roteiro: Roteiro;
  contar(prefixo: string): number;
  fechar(): Promise<void>;
}

function enviar(res: ServerResponse, metodo: string, resposta: Resposta): void {
  const corpo = resposta.corpo === undefined ? '' : typeof resposta.corpo === 'string' ? resposta.corpo : JSON.stringify(resposta.corpo);
  res.writeHead(resposta.status ?? 200, { 'Content-Type': 'application/json' });
  res.end(metodo === 'HEAD' ? undefined : corpo);
}

export async function iniciarServicoFalso(roteiro: Roteiro = () => undefined): Promise<ServicoFalso> {
  const servico: ServicoFalso = {
    base: '',
    pedidos: [],
    roteiro,
    contar: (prefixo) => servico.pedidos.filter((p) => p.caminho.startsWith(prefixo)).length,
    fechar: async () => {
      servidor.closeAllConnections();
      await new Promise<void>((ok) => servidor.close(() => ok()));
    },
  };
  const servidor = createServer((req: IncomingMessage, res: ServerResponse) => {
    const pedido = { metodo: req.method ?? 'GET', caminho: req.url ?? '/' };
    servico.pedidos.push(pedido);
    const resposta = servico.roteiro(pedido) ?? { status: 404, corpo: { error: 'not found' } };
    if (resposta.segurar) return;
    if (resposta.atrasoMs) setTimeout(() => enviar(res, pedido.metodo, resposta), resposta.atrasoMs);
    else enviar(res, pedido.metodo, resposta);
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', () => ok()));
  servico.base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  return servico;
}
