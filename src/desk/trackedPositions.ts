import type { EnginePosition } from '../core';

/** Chain id and the token address in small letters: one entry per token however the engine writes it. */
export const positionKey = (chainId: number, token: string): string => `${chainId}:${token.toLowerCase()}`;

export type TrackedPositions = ReadonlyMap<string, EnginePosition>;

/**
 * A live record replaces its entry in place; an inactive one removes it, so a token opened again goes last.
 */
export function trackPosition(tracked: TrackedPositions, position: EnginePosition): TrackedPositions {
  const key = positionKey(position.chainId, position.token);
  const next = new Map(tracked);
  if (position.active) next.set(key, position);
  else next.delete(key);
  return next;
}

/** The card's value line: base-currency positions with 2 decimals, native ones with 4. */
export function positionValueText(position: EnginePosition, nativeSymbol: string): string {
  const digits = position.baseSymbol ? 2 : 4;
  const number = (text: string) => Number(text).toFixed(digits);
  return `${number(position.valueNative)} / ${number(position.costNative)} ${position.baseSymbol ?? nativeSymbol}`;
}

export const pnlText = (pnlPct: number): string => `${pnlPct >= 0 ? '+' : ''}${pnlPct.toFixed(2)}%`;
