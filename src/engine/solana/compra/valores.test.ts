import { describe, expect, it } from 'vitest';
import { faltaDeFundos, valoresEmEstavel, valoresEmSol, valoresPorQuantidade, type Fundos } from './valores';

describe('amounts of a Solana buy at rate 369', () => {
  it.each([
    ['0.5 SOL: the fee comes out of the amount and is sent', valoresEmSol(500_000_000n, 369n), { troca: 498_155_000n, taxa: 1_845_000n, enviar: true }],
    ['0.002 SOL: a fee under 10,000 lamports is neither taken nor sent', valoresEmSol(2_000_000n, 369n), { troca: 2_000_000n, taxa: 7_380n, enviar: false }],
    ['by quantity: the fee comes on top of the quoted input', valoresPorQuantidade(100_000_000n, 369n), { troca: 100_000_000n, taxa: 369_000n, enviar: true }],
    ['a stablecoin amount is swapped whole', valoresEmEstavel(5_000_000n, 92_250n), { troca: 5_000_000n, taxa: 92_250n, enviar: true }],
    ['a stablecoin fee without a SOL price is not sent', valoresEmEstavel(5_000_000n, 0n), { troca: 5_000_000n, taxa: 0n, enviar: false }],
  ])('%s', (_caso, valores, esperado) => {
    expect(valores).toEqual(esperado);
  });
});

describe('funds of a Solana buy', () => {
  const meio = valoresEmSol(500_000_000n, 369n);
  const base: Fundos = { valores: meio, emSol: true, compras: 1, reserva: 0n, reservaTexto: '', lamports: null, estavel: null };
  // Two buys of 0.5 SOL with their fees and the extra SOL: 1.00265 SOL.
  const duasCompras = 2n * 500_000_000n + 2_650_000n;

  it.each<[string, Partial<Fundos>, unknown]>([
    ['a balance that could not be read is not tested', { compras: 3 }, null],
    ['three buys on the funds of two name both amounts', { compras: 3, lamports: duasCompras }, { level: 'error', key: 'cl_solShort', vars: { have: '1.0027', need: '1.5027' } }],
    ['exactly what two buys need is enough for two', { compras: 2, lamports: duasCompras }, null],
    ['a reserve is named when it is set', { compras: 2, lamports: duasCompras, reserva: 1n, reservaTexto: '0.000000001' }, { level: 'error', key: 'cl_solShortReserve', vars: { have: '1.0027', need: '1.0027', res: '0.000000001' } }],
    [
      'a stablecoin balance under the amount',
      { valores: valoresEmEstavel(5_000_000n, 0n), emSol: false, lamports: 10n ** 9n, estavel: { simbolo: 'USDC', decimais: 6, saldo: 4_000_000n } },
      { level: 'error', key: 'cl_solStableShort', vars: { stable: 'USDC', have: '4', need: '5' } },
    ],
    ['a stablecoin buy still needs the extra SOL', { valores: valoresEmEstavel(5_000_000n, 0n), emSol: false, lamports: 2_000_000n, estavel: { simbolo: 'USDC', decimais: 6, saldo: null } }, { level: 'error', key: 'cl_solShort', vars: { have: '0.0020', need: '0.0027' } }],
  ])('%s', (_caso, mudanca, esperado) => {
    expect(faltaDeFundos({ ...base, ...mudanca })).toEqual(esperado);
  });
});
