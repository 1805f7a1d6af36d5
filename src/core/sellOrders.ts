export interface SellOrder { gatilhoPct: number; vendaPct: number; feita?: boolean }
