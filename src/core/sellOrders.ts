export interface SellOrder { gatilhoPct: number; vendaPct: number; feita?: boolean }

/** One row of the ladder editor, as typed. */
export interface SellOrderDraft { lado: 'sobe' | 'cai'; gatilho: string; venda: string }
