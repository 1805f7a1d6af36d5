import { useEffect, useRef, useState } from 'react';
import type { CopyFee } from '../../core';

const NO_FEES: Record<string, CopyFee> = Object.freeze({}) as Record<string, CopyFee>;
export const FEE_LOOKUP_DELAY_MS = 500;

/**
 * The traders' fees of the listed wallets, asked 500 ms after the open panel's list last changed. A newer list,
 * another chain or closing the panel drops the older lookup's answer; a failed lookup keeps the fees known.
 */
export function useTraderFees(open: boolean, chainId: number, wallets: readonly string[]): Record<string, CopyFee> {
  const [fees, setFees] = useState(NO_FEES);
  const latest = useRef(wallets);
  latest.current = wallets;
  const listKey = wallets.join('|');
  useEffect(() => {
    if (!open || listKey === '') {
      setFees(NO_FEES);
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      void globalThis
        .sniper!.copytrade.taxas(chainId, [...latest.current])
        .then((answer) => {
          if (current && answer.ok && answer.data !== null && typeof answer.data === 'object') setFees(answer.data);
        })
        .catch(() => undefined);
    }, FEE_LOOKUP_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [open, chainId, listKey]);
  return fees;
}
