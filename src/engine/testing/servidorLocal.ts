/*
 * Runs a real HTTP server for tests on a loopback port. Each request is read whole, added to the
 * list the caller holds, then passed to the caller's function, whose result becomes the reply. The
 * caller closes the server when done.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PedidoRecebido {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * With 'nunca' the request is recorded but left open, which lets a test reach a client's timeout.
 */
export type Resposta = { status: number; body: string; headers?: Record<string, string> } | 'nunca';

/** A stand-in for an outside HTTP service on 127.0.0.1; each request gets the answer the test chose for it. */
export async function servidorLocal(responder: (pedido: PedidoRecebido) => Resposta | Promise<Resposta>) {
  const pedidos: PedidoRecebido[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const pedido = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      pedidos.push(pedido);
      const resposta = await responder(pedido);
      if (resposta === 'nunca') return;
      res.writeHead(resposta.status, { 'Content-Type': 'application/json', ...resposta.headers }).end(resposta.body);
    });
  });
  // Port 0 asks the system for a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    pedidos,
    fechar: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so one left hanging by 'nunca' would keep this
        // promise pending.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
