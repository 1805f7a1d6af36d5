import { RENT_CENTS_USD, recoverableLamports, rentFee, type RentScan, type RentScanItem } from '../../core';

export const RENT_BUTTON_MIN_LAMPORTS = 10_000_000;
export const RENT_DUST_ROWS = 60;
export const RENT_RESCAN_MS = 600_000;

const LAMPORTS_PER_SOL = 1_000_000_000;

export interface RentTotals {
  lamports: number;
  aluguel: number;
  taxa: number;
  liquido: number;
}

/** The fee is taken on the rent only, never on the SOL that unwrapping gives back. */
export function rentTotals(itens: readonly RentScanItem[]): RentTotals {
  const lamports = itens.reduce((sum, item) => sum + item.lamports, 0);
  const aluguel = itens.reduce((sum, item) => sum + recoverableLamports(item), 0);
  const taxa = rentFee(aluguel);
  return { lamports, aluguel, taxa, liquido: lamports - taxa };
}

export function preselected(scan: RentScan): RentScanItem[] {
  return scan.itens.filter((item) => item.marcado);
}

export function rentWorthRecovering(scan: RentScan | null): boolean {
  return scan !== null && rentTotals(preselected(scan)).lamports >= RENT_BUTTON_MIN_LAMPORTS;
}

export function formatSol(lamports: number, decimals = 4): string {
  return (lamports / LAMPORTS_PER_SOL).toLocaleString('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
}

export function formatDustUsd(usd: number | null): string {
  if (usd === null) return '—';
  if (usd < 0.01) return '< $0.01';
  return `$${usd.toFixed(2)}`;
}

export interface RentGroups {
  vazias: RentScanItem[];
  wsol: RentScanItem[];
  poeira: RentScanItem[];
}

/** Empty accounts and wrapped SOL keep the scan's order; dust goes by value, unpriced last. */
export function rentGroups(scan: RentScan | null): RentGroups {
  const itens = scan?.itens ?? [];
  const poeira = itens
    .filter((item) => item.tipo === 'poeira')
    .map((item, index) => ({ item, index }))
    .sort((a, b) => (b.item.usd ?? -Infinity) - (a.item.usd ?? -Infinity) || a.index - b.index)
    .map(({ item }) => item);
  return { vazias: itens.filter((item) => item.tipo === 'vazia'), wsol: itens.filter((item) => item.tipo === 'wsol'), poeira };
}

/** Priced dust worth less than a few cents; unpriced dust is never taken on a guess. */
export function centsDust(poeira: readonly RentScanItem[]): string[] {
  return poeira.filter((item) => item.usd !== null && item.usd < RENT_CENTS_USD).map((item) => item.conta);
}

/**
 * The selection after a new scan: a fresh dialog starts from the pre-selected accounts; an open one keeps the
 * user's choice, less the accounts the scan no longer lists.
 */
export function selectionAfterScan(scan: RentScan, kept: ReadonlySet<string> | null): Set<string> {
  if (!kept) return new Set(preselected(scan).map((item) => item.conta));
  const listed = new Set(scan.itens.map((item) => item.conta));
  return new Set([...kept].filter((conta) => listed.has(conta)));
}

export function selectedItems(scan: RentScan | null, marcadas: ReadonlySet<string>): RentScanItem[] {
  return (scan?.itens ?? []).filter((item) => marcadas.has(item.conta));
}

/** The dust accounts of a selection, in a stable order, so a change of them can be told apart. */
export function selectedDustKey(scan: RentScan | null, marcadas: ReadonlySet<string>): string {
  return selectedItems(scan, marcadas)
    .filter((item) => item.tipo === 'poeira')
    .map((item) => item.conta)
    .sort()
    .join(',');
}
