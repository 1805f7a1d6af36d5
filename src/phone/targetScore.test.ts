/*
 * Pins down the target score: its number, its colour and the reasons with their order and weight.
 * A small builder supplies a passing safety result, so each case states only the fields that
 * matter to it. Full results are compared for the best case and the trap, a table covers the step
 * edges by number and colour alone, and the last case checks the reasons.
 */
import { describe, expect, it } from 'vitest';
import type { SafetyResult } from '../core';
import { scoreTarget } from './targetScore';

/**
 * The base result is supported, sellable and free of tax, so it costs no points; `over` comes last
 * in the spread and wins over it.
 */
const checked = (over: Partial<SafetyResult> = {}): SafetyResult => ({ isHoneypot: false, buyTax: 0, sellTax: 0, reason: '', supported: true, ...over });

describe('the target X-ray', () => {
  it('a checked token with no tax and deep liquidity: 100, green, three reasons in order', () => {
    expect(scoreTarget({ seguranca: checked(), liquidezUsd: 200_000 })).toEqual({
      nota: 100,
      cor: 'verde',
      motivos: [
        { key: 'm2_rxVendavel', peso: 'ok' },
        { key: 'm2_rxTaxaBaixa', vars: { t: 0 }, peso: 'ok' },
        { key: 'm2_rxLiquidezBoa', vars: { v: '$200.0K' }, peso: 'ok' },
      ],
    });
  });

  // The tax of 99 and the deep pool are there to show that neither adds a reason once the trap is
  // found.
  it('a honeypot is 0 at once with only the trap reason', () => {
    expect(scoreTarget({ seguranca: checked({ isHoneypot: true, sellTax: 99 }), liquidezUsd: 1e6 })).toEqual({
      nota: 0,
      cor: 'vermelho',
      motivos: [{ key: 'm2_rxArmadilha', peso: 'perigo' }],
    });
  });

  it.each<[string, SafetyResult | null, number | null, number, string]>([
    ['nothing known', null, null, 45, 'amarelo'],
    ['unsupported check, deep pool', checked({ supported: false }), 500_000, 55, 'amarelo'],
    ['tax 26 and 4,000 USD', checked({ sellTax: 26 }), 4_000, 15, 'vermelho'],
    ['unverified, tax 30, 1,000 USD', checked({ supported: false, buyTax: 30 }), 1_000, 0, 'vermelho'],
    ['tax exactly 25', checked({ buyTax: 25 }), 100_000, 75, 'verde'],
    ['tax exactly 10', checked({ buyTax: 10 }), 100_000, 90, 'verde'],
    ['tax exactly 5', checked({ sellTax: 5 }), 100_000, 100, 'verde'],
    ['liquidity exactly 5,000', checked(), 5_000, 80, 'verde'],
    ['liquidity 24,999', checked(), 24_999, 80, 'verde'],
    ['liquidity exactly 25,000', checked(), 25_000, 92, 'verde'],
    ['liquidity exactly 100,000', checked(), 100_000, 100, 'verde'],
    ['a 60 score is amber', checked({ buyTax: 30 }), 200_000, 50, 'amarelo'],
    ['39 is red', checked({ buyTax: 30 }), 20_000, 30, 'vermelho'],
  ])('%s: %s', (_name, seguranca, liquidezUsd, nota, cor) => {
    // Tax steps are strict "above" and liquidity steps strict "below", so an exact edge gets the
    // milder row: tax 25 loses 25 points, not 50, and 5,000 USD loses 20, not 35.
    const score = scoreTarget({ seguranca, liquidezUsd });
    expect([score.nota, score.cor]).toEqual([nota, cor]);
  });

  it('the tax reasons carry the larger tax and their weight', () => {
    // The first reason, from the safety check, is cut off by `slice(1)`; tax 12 is above 10 but
    // not 25, hence "aviso".
    expect(scoreTarget({ seguranca: checked({ buyTax: 12, sellTax: 3 }), liquidezUsd: 2_000 }).motivos.slice(1)).toEqual([
      { key: 'm2_rxTaxa', vars: { t: 12 }, peso: 'aviso' },
      { key: 'm2_rxLiquidez', vars: { v: '$2.0K' }, peso: 'perigo' },
    ]);
  });
});
