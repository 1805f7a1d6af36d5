import { useEffect, useState } from 'react';
import type { FeeTierInfo } from '../core/feeTierInfo';

/**
 * The engine's fee record, read once when the card mounts: a fresh read of the tiers, else the engine's last
 * known figures. A bridge without the fee operations, or two failed reads, leave it null.
 */
export function usePartnerHoldings(): FeeTierInfo | null {
  const [info, setInfo] = useState<FeeTierInfo | null>(null);
  useEffect(() => {
    const fee = globalThis.sniper?.fee;
    if (!fee) return;
    let live = true;
    void (async () => {
      let answer = await fee.refresh().catch(() => null);
      if (!answer?.ok) answer = await fee.tier().catch(() => null);
      if (live && answer?.ok) setInfo(answer.data);
    })();
    return () => {
      live = false;
    };
  }, []);
  return info;
}
