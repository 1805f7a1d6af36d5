/*
 * Pins the two pure calculations behind the trader's fee with tables of cases: first what a copy
 * cost and brought in, then which part of the profit is owed. No chain, clock or storage is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { apurarResultadoDaCopia, calcularTaxaDoTrader, recusa, type TradeCheck } from './resultado';

const compra = (token: bigint, base: bigint, ordem: number): TradeCheck => ({ ok: true, tipo: 'compra', token, base, ordem, hash: `c${ordem}` });
const venda = (token: bigint, base: bigint, ordem: number): TradeCheck => ({ ok: true, tipo: 'venda', token, base, ordem, hash: `v${ordem}` });

describe('measuring a copy from its checked transactions', () => {
  // The 90 % limit is checked in integers: 850 * 10 is under 1000 * 9 and is refused, 900 * 10
  // equals it and passes. Selling 1200 after buying 1000 counts 1200 * 1000 / 1200 = 1000 of the
  // proceeds. The detalhe strings list the verdicts in input order.
  it.each<[string, TradeCheck[], Partial<ReturnType<typeof apurarResultadoDaCopia>>]>([
    ['everything sold: cost and proceeds as they stand', [compra(1000n, 500n, 10), venda(1000n, 800n, 12)], { ok: true, custo: 500n, valor: 800n, comprado: 1000n, vendido: 1000n }],
    ['85 % sold is not measured', [compra(1000n, 500n, 10), venda(850n, 800n, 12)], { ok: false, motivo: 'venda_incompleta' }],
    ['exactly 90 % sold is measured', [compra(1000n, 500n, 10), venda(900n, 720n, 12)], { ok: true, valor: 720n }],
    ['120 % sold scales the proceeds down to what the copy bought', [compra(1000n, 500n, 10), venda(1200n, 1200n, 12)], { ok: true, valor: 1000n, vendido: 1200n }],
    ['a sale before the first buy is not counted', [venda(1000n, 9000n, 5), compra(1000n, 500n, 10), venda(1000n, 600n, 12)], { ok: true, valor: 600n, vendido: 1000n }],
    ['two buys and two sales add up', [compra(500n, 250n, 10), compra(500n, 300n, 11), venda(600n, 400n, 12), venda(400n, 300n, 13)], { ok: true, custo: 550n, valor: 700n }],
    ['no buy', [recusa('falhou', 'c1', 10), venda(1000n, 800n, 12)], { ok: false, motivo: 'sem_compra', detalhe: 'falhou,ok' }],
    ['only a sale before the buy', [venda(1000n, 800n, 5), compra(1000n, 500n, 10)], { ok: false, motivo: 'sem_venda', detalhe: 'ok,ok' }],
    ['an unread sale', [compra(1000n, 500n, 10), recusa('nao_achada', 'v1')], { ok: false, motivo: 'sem_venda', detalhe: 'ok,nao_achada' }],
  ])('%s', (_caso, checks, esperado) => {
    // A partial match, so a row names just the fields its case is about.
    expect(apurarResultadoDaCopia(checks)).toMatchObject(esperado);
  });
});

describe("the trader's share of a profit", () => {
  // The percent becomes whole hundredths first: 9.994 rounds to 999, and 1,000,000 * 999 / 10,000
  // is 99,900. For 999 at 10 % the exact 99.9 is cut to 99. NaN fails the "pct > 0" test and so
  // charges nothing.
  it.each<[string, bigint, number, bigint]>([
    ['10 % of 1,000,000', 1_000_000n, 10, 100_000n],
    ['9.99 % of 1,000,000', 1_000_000n, 9.99, 99_900n],
    ['a hundredth of a percent is the finest step', 1_000_000n, 9.994, 99_900n],
    ['above 25 % charges 25 %', 1_000_000n, 30, 250_000n],
    ['integer division rounds down', 999n, 10, 99n],
    ['a loss', -1_000_000n, 10, 0n],
    ['no profit', 0n, 10, 0n],
    ['a fee of 0', 1_000_000n, 0, 0n],
    ['no number', 1_000_000n, Number.NaN, 0n],
  ])('%s', (_caso, lucro, pct, taxa) => {
    expect(calcularTaxaDoTrader(lucro, pct)).toBe(taxa);
  });
});
