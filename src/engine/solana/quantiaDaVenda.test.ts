/*
 * Table test of quantiaDaVenda: a balance in raw units and a request by percentage or by units go
 * in, the amount to sell and its capped flag come out.
 */
import { describe, expect, it } from 'vitest';
import { quantiaDaVenda, type PedidoDaQuantia } from './vendaSol';

describe('amount of a Solana sale', () => {
  // Over-asking sets the flag for units but not for a percentage. 33.333 % becomes 3,333
  // hundredths: 1,000,000 × 3,333 / 10,000 = 333,300.
  it.each<[string, bigint, PedidoDaQuantia, bigint, boolean]>([
    ['150 % is the whole balance', 1_000_000n, { percent: 150 }, 1_000_000n, false],
    ['0.001 % is raised to 0.01 %', 1_000_000n, { percent: 0.001 }, 100n, false],
    ['a negative percentage is raised to 0.01 %', 1_000_000n, { percent: -5 }, 100n, false],
    ['33.333 % counts in hundredths of a percent', 1_000_000n, { percent: 33.333 }, 333_300n, false],
    ['a share of a dust balance rounds down to nothing', 99n, { percent: 1 }, 0n, false],
    ['a quantity under the balance', 1_000_000n, { unidades: 250_000n }, 250_000n, false],
    ['a quantity equal to the balance', 1_000_000n, { unidades: 1_000_000n }, 1_000_000n, false],
    ['a quantity over the balance is capped', 1_000_000n, { unidades: 1_000_001n }, 1_000_000n, true],
    ['nothing held', 0n, { unidades: 5n }, 0n, true],
  ])('%s', (_caso, saldo, pedido, quantia, capada) => {
    expect(quantiaDaVenda(saldo, pedido)).toEqual({ quantia, capada });
  });
});
