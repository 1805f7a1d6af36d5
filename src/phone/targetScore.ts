/*
 * Rates a token from 0 to 100 and gives a colour and the reasons behind it. The score starts at
 * 100 and is lowered in a fixed order: safety check, tax, then liquidity, with the reasons added
 * in that same order. Two step tables hold the points taken, and the first matching row decides. A
 * trap skips the later stages.
 */
import type { ResultVars, SafetyResult } from '../core';
import { formatLiquidityUsd } from './formatters';

export type ScoreWeight = 'ok' | 'aviso' | 'perigo';

export interface ScoreReason {
  key: string;
  vars?: ResultVars;
  peso: ScoreWeight;
}

export interface TargetScore {
  nota: number;
  cor: 'verde' | 'amarelo' | 'vermelho';
  motivos: ScoreReason[];
}

/** Tax above the percent: points taken and the reason's weight. */
const TAX_STEPS: readonly (readonly [number, number, ScoreWeight])[] = [
  [25, 50, 'perigo'],
  [10, 25, 'aviso'],
  [5, 10, 'aviso'],
];
/** Liquidity below the dollars: points taken and the reason's weight. */
const LIQUIDITY_STEPS: readonly (readonly [number, number, ScoreWeight])[] = [
  [5_000, 35, 'perigo'],
  [25_000, 20, 'aviso'],
  [100_000, 8, 'aviso'],
];

/**
 * Anything but a finite number counts as 0: a NaN would pass through `Math.max` and fail every
 * step comparison.
 */
const taxOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The target X-ray: 100 less what the safety check and the pool's liquidity take away; a trap is 0 at once. */
export function scoreTarget({ seguranca: s, liquidezUsd: liquidity }: { seguranca: SafetyResult | null; liquidezUsd: number | null }): TargetScore {
  let nota = 100;
  const motivos: ScoreReason[] = [];
  const supported = !!s && s.supported;
  if (!supported) {
    // The cap comes before the deductions, so they still count in full: with nothing known, 55
    // less 10 for missing liquidity gives 45, amber.
    nota = Math.min(nota, 55);
    motivos.push({ key: 'm2_rxNaoVerificado', peso: 'aviso' });
  } else if (s.isHoneypot) {
    return { nota: 0, cor: 'vermelho', motivos: [{ key: 'm2_rxArmadilha', peso: 'perigo' }] };
  } else motivos.push({ key: 'm2_rxVendavel', peso: 'ok' });

  const tax = Math.max(taxOf(s?.buyTax), taxOf(s?.sellTax));
  // `find` stops at the first row, so the rows must run from the highest tax down; tax 26 matches
  // all three and has to meet the 25 row first.
  const taxStep = TAX_STEPS.find(([above]) => tax > above);
  if (taxStep) {
    nota -= taxStep[1];
    motivos.push({ key: 'm2_rxTaxa', vars: { t: tax }, peso: taxStep[2] });
  } else if (supported) motivos.push({ key: 'm2_rxTaxaBaixa', vars: { t: tax }, peso: 'ok' });

  if (liquidity === null || !Number.isFinite(liquidity)) {
    nota -= 10;
    motivos.push({ key: 'm2_rxSemLiquidez', peso: 'aviso' });
  } else {
    const v = formatLiquidityUsd(liquidity);
    // Here the rows must run from the lowest limit up: 4,000 USD is below all three and takes the
    // 35 points of the first.
    const liquidityStep = LIQUIDITY_STEPS.find(([below]) => liquidity < below);
    if (liquidityStep) {
      nota -= liquidityStep[1];
      motivos.push({ key: 'm2_rxLiquidez', vars: { v }, peso: liquidityStep[2] });
    } else motivos.push({ key: 'm2_rxLiquidezBoa', vars: { v }, peso: 'ok' });
  }

  // Deductions can pass zero: an unverified token with tax 30 and 1,000 USD comes to 55 - 50 - 35
  // = -30 and shows as 0.
  nota = Math.min(100, Math.max(0, Math.round(nota)));
  return { nota, cor: nota >= 70 ? 'verde' : nota >= 40 ? 'amarelo' : 'vermelho', motivos };
}
