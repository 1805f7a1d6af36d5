const CAPACIDADE = 2_000;

/** Ids a watcher has handled, oldest first; the oldest leaves when the set is full. */
export type Vistos = Set<string>;

/** True when the id was already there; otherwise it is added. */
export function marcarVisto(vistos: Vistos, id: string): boolean {
  if (vistos.has(id)) return true;
  vistos.add(id);
  if (vistos.size > CAPACIDADE) vistos.delete(vistos.values().next().value as string);
  return false;
}
