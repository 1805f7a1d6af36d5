/** At most `n` pieces of work at a time; the others wait in arrival order. */
export function vagas(n: number): <T>(trabalho: () => Promise<T>) => Promise<T> {
  let ocupadas = 0;
  const espera: (() => void)[] = [];
  return async (trabalho) => {
    if (ocupadas >= n) await new Promise<void>((vez) => espera.push(vez));
    else ocupadas++;
    try {
      return await trabalho();
    } finally {
      const proxima = espera.shift();
      if (proxima) proxima();
      else ocupadas--;
    }
  };
}
