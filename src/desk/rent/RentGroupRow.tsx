/*
 * Draws a group of rent accounts as one checkbox beside the sum of their lamports. It keeps no
 * selection itself: the tick is derived from the parent's set, and a change hands the whole
 * account list back through the callback.
 */
import type { RentScanItem } from '../../core';
import { formatSol } from './rentTotals';

export interface RentGroupRowProps {
  titulo: string;
  dica: string;
  itens: readonly RentScanItem[];
  marcadas: ReadonlySet<string>;
  alternar: (contas: string[], on: boolean) => void;
}

/** One group of accounts as a single checkable row: ticked when every account of the group is selected. */
export function RentGroupRow({ titulo, dica, itens, marcadas, alternar }: RentGroupRowProps) {
  const contas = itens.map((item) => item.conta);
  // An empty list passes every(), hence the length check. With 1 of 2 accounts selected the box is
  // unticked, and ticking it selects both.
  const all = contas.length > 0 && contas.every((conta) => marcadas.has(conta));
  const lamports = itens.reduce((sum, item) => sum + item.lamports, 0);
  return (
    <label className="rent-group">
      <input type="checkbox" checked={all} onChange={(e) => alternar(contas, e.target.checked)} />
      <span className="rent-group-text">
        <span>{titulo}</span>
        <small>{dica}</small>
      </span>
      <span className="rent-amount">{`+${formatSol(lamports)} SOL`}</span>
    </label>
  );
}
