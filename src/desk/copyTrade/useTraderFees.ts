import { useCallback, useEffect, useRef, useState } from 'react';
import type { CopyFee } from '../../core';

type Fees = Record<string, CopyFee>;

const NO_FEES: Fees = Object.freeze({}) as Fees;
export const FEE_LOOKUP_DELAY_MS = 500;

/** The lookup of the list as it stands, answered or not. */
interface Lookup {
  ask(): Promise<Fees | null>;
  answered: boolean;
}

export interface TraderFees {
  fees: Fees;
  /**
   * The fees of the wallets as typed: the lookup's answer, asked at once when it still waits; `fresh` when it came
   * only now, so no fee line was shown for it yet. Null fees when the lookup failed.
   */
  settle(): Promise<{ fees: Fees | null; fresh: boolean }>;
}

/**
 * The traders' fees of the listed wallets, asked 500 ms after the open panel's list last changed. A newer list,
 * another chain or closing the panel drops the older lookup's answer; a failed lookup keeps the fees known.
 */
export function useTraderFees(open: boolean, chainId: number, wallets: readonly string[]): TraderFees {
  const [fees, setFees] = useState(NO_FEES);
  const latest = useRef(wallets);
  latest.current = wallets;
  const lookup = useRef<Lookup | null>(null);
  const listKey = wallets.join('|');
  useEffect(() => {
    if (!open || listKey === '') {
      setFees(NO_FEES);
      lookup.current = null;
      return;
    }
    let current = true;
    const list = [...latest.current];
    let asked: Promise<Fees | null> | null = null;
    const entry: Lookup = {
      answered: false,
      ask: () =>
        (asked ??= globalThis
          .sniper!.copytrade.taxas(chainId, list)
          .then(
            (answer) => (answer.ok && answer.data !== null && typeof answer.data === 'object' ? answer.data : null),
            () => null,
          )
          .then((answer) => {
            entry.answered = true;
            if (current && answer) setFees(answer);
            return answer;
          })),
    };
    lookup.current = entry;
    const timer = setTimeout(() => void entry.ask(), FEE_LOOKUP_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [open, chainId, listKey]);

  const settle = useCallback(async () => {
    const entry = lookup.current;
    if (!entry) return { fees: NO_FEES, fresh: false };
    const fresh = !entry.answered;
    return { fees: await entry.ask(), fresh };
  }, []);
  return { fees, settle };
}
