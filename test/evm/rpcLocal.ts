import { servidorLocal, type Resposta } from '../../src/engine/testing/servidorLocal';

/** The JSON-RPC methods a local server was asked for, in order (batches flattened). */
export function metodosPedidos(pedidos: { body: string }[]): string[] {
  return pedidos.flatMap(({ body }) => {
    const corpo = JSON.parse(body) as { method: string } | { method: string }[];
    return (Array.isArray(corpo) ? corpo : [corpo]).map((p) => p.method);
  });
}

/** A JSON-RPC endpoint on 127.0.0.1 that forwards to the node and keeps every request it saw. */
export function proxyRpc(destino: string) {
  return servidorLocal(async ({ body }): Promise<Resposta> => {
    const resposta = await fetch(destino, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    return { status: resposta.status, body: await resposta.text() };
  });
}

/** A URL on 127.0.0.1 where nothing listens. */
export async function urlMorta(): Promise<string> {
  const servidor = await servidorLocal(() => 'nunca');
  await servidor.fechar();
  return servidor.url;
}
