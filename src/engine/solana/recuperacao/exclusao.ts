// One rent recovery at a time: a run and an automatic close never work together.
let recuperando = false;

export function recuperacaoEmAndamento(): boolean {
  return recuperando;
}

/** The caller has checked that none is working; the mark is cleared whatever happens. */
export async function comRecuperacao<T>(fazer: () => Promise<T>): Promise<T> {
  recuperando = true;
  try {
    return await fazer();
  } finally {
    recuperando = false;
  }
}
