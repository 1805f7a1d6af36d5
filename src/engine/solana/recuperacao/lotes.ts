import { RENT_BATCH_UNITS } from '../../../core/rent';

/** Dust needs a burn before its close, so it weighs twice. */
const peso = (item: { tipo: string }) => (item.tipo === 'poeira' ? 2 : 1);

export const pesoDoLote = (itens: readonly { tipo: string }[]) => itens.reduce((soma, item) => soma + peso(item), 0);

/** Cuts the items, in order, into batches of at most `limite` units; an item that would overflow opens the next batch. */
export function dividirEmLotes<T extends { tipo: string }>(itens: readonly T[], limite = RENT_BATCH_UNITS): T[][] {
  const lotes: T[][] = [];
  let atual: T[] = [];
  let unidades = 0;
  for (const item of itens) {
    if (unidades + peso(item) > limite && atual.length > 0) {
      lotes.push(atual);
      atual = [];
      unidades = 0;
    }
    atual.push(item);
    unidades += peso(item);
  }
  if (atual.length > 0) lotes.push(atual);
  return lotes;
}
