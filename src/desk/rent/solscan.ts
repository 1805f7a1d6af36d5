import { chainById } from '../../core';

/** The signature is data from the network: it goes into the address encoded, never as path syntax. */
export function solscanTxUrl(signature: string): string {
  return `${chainById(101)!.explorer}/tx/${encodeURIComponent(signature)}`;
}
