import { after } from './time';

function semBarraNoFim(base: string): string {
  return base.replace(/\/+$/, '');
}

/** A service base (a setting) joined with a path that starts with "/". */
export function urlDoServico(base: string, caminho: string): string {
  return semBarraNoFim(base) + caminho;
}

/** Runs one request under a time limit on the engine clock; the limit covers reading the body too. */
async function comLimite<T>(limiteMs: number, trabalho: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controle = new AbortController();
  const cancelar = after(limiteMs, () => controle.abort(new Error(`tempo esgotado (${limiteMs} ms)`)));
  try {
    return await trabalho(controle.signal);
  } finally {
    cancelar();
  }
}

/** GET of a JSON body; a non-success status throws. */
export function pedirJson(url: string, limiteMs: number): Promise<unknown> {
  return comLimite(limiteMs, async (signal) => {
    const resposta = await fetch(url, { signal, headers: { Accept: 'application/json' } });
    if (!resposta.ok) throw new Error(`HTTP ${resposta.status}`);
    return (await resposta.json()) as unknown;
  });
}

/** HEAD request: whether the resource answers a success status. */
export function existeRecurso(url: string, limiteMs: number): Promise<boolean> {
  return comLimite(limiteMs, async (signal) => (await fetch(url, { method: 'HEAD', signal })).ok);
}
