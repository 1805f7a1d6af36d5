/**
 * Work queued under one key runs one piece at a time, in the order it was queued; each piece starts once the one
 * before it settled, whether that one succeeded or failed. Different keys run side by side.
 */
export function filaPorChave(): <T>(chave: string, trabalho: () => Promise<T>) => Promise<T> {
  const ultimas = new Map<string, Promise<unknown>>();
  return <T>(chave: string, trabalho: () => Promise<T>): Promise<T> => {
    const esta = (ultimas.get(chave) ?? Promise.resolve()).then(trabalho);
    const assentada = esta.catch(() => undefined);
    ultimas.set(chave, assentada);
    void assentada.then(() => {
      if (ultimas.get(chave) === assentada) ultimas.delete(chave);
    });
    return esta;
  };
}
