import { request } from 'node:http';

/**
 * A JSON request made by Node itself, for code that stands outside the app (a backend, a wallet's own client):
 * in a test on a page environment the page's fetch would hold it to the page's cross-origin rules.
 */
export function pedirJson(url: string, corpo?: unknown): Promise<unknown> {
  const texto = corpo === undefined ? undefined : JSON.stringify(corpo);
  return new Promise((resolve, reject) => {
    const pedido = request(
      url,
      { method: texto === undefined ? 'GET' : 'POST', headers: texto === undefined ? {} : { 'content-type': 'application/json' } },
      (resposta) => {
        let recebido = '';
        resposta.setEncoding('utf8');
        resposta.on('data', (parte: string) => (recebido += parte));
        resposta.on('end', () => {
          try {
            resolve(JSON.parse(recebido));
          } catch (err) {
            reject(err);
          }
        });
        resposta.on('error', reject);
      },
    );
    pedido.on('error', reject);
    pedido.end(texto);
  });
}
