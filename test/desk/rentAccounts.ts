import type { RentScan, RentScanItem } from '../../src/core';

let next = 0;

/** A scanned account: an empty one holding one account's rent, pre-selected, unless told otherwise. */
export const rentItem = (patch: Partial<RentScanItem> = {}): RentScanItem => ({
  conta: `Conta${++next}`,
  mint: `Mint${next}`,
  programa: 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
  lamports: 2_039_280,
  quantidade: '0',
  decimais: 6,
  ui: 0,
  tipo: 'vazia',
  usd: null,
  marcado: true,
  simbolo: 'TOK',
  logo: null,
  ...patch,
});

export const rentScanOf = (itens: RentScanItem[]): RentScan => ({ carteira: 'Wallet1111', itens, ignoradas: [], taxa: 369 });
