import { readLocal } from '../app/localStore';

/** Where the phone keeps its current chain. */
export const CHAIN_KEY = 'm2_chain';

/** The number stored under the key when it is finite and above 0, else the fallback (also when the store refuses). */
export function readStoredChain(key: string, fallback: number): number {
  const text = readLocal(key);
  const n = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}
