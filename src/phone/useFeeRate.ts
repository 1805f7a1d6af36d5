import { useEffect, useState } from 'react';

/** The platform fee until the engine answers, in 1/100000 units. */
export const DEFAULT_FEE_RATE = 369;

/** The fee rate of the chain's trades: the partner rate on Solana; a failed read keeps the last one. */
export function useFeeRate(chainId: number): number {
  const [rate, setRate] = useState(DEFAULT_FEE_RATE);
  useEffect(() => {
    let live = true;
    globalThis.sniper!.fee.tier().then(
      (answer) => {
        if (live && answer.ok) setRate(chainId === 101 ? answer.data.velbin.solBps : answer.data.bps);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [chainId]);
  return rate;
}
