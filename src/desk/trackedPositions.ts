import type { EnginePosition } from '../core';

/** The card's value line: base-currency positions with 2 decimals, native ones with 4. */
export function positionValueText(position: EnginePosition, nativeSymbol: string): string {
  const digits = position.baseSymbol ? 2 : 4;
  const number = (text: string) => Number(text).toFixed(digits);
  return `${number(position.valueNative)} / ${number(position.costNative)} ${position.baseSymbol ?? nativeSymbol}`;
}

export const pnlText = (pnlPct: number): string => `${pnlPct >= 0 ? '+' : ''}${pnlPct.toFixed(2)}%`;
